/// <reference types="vitest/config" />
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { compileHints } from './build/compileHints.ts';
import { precompress } from './build/compress.ts';
import { serviceSettings } from './build/settings.ts';
import { shellWorker } from './build/shellWorker.ts';

const settings = serviceSettings(process.env);

// The policy is written at build time so that it names the one service origin the app may call.
function contentSecurityPolicy(): Plugin {
  return {
    name: 'dealer-desk-csp',
    transformIndexHtml(html, context) {
      // The development server injects inline scripts of its own; the policy is for builds.
      if (context.server)
        return html.replace(/\s*<meta http-equiv="Content-Security-Policy"[^>]*>/, '');
      return html.replace('%CONTENT_SECURITY_POLICY%', settings.contentSecurityPolicy);
    },
  };
}

const IONIC_REACT = fileURLToPath(
  new URL('./node_modules/@ionic/react/dist/index.js', import.meta.url),
);
const IONICONS = fileURLToPath(new URL('./node_modules/ionicons/icons/index.mjs', import.meta.url));

/**
 * @ionic/react and ionicons/icons are each one module: every wrapper or icon that any screen
 * uses would ride in the start-up chunk beside the module itself. In a build, each plain
 * wrapper and each icon the app imports gets a module of its own instead, so that it travels
 * with the screens that use it.
 */
function splitLibraryModules(): Plugin {
  const ionic = readFileSync(IONIC_REACT, 'utf8');
  const wrappers = new Map<string, string>();
  const imports = new Map<string, string>();
  for (const line of ionic.match(/^import \{[^}]*\} from '@ionic\/core\/components\/[^']+';$/gm) ??
    [])
    for (const [, alias] of line.matchAll(/as (\w+\$\w+)/g)) imports.set(alias!, line);
  for (const [, name, body] of ionic.matchAll(
    /^const (Ion\w+) = \/\*@__PURE__\*\/ createComponent\((\{[\s\S]*?\n\})\);$/gm,
  )) {
    const needed = [...new Set(body!.match(/\w+\$\w+/g) ?? [])].map((alias) => imports.get(alias));
    if (needed.some((line) => line === undefined)) continue;
    wrappers.set(
      name!,
      [
        "import React from 'react';",
        "import { createComponent } from '@stencil/react-output-target/runtime';",
        ...new Set(needed),
        `export const ${name} = /*@__PURE__*/ createComponent(${body});`,
      ].join('\n'),
    );
  }
  // IonIcon is a class around a plain wrapper in @ionic/react, so it is not matched above; the
  // app passes it only `icon` and plain attributes, which the plain wrapper takes as they are.
  // Split too, it takes ionicons' own runtime out of the start-up chunk with it.
  wrappers.set(
    'IonIcon',
    [
      "import React from 'react';",
      "import { createComponent } from '@stencil/react-output-target/runtime';",
      "import { IonIcon as IonIconElement, defineCustomElement } from 'ionicons/components/ion-icon.js';",
      "export const IonIcon = /*@__PURE__*/ createComponent({ tagName: 'ion-icon', elementClass: IonIconElement, react: React, events: {}, defineCustomElement });",
    ].join('\n'),
  );
  const icons = new Map<string, string>();
  for (const [, name, value] of readFileSync(IONICONS, 'utf8').matchAll(
    /^export const (\w+) = (".*");$/gm,
  ))
    icons.set(name!, value!);

  const PREFIX = '\0split:';
  return {
    name: 'dealer-desk-split-library-modules',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (!id.includes('/src/') || id.includes('node_modules')) return undefined;
      const rewritten = code.replace(
        /import \{([^}]*)\} from '(@ionic\/react|ionicons\/icons)';/g,
        (statement, list: string, from: string) => {
          const own = from === '@ionic/react' ? wrappers : icons;
          const kept: string[] = [];
          const split: string[] = [];
          for (const entry of list
            .split(',')
            .map((part) => part.trim())
            .filter(Boolean)) {
            const name = entry.split(/\s+as\s+/)[0]!;
            if (own.has(name)) split.push(`import { ${entry} } from '${PREFIX}${from}/${name}';`);
            else kept.push(entry);
          }
          if (split.length === 0) return statement;
          return [
            ...(kept.length ? [`import { ${kept.join(', ')} } from '${from}';`] : []),
            ...split,
          ].join('\n');
        },
      );
      return rewritten === code ? undefined : { code: rewritten, map: null };
    },
    resolveId(source) {
      return source.startsWith(PREFIX) ? source : undefined;
    },
    load(id) {
      if (!id.startsWith(PREFIX)) return undefined;
      const [from, name] = [
        id.slice(PREFIX.length, id.lastIndexOf('/')),
        id.slice(id.lastIndexOf('/') + 1),
      ];
      return from === '@ionic/react'
        ? wrappers.get(name)
        : `export const ${name} = ${icons.get(name)};`;
    },
  };
}

