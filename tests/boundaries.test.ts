/*
 * Checks what each folder of src/ may use in two ways: it lints small probe sources as if they
 * stood in a given folder, and it reads the real files' imports into a graph. The probes go
 * through boundaryMessages, so the tests can assert both a refusal and its wording. The graph runs
 * from sourcesBelow through importGraph to findCycle, directly for files or by way of folderGraph
 * for folders. MAY_IMPORT serves both halves: it generates the lint pairs and judges the folder
 * graph.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

// The suite runs from the repository's root.
const root = process.cwd();
/**
 * One instance serves every probe; with the root as cwd it finds the repository's own lint
 * configuration.
 */
const eslint = new ESLint({ cwd: root });

/** The boundary rules' messages for a probe source, linted as if it stood at `file`. */
async function boundaryMessages(file: string, source: string): Promise<string[]> {
  // The probe need not exist on disk: the text is linted from memory, and filePath decides which
  // folder's rules apply to it.
  const [result] = await eslint.lintText(source, { filePath: join(root, file) });
  // Findings of other rules are dropped, so an unused name or a style slip in a probe cannot fail
  // a test. ruleId is null on messages that no rule raised, such as a parse error, hence the
  // optional call.
  return (result?.messages ?? [])
    .filter((message) => message.ruleId?.startsWith('no-restricted-'))
    .map((message) => `${message.ruleId}: ${message.message}`);
}

/**
 * Its depth matters: the probe sources below climb three folders ('../../../platform') to reach
 * src/, so moving this path means rewriting those specifiers.
 */
const SCREEN = 'src/screens/home/probe/Probe.tsx';

describe('lint keeps each thing in its place', () => {
  it.each([
    ['fetch', SCREEN, "void fetch('/api/');", /usePost\(\)/],
    ['window.fetch', SCREEN, "void window.fetch('/api/');", /usePost\(\)/],
    ['globalThis.fetch', SCREEN, "void globalThis.fetch('/api/');", /usePost\(\)/],
    ['new XMLHttpRequest()', SCREEN, 'new XMLHttpRequest();', /usePost\(\)/],
    ['navigator.sendBeacon', SCREEN, "navigator.sendBeacon('/api/', '');", /usePost\(\)/],
    ['window.navigator.sendBeacon', SCREEN, "window.navigator.sendBeacon('/a', '');", /usePost/],
    ['localStorage', SCREEN, "localStorage.getItem('cx_name');", /platform\(\)\.storage/],
    ['window.localStorage', SCREEN, "window.localStorage.getItem('x');", /platform\(\)\.storage/],
    ['window.sessionStorage', SCREEN, 'window.sessionStorage.clear();', /platform\(\)\.storage/],
    ['a Capacitor plugin', SCREEN, "import { App } from '@capacitor/app';\nvoid App;", /platform/],
    [
      'a Capacitor plugin loaded on demand',
      SCREEN,
      "export async function go() {\n  await import('@capacitor/app');\n}",
      /src\/platform\//,
    ],
    [
      'the web platform directly',
      SCREEN,
      "import { webStorage } from '../../../platform/web/storage';\nvoid webStorage;",
      /src\/platform \(platform\(\)\)/,
    ],
    [
      'the native platform directly',
      SCREEN,
      "import { createNativePlatform } from '../../../platform/native';\nvoid createNativePlatform;",
      /src\/platform \(platform\(\)\)/,
    ],
    [
      'the native platform on demand',
      SCREEN,
      "void import('../../../platform/native');",
      /src\/platform \(platform\(\)\)/,
    ],
    [
      'the app from the service client',
      'src/service/probe.ts',
      "import { Navigator } from '../app/navigator';\nvoid Navigator;",
      /src\/core\/ only/,
    ],
    [
      'the service from the leaf',
      'src/core/probe.ts',
      "import { BusyIndicator } from '../service/busy';\nvoid BusyIndicator;",
      /is the leaf/,
    ],
    [
      'the app from a shared widget',
      'src/ui/Probe.tsx',
      "import { Navigator } from '../app/navigator';\nvoid Navigator;",
      /properties/,
    ],
    [
      'a screen from the shell',
      'src/app/probe.ts',
      "import Dashboard from '../screens/home/dashboard/DashboardScreen';\nvoid Dashboard;",
      /page table/,
    ],
    [
      'the login from the document maker',
      'src/documents/probe.ts',
      "import { LoginState } from '../session/loginState';\nvoid LoginState;",
      /what its screen drew/,
    ],
    [
      'the service from the device seam',
      'src/platform/web/probe.ts',
      "import { textOf } from '../../service/schema';\nvoid textOf;",
      /src\/core\/ only/,
    ],
  ])('refuses %s, saying where it belongs', async (_, file, source, where) => {
    // Exactly one message is expected, so two overlapping rules that both report the same line
    // fail here as surely as no rule at all.
    const messages = await boundaryMessages(file, source);
    expect(messages).toHaveLength(1);
    expect(messages[0]).toMatch(where);
  });

  it.each([
    [
      'the seam through its index',
      SCREEN,
      "import { platform } from '../../../platform';\nvoid platform;",
    ],
    [
      'the leaf from the service',
      'src/service/probe.ts',
      "import { log } from '../core/log';\nvoid log;",
    ],
    [
      'the browser in the seam',
      'src/platform/web/probe.ts',
      "void fetch('/push/');\nlocalStorage.clear();",
    ],
    ['fetch in the service client', 'src/service/client.ts', "void globalThis.fetch('/api/');"],
    [
      'a screen loaded by the page table',
      'src/app/probe.ts',
      "void import('../screens/home/dashboard/DashboardScreen');",
    ],
  ])('allows %s', async (_, file, source) => {
    // Comparing with an empty list rather than a length prints the unexpected messages when a
    // probe is refused.
    expect(await boundaryMessages(file, source)).toEqual([]);
  });
});

