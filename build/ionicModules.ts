import { readFileSync, realpathSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

// Both steps below rewrite a library's code by its shapes. A new version of the library that no
// longer has those shapes fails the build here, rather than quietly putting all of it back into
// the start-up chunk.

export const IONIC_REACT = fileURLToPath(
  new URL('../node_modules/@ionic/react/dist/index.js', import.meta.url),
);

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

const WRAPPER_HEAD = [
  "import React from 'react';",
  "import { createComponent } from '@stencil/react-output-target/runtime';",
];

/** Each plain wrapper of @ionic/react's module as a module of its own, by name. */
export function ionicWrappers(ionic: string): Map<string, string> {
  const imports = new Map<string, string>();
  for (const line of ionic.match(/^import \{[^}]*\} from '@ionic\/core\/components\/[^']+';$/gm) ??
    [])
    for (const [, alias] of line.matchAll(/as (\w+\$\w+)/g)) imports.set(alias!, line);
  if (imports.size === 0)
    throw new Error('@ionic/react no longer imports its components from @ionic/core/components');
  const wrappers = new Map<string, string>();
  for (const [, name, body] of ionic.matchAll(
    /^const (Ion\w+) = \/\*@__PURE__\*\/ createComponent\((\{[\s\S]*?\n\})\);$/gm,
  )) {
    const needed = [...new Set(body!.match(/\w+\$\w+/g) ?? [])];
    const missing = needed.filter((alias) => !imports.has(alias));
    if (missing.length > 0)
      throw new Error(`@ionic/react's ${name} uses ${missing.join(', ')}, imported nowhere`);
    wrappers.set(
      name!,
      [
        ...WRAPPER_HEAD,
        ...new Set(needed.map((alias) => imports.get(alias)!)),
        `export const ${name} = /*@__PURE__*/ createComponent(${body});`,
      ].join('\n'),
    );
  }
  if (wrappers.size === 0)
    throw new Error('@ionic/react no longer defines its wrappers with createComponent({ … })');
  // IonIcon is a class around a plain wrapper in @ionic/react, so it is not matched above; the
  // app passes it only `icon` and plain attributes, which the plain wrapper takes as they are.
  // Split too, it takes ionicons' own runtime out of the start-up chunk with it.
  wrappers.set(
    'IonIcon',
    [
      ...WRAPPER_HEAD,
      "import { IonIcon as IonIconElement, defineCustomElement } from 'ionicons/components/ion-icon.js';",
      "export const IonIcon = /*@__PURE__*/ createComponent({ tagName: 'ion-icon', elementClass: IonIconElement, react: React, events: {}, defineCustomElement });",
    ].join('\n'),
  );
  return wrappers;
}

const PREFIX = '\0split:@ionic/react/';

/** The app's `import { … } from '@ionic/react'`, each plain wrapper from a module of its own. */
export function splitImports(code: string, wrappers: Map<string, string>): string {
  return code.replace(/import \{([^}]*)\} from '@ionic\/react';/g, (statement, list: string) => {
    const kept: string[] = [];
    const split: string[] = [];
    for (const entry of list
      .split(',')
      .map((part) => part.trim())
      .filter(Boolean)) {
      const name = entry.split(/\s+as\s+/)[0]!;
      if (wrappers.has(name)) split.push(`import { ${entry} } from '${PREFIX}${name}';`);
      else kept.push(entry);
    }
    if (split.length === 0) return statement;
    return [
      ...(kept.length ? [`import { ${kept.join(', ')} } from '@ionic/react';`] : []),
      ...split,
    ].join('\n');
  });
}

/**
 * @ionic/react is one module: every wrapper that any screen uses would ride in the start-up
 * chunk beside the module itself. In a build, each plain wrapper the app imports gets a module
 * of its own instead, so that it travels with the screens that use it. (Icons need no such step:
 * ionicons/icons is not in the start-up chunk, and the bundler puts the icons the screens share
 * into a chunk of their own.)
 */
export function splitLibraryModules(): Plugin {
  let wrappers = new Map<string, string>();
  return {
    name: 'dealer-desk-split-library-modules',
    apply: 'build',
    enforce: 'pre',
    buildStart() {
      try {
        wrappers = ionicWrappers(readFileSync(IONIC_REACT, 'utf8'));
      } catch (error) {
        this.error(messageOf(error));
      }
    },
    transform(code, id) {
      if (!id.includes('/src/') || id.includes('node_modules')) return undefined;
      const rewritten = splitImports(code, wrappers);
      return rewritten === code ? undefined : { code: rewritten, map: null };
    },
    resolveId(source) {
      return source.startsWith(PREFIX) ? source : undefined;
    },
    load(id) {
      return id.startsWith(PREFIX) ? wrappers.get(id.slice(PREFIX.length)) : undefined;
    },
  };
}

const FACTORIES =
  /^(const \w+ = )(createForwardRef|createReactComponent|createRoutingComponent|React\.memo|React\.createContext)\(/gm;
const COMPONENT_CLASS = / extends React\.(Pure)?Component \{/g;

/**
 * @ionic/react's module with its unannotated factory calls marked pure and its classes
 * extending imported bindings; throws when either shape is gone.
 */
export function pruneIonicReactCode(code: string): string {
  if (code.match(FACTORIES) === null)
    throw new Error('@ionic/react no longer has top-level factory calls to mark pure');
  if (code.match(COMPONENT_CLASS) === null)
    throw new Error('@ionic/react no longer has classes extending React.Component');
  const pruned = code
    .replace(FACTORIES, '$1/*@__PURE__*/ $2(')
    .replace(COMPONENT_CLASS, (_, pure?: string) =>
      pure ? ' extends ReactPureComponent$ {' : ' extends ReactComponent$ {',
    );
  return `import { Component as ReactComponent$, PureComponent as ReactPureComponent$ } from 'react';\n${pruned}`;
}

/**
 * @ionic/react's module lives in the start-up chunk, so whatever in it the bundler cannot prove
 * unused rides along: its tabs, router outlet, back button and nav (none of which the app uses)
 * and the Ionic components they register. Two patterns keep them: top-level calls the library
 * left unannotated (forwardRef, memo and context factories, all free of side effects), and
 * classes extending `React.Component`, whose property read counts as a possible side effect.
 * Marking the calls pure and extending imported bindings instead lets the unused ones go.
 */
export function pruneIonicReact(): Plugin {
  let pruned = false;
  // The bundler names modules by their real path, through any link to node_modules.
  let module = IONIC_REACT;
  return {
    name: 'dealer-desk-prune-ionic-react',
    apply: 'build',
    enforce: 'pre',
    buildStart() {
      pruned = false;
      module = realpathSync(IONIC_REACT);
    },
    buildEnd(error) {
      if (!error && !pruned) this.error(`@ionic/react was not built from ${module}`);
    },
    transform(code, id) {
      if (id !== module) return undefined;
      pruned = true;
      try {
        return { code: pruneIonicReactCode(code), map: null };
      } catch (error) {
        this.error(messageOf(error));
      }
    },
  };
}