/**
 * @ionic/react's module lives in the start-up chunk, so whatever in it the bundler cannot prove
 * unused rides along: its tabs, router outlet, back button and nav (none of which the app uses)
 * and the Ionic components they register. Two patterns keep them: top-level calls the library
 * left unannotated (forwardRef, memo and context factories, all free of side effects), and
 * classes extending `React.Component`, whose property read counts as a possible side effect.
 * Marking the calls pure and extending imported bindings instead lets the unused ones go.
 */
function pruneIonicReact(): Plugin {
  const factories =
    /^(const \w+ = )(createForwardRef|createReactComponent|createRoutingComponent|React\.memo|React\.createContext)\(/gm;
  return {
    name: 'dealer-desk-prune-ionic-react',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (id !== IONIC_REACT) return undefined;
      const pruned = code
        .replace(factories, '$1/*@__PURE__*/ $2(')
        .replace(/ extends React\.(Pure)?Component \{/g, (_, pure?: string) =>
          pure ? ' extends ReactPureComponent$ {' : ' extends ReactComponent$ {',
        );
      if (pruned === code) this.warn('@ionic/react no longer has the shapes pruned here');
      return {
        code: `import { Component as ReactComponent$, PureComponent as ReactPureComponent$ } from 'react';\n${pruned}`,
        map: null,
      };
    },
  };
}

export default defineConfig({
  // The compressed copies come last, so that they include the service worker.
  plugins: [
    splitLibraryModules(),
    pruneIonicReact(),
    react(),
    contentSecurityPolicy(),
    compileHints(),
    shellWorker(process.env),
    precompress(),
  ],
  define: {
    __SERVICE_URL__: JSON.stringify(settings.serviceUrl),
    __SERVICE_CREDENTIALS__: JSON.stringify(settings.credentials),
  },
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    sourcemap: false,
    chunkSizeWarningLimit: 800,
    rolldownOptions: {
      treeshake: {
        // @ionic/react imports every Ionic component; each one only registers itself when its
        // wrapper is used, so the unused ones can go.
        moduleSideEffects: (id: string) =>
          !/@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]*\.js$/.test(id),
      },
    },
  },
  resolve: {
    alias: process.env.VITEST
      ? // Ionic's React wrappers only get their events and properties in jsdom through the browser build.
        {
          '@lit/react': fileURLToPath(
            new URL('./node_modules/@lit/react/index.js', import.meta.url),
          ),
        }
      : {},
  },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          environment: 'jsdom',
          include: ['src/**/*.test.{ts,tsx}', 'tests/**/*.test.{ts,tsx}'],
          setupFiles: ['tests/helpers/setup.ts'],
          server: { deps: { inline: ['@stencil/react-output-target', '@ionic/react'] } },
          testTimeout: 15000,
        },
      },
      {
        extends: true,
        test: {
          name: 'service',
          environment: 'node',
          include: [
            'demo-service/**/*.test.ts',
            'build/**/*.test.ts',
            'tools/**/*.test.ts',
            'bench/**/*.test.ts',
          ],
          testTimeout: 15000,
        },
      },
    ],
  },
});