// The folders of src/ from the top down, each with the folders it may import: all below it.
const MAY_IMPORT: Record<string, readonly string[]> = {
  screens: ['app', 'session', 'ui', 'documents', 'service', 'platform', 'core'],
  app: ['session', 'ui', 'documents', 'service', 'platform', 'core'],
  session: ['service', 'platform', 'core'],
  ui: ['documents', 'platform', 'core'],
  documents: ['core'],
  service: ['core'],
  platform: ['core'],
  core: [],
};
const FOLDERS = Object.keys(MAY_IMPORT);

/** A probe file in `folder` importing something of `target`, by a relative path as written. */
function probe(folder: string, target: string): [file: string, source: string] {
  // A screen sits deeper than src/<folder>/, so its probe uses the nested path.
  const file = folder === 'screens' ? SCREEN : `src/${folder}/probe.ts`;
  // Climbs from the probe's folder to src/: the file name and src itself are not climbed.
  // src/app/probe.ts has 3 parts, giving one '../'; SCREEN has 5, giving three.
  const up = '../'.repeat(file.split('/').length - 2);
  // The device seam is imported through its index; any other folder by one of its files.
  const path = target === 'platform' ? `${up}platform` : `${up}${target}/probe`;
  // A type import is used on purpose: the rule has to hold for types as well as for values. The
  // export uses the type, so the import is not an unused one.
  return [file, `import type { Probe } from '${path}';\nexport type Seen = Probe;`];
}

describe('lint holds each folder to the folders below it', () => {
  // Every ordered pair of different folders, 56 for the 8 folders: 22 allowed and 34 refused. A
  // folder added to MAY_IMPORT is covered in both directions without a new case.
  const pairs = FOLDERS.flatMap((folder) =>
    FOLDERS.filter((target) => target !== folder).map((target) => ({
      folder,
      target,
      allowed: MAY_IMPORT[folder]!.includes(target),
    })),
  );

  it.each(pairs.filter((pair) => !pair.allowed))(
    'refuses $folder importing $target, saying what to do instead',
    async ({ folder, target }) => {
      const messages = await boundaryMessages(...probe(folder, target));
      expect(messages).toHaveLength(1);
      // The message has to come from the import rule and explain the refusal in one of these
      // phrasings; rewording the lint messages means changing this pattern too.
      expect(messages[0]).toMatch(/^no-restricted-imports: .* (sits? below|is the leaf|does not)/);
    },
  );

  it.each(pairs.filter((pair) => pair.allowed))(
    'lets $folder import $target',
    async ({ folder, target }) => {
      expect(await boundaryMessages(...probe(folder, target))).toEqual([]);
    },
  );
});

