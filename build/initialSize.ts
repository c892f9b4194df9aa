import type { Plugin } from 'vite';
import { readdirSync, readFileSync } from 'node:fs';
import { join, posix } from 'node:path';
import { gzipSync } from 'node:zlib';

export interface SizeFigures {
  /** Gzipped bytes of the entry, its static imports and the modulepreload links. */
  initialJs: number;
  initialCss: number;
  initialFiles: string[];
  largestLazy: { file: string; bytes: number };
}

const gzipped = (path: string) => gzipSync(readFileSync(path), { level: 9 }).length;

// Static imports only: `import"./x.js"` and `from"./x.js"`, never `import("./x.js")`.
const STATIC_IMPORT = /(?:\bfrom|\bimport)\s*["']([^"']+\.js)["']/g;

/** What the built index.html makes the browser fetch before the first screen, and the rest. */
export function measureSizes(dist: string): SizeFigures {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const attribute = (tag: string, name: string) => new RegExp(`${name}="([^"]+)"`).exec(tag)?.[1];
  const tags = html.match(/<(script|link)\b[^>]*>/g) ?? [];
  const scripts = new Set<string>();
  const styles = new Set<string>();
  for (const tag of tags) {
    if (tag.startsWith('<script') && /type="module"/.test(tag)) {
      const src = attribute(tag, 'src');
      if (src) scripts.add(src);
    } else if (/rel="modulepreload"/.test(tag)) {
      const href = attribute(tag, 'href');
      if (href) scripts.add(href);
    } else if (/rel="stylesheet"/.test(tag)) {
      const href = attribute(tag, 'href');
      if (href) styles.add(href);
    }
  }
  const pending = [...scripts];
  while (pending.length > 0) {
    const file = pending.pop()!;
    const code = readFileSync(join(dist, file), 'utf8');
    for (const [, target] of code.matchAll(STATIC_IMPORT)) {
      const resolved = posix.join(posix.dirname(file), target!);
      if (!scripts.has(resolved)) {
        scripts.add(resolved);
        pending.push(resolved);
      }
    }
  }
  const initial = new Set([...scripts].map((file) => file.replace(/^\//, '')));
  let largestLazy = { file: '', bytes: 0 };
  for (const name of readdirSync(join(dist, 'assets'))) {
    const file = `assets/${name}`;
    if (!name.endsWith('.js') || initial.has(file)) continue;
    const bytes = gzipped(join(dist, file));
    if (bytes > largestLazy.bytes) largestLazy = { file, bytes };
  }
  const sum = (files: Iterable<string>) =>
    [...files].reduce((total, file) => total + gzipped(join(dist, file)), 0);
  return {
    initialJs: sum(scripts),
    initialCss: sum(styles),
    initialFiles: [...initial],
    largestLazy,
  };
}

/** Gzipped bytes of JavaScript the first screen may wait for. */
export const INITIAL_JS_BUDGET = 125_000;

/** Throws when the built folder's initial JavaScript is over the limit, naming what it holds. */
export function checkInitialJs(dist: string, limit = INITIAL_JS_BUDGET): SizeFigures {
  const sizes = measureSizes(dist);
  if (sizes.initialJs > limit)
    throw new Error(
      `initial JavaScript is ${(sizes.initialJs / 1000).toFixed(1)} KB gzipped, over the ` +
        `${(limit / 1000).toFixed(1)} KB budget: ${sizes.initialFiles.join(', ')}`,
    );
  return sizes;
}

/** Fails the build when what the first screen loads is over the budget. */
export function initialJsBudget(limit = INITIAL_JS_BUDGET): Plugin {
  return {
    name: 'dealer-desk-initial-js-budget',
    apply: 'build',
    writeBundle: {
      order: 'post',
      handler(options) {
        if (!options.dir) this.error('the initial JavaScript budget needs an output folder');
        try {
          checkInitialJs(options.dir, limit);
        } catch (error) {
          this.error(error instanceof Error ? error.message : String(error));
        }
      },
    },
  };
}
