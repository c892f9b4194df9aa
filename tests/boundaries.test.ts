/*
 * Checks how modules under src/ may depend on each other. One half lints short probe sources as if
 * they stood at chosen paths and compares the restriction messages with what each place should
 * allow. The other half reads the real source files, turns their static relative imports into a
 * graph keyed by absolute file path, and walks it depth-first for a cycle. Both take the working
 * directory as root, which decides the lint configuration and the sources they see.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

// The suite runs from the repository's root.
const root = process.cwd();
const eslint = new ESLint({ cwd: root });

/** The boundary rules' messages for a probe source, linted as if it stood at `file`. */
async function boundaryMessages(file: string, source: string): Promise<string[]> {
  // The probe need not exist on disk: the path only decides which parts of the lint configuration
  // apply to the text.
  const [result] = await eslint.lintText(source, { filePath: join(root, file) });
  // Other rules may also object to such a stub, so only ids starting with no-restricted- count; a
  // message whose rule id is null is dropped too.
  return (result?.messages ?? [])
    .filter((message) => message.ruleId?.startsWith('no-restricted-'))
    .map((message) => `${message.ruleId}: ${message.message}`);
}

/**
 * The probes' relative imports depend on this depth: '../../../platform' from
 * src/screens/home/probe/ lands on src/platform.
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
      'the service from the device seam',
      'src/platform/web/probe.ts',
      "import { textOf } from '../../service/schema';\nvoid textOf;",
      /src\/core\/ only/,
    ],
  ])('refuses %s, saying where it belongs', async (_, file, source, where) => {
    const messages = await boundaryMessages(file, source);
    // Exactly one message is wanted: none means the use went unnoticed, and two mean it was
    // reported twice.
    expect(messages).toHaveLength(1);
    expect(messages[0]).toMatch(where);
  });

  // Counterparts to the refusals, so that a rule cannot pass by being too broad: fetch is refused
  // in a screen but must go through in src/service/client.ts.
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
    expect(await boundaryMessages(file, source)).toEqual([]);
  });
});

// Static imports only: `import type` is erased and `import()` loads on demand, so neither can
// make modules wait on each other at start-up.
const STATIC_IMPORT =
  /^(?:import(?!\s+type\s)(?:[^;'"]*?\sfrom)?|export(?!\s+type\s)[^;'"]*?\sfrom)\s*'(\.[^']+)'/gm;

function sourcesBelow(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) return sourcesBelow(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

/** The module file an import names; undefined for a style sheet or a picture. */
function resolveImport(from: string, specifier: string): string | undefined {
  const base = resolve(dirname(from), specifier);
  if (/\.(css|svg|png|json)$/.test(base)) return undefined;
  // The first existing candidate wins: './x' tries x.ts, x.tsx, x/index.ts, then x/index.tsx. If
  // none exists the result is undefined, and importGraph drops it.
  return [`${base}.ts`, `${base}.tsx`, join(base, 'index.ts'), join(base, 'index.tsx')].find(
    (path) => existsSync(path),
  );
}

function importGraph(): Map<string, string[]> {
  const graph = new Map<string, string[]>();
  for (const file of sourcesBelow(join(root, 'src'))) {
    const source = readFileSync(file, 'utf8');
    // The captured path must begin with a dot, so package imports never become edges. matchAll
    // works on a copy of the expression, so the shared global pattern carries no position from one
    // file to the next.
    const targets = [...source.matchAll(STATIC_IMPORT)]
      .map((match) => resolveImport(file, match[1]!))
      .filter((target) => target !== undefined);
    graph.set(file, targets);
  }
  return graph;
}

/** The first cycle found, as the files along it; undefined when there is none. */
function findCycle(graph: Map<string, string[]>): string[] | undefined {
  // Files whose imports were followed to the end without meeting a cycle. Skipping them keeps a
  // module with many importers from being walked again.
  const done = new Set<string>();
  const path: string[] = [];
  const visit = (file: string): string[] | undefined => {
    const at = path.indexOf(file);
    // Meeting a file already on the current chain closes a cycle; the slice cuts off the way in.
    // With path [x, a, b] and file a, the result is [a, b, a].
    if (at >= 0) return [...path.slice(at), file];
    if (done.has(file)) return undefined;
    path.push(file);
    for (const target of graph.get(file) ?? []) {
      const cycle = visit(target);
      if (cycle) return cycle;
    }
    // The chain must hold only the files between the start and the current one. Without the pop, a
    // file imported by two others would look like a cycle on its second visit.
    path.pop();
    done.add(file);
    return undefined;
  };
  // One starting file may not reach all the others, so each gets its turn.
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
    // The walk goes a, b, c and meets a again at index 0, so the whole chain is kept. The expected
    // names pass through relative() just as findCycle's own do.
    expect(findCycle(graph)).toEqual(['a', 'b', 'c', 'a'].map((step) => relative(root, step)));
  });

  it('form no cycle in src/', () => {
    expect(findCycle(importGraph())).toBeUndefined();
  });
});