// Static imports only: `import type` is erased and `import()` loads on demand, so neither can
// make modules wait on each other at start-up.
const STATIC_IMPORT =
  /^(?:import(?!\s+type\s)(?:[^;'"]*?\sfrom)?|export(?!\s+type\s)[^;'"]*?\sfrom)\s*'(\.[^']+)'/gm;

function sourcesBelow(folder: string): string[] {
  // Walks the tree depth first and keeps the folder as a prefix, so an absolute start yields
  // absolute paths, the same form resolveImport returns. The graph's keys and targets match
  // because of that.
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) return sourcesBelow(path);
    // Declarations (env.d.ts) are no modules: nothing loads them.
    return /\.tsx?$/.test(name) && !/\.(test|d)\.tsx?$/.test(name) ? [path] : [];
  });
}

/** The module file an import names; undefined for a style sheet or a picture. */
function resolveImport(from: string, specifier: string): string | undefined {
  // Specifiers are relative to the importing file, not to the root.
  const base = resolve(dirname(from), specifier);
  if (/\.(css|svg|png|json)$/.test(base)) return undefined;
  // The first candidate on disk wins, a file before a folder's index: '../platform' becomes
  // src/platform/index.ts when there is no platform.ts or platform.tsx beside it. If none exists
  // the result is undefined.
  return [`${base}.ts`, `${base}.tsx`, join(base, 'index.ts'), join(base, 'index.tsx')].find(
    (path) => existsSync(path),
  );
}

// Every import that names a module, type imports too: for the folders, a type is a dependency.
const ANY_IMPORT = /^(?:import(?:[^;'"]*?\sfrom)?|export[^;'"]*?\sfrom)\s*'(\.[^']+)'/gm;

function importGraph(pattern = STATIC_IMPORT): Map<string, string[]> {
  const graph = new Map<string, string[]>();
  for (const file of sourcesBelow(join(root, 'src'))) {
    const source = readFileSync(file, 'utf8');
    // matchAll works on a copy of the pattern, so the shared global expressions keep no position
    // from one file to the next. Group 1 is a specifier starting with a dot; packages never become
    // edges.
    const targets = [...source.matchAll(pattern)]
      .map((match) => resolveImport(file, match[1]!))
      .filter((target) => target !== undefined);
    // Files without imports are entered too, with an empty list, so that every module is a key and
    // a starting point for findCycle.
    graph.set(file, targets);
  }
  return graph;
}

/** The folder of src/ a file sits in; a file of src/ itself stands for itself (main.tsx). */
function folderOf(file: string): string {
  // src/app/navigator.ts gives 'app', while src/main.tsx has no folder and gives 'main.tsx'.
  return relative(join(root, 'src'), file).split('/')[0]!;
}

/** The files' graph drawn between their folders. */
function folderGraph(files: Map<string, string[]>): Map<string, string[]> {
  const graph = new Map<string, Set<string>>();
  for (const [file, targets] of files) {
    const from = folderOf(file);
    const edges = graph.get(from) ?? new Set<string>();
    // Stored before any edge is known, so a folder that imports nothing still appears, as core
    // does with an empty list.
    graph.set(from, edges);
    // Imports within one folder are left out; as edges they would make the folder a cycle with
    // itself.
    for (const target of targets) if (folderOf(target) !== from) edges.add(folderOf(target));
  }
  // The sets drop repeated edges, and sorting makes the lists independent of the order files are
  // read in.
  return new Map([...graph].map(([folder, edges]) => [folder, [...edges].sort()]));
}

/** The first cycle found, as the files along it; undefined when there is none. */
function findCycle(graph: Map<string, string[]>): string[] | undefined {
  // Files whose imports have been followed to the end without meeting a cycle; path holds just the
  // chain being followed now.
  const done = new Set<string>();
  const path: string[] = [];
  const visit = (file: string): string[] | undefined => {
    // Meeting a file that is still on the chain closes a cycle. The slice cuts off the way in:
    // with x → a → b → a the path is [x, a, b], at is 1, and the result is [a, b, a].
    const at = path.indexOf(file);
    if (at >= 0) return [...path.slice(at), file];
    if (done.has(file)) return undefined;
    path.push(file);
    for (const target of graph.get(file) ?? []) {
      const cycle = visit(target);
      if (cycle) return cycle;
    }
    // Leaving the chain and being marked done belong together. A file reached by two separate
    // routes is then skipped the second time instead of being taken for a cycle.
    path.pop();
    done.add(file);
    return undefined;
  };
  // Starting from every key reaches parts of the graph that the first file does not lead to.
  for (const file of graph.keys()) {
    const cycle = visit(file);
    if (cycle) return cycle.map((step) => relative(root, step));
  }
  return undefined;
}

describe('static imports', () => {
  it('are read from the source as the bundler sees them', () => {
    const graph = importGraph();
    const of = (file: string) => (graph.get(join(root, file)) ?? []).map((t) => relative(root, t));
    expect(of('src/app/navigator.ts')).toEqual(
      expect.arrayContaining(['src/core/log.ts', 'src/app/selection.ts', 'src/core/store.ts']),
    );
    // Type-only and on-demand imports are no edges.
    expect(of('src/app/navigator.ts')).not.toContain('src/app/pages.ts');
    expect(of('src/app/pages.ts')).toEqual([]);
  });

  it('finds a cycle where there is one', () => {
    const graph = new Map([
      ['a', ['b']],
      ['b', ['c']],
      ['c', ['a']],
    ]);
    // findCycle returns paths relative to the root, so the expected names go through the same
    // call.
    expect(findCycle(graph)).toEqual(['a', 'b', 'c', 'a'].map((step) => relative(root, step)));
  });

  it('form no cycle in src/', () => {
    expect(findCycle(importGraph())).toBeUndefined();
  });
});

describe('folders', () => {
  const inSrc = (file: string) => join(root, 'src', file);

  it('meet in a cycle that no file forms alone', () => {
    // ui/a → app/b → ui/c: no file comes back to itself, but ui and app import each other.
    const files = new Map([
      [inSrc('ui/a.ts'), [inSrc('app/b.ts')]],
      [inSrc('app/b.ts'), [inSrc('ui/c.ts')]],
      [inSrc('ui/c.ts'), []],
    ]);
    expect(findCycle(files)).toBeUndefined();
    // Both files in ui fold into one node: a gives ui → app, b gives app → ui, and c adds nothing.
    expect(findCycle(folderGraph(files))).toEqual(
      ['ui', 'app', 'ui'].map((f) => relative(root, f)),
    );
  });

  it('of src/ import one way, each only the folders below it', () => {
    // On-demand imports match neither pattern, so the page table's loading of screens draws no
    // arrow from app to screens.
    const graph = folderGraph(importGraph(ANY_IMPORT));
    expect(findCycle(graph)).toBeUndefined();
    // main.tsx is no key of MAY_IMPORT and is passed over here; its imports are held by the exact
    // comparison below. That comparison is also stricter: documents may import core, yet a first
    // such import fails until the drawing is updated.
    const upward = [...graph].flatMap(([folder, targets]) =>
      folder in MAY_IMPORT
        ? targets
            .filter((target) => !MAY_IMPORT[folder]!.includes(target))
            .map((t) => `${folder} → ${t}`)
        : [],
    );
    expect(upward).toEqual([]);
    // The drawing the README shows, arrow for arrow.
    expect(Object.fromEntries(graph)).toEqual({
      'main.tsx': ['app', 'screens'],
      screens: ['app', 'core', 'documents', 'platform', 'service', 'session', 'ui'],
      app: ['core', 'platform', 'service', 'session', 'ui'],
      session: ['core', 'platform', 'service'],
      ui: ['core', 'documents', 'platform'],
      documents: [],
      service: ['core'],
      platform: ['core'],
      core: [],
    });
  });
});
