import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { checkInitialJs, measureSizes } from './initialSize';

// A built folder: the entry imports a chunk statically and a screen lazily; a preload link and
// a style sheet are in the page.
const dist = mkdtempSync(join(tmpdir(), 'initial-size-'));
afterAll(() => rmSync(dist, { recursive: true, force: true }));
mkdirSync(join(dist, 'assets'));
const files: Record<string, string> = {
  'index.html':
    '<script type="module" crossorigin src="/assets/index.js"></script>' +
    '<link rel="modulepreload" crossorigin href="/assets/preloaded.js">' +
    '<link rel="stylesheet" href="/assets/index.css">',
  'assets/index.js': `import{a}from"./shared.js";import"./side.js";const s=()=>import("./screen.js");${'x'.repeat(50)}`,
  'assets/shared.js': 'export const a=1;',
  'assets/side.js': 'import{a}from"./shared.js";',
  'assets/preloaded.js': 'export const p=2;',
  // Lazy, and random enough not to compress: it must not count.
  'assets/screen.js': Array.from({ length: 4000 }, (_, i) => ((i * 7919) % 9973).toString(36)).join(
    '',
  ),
  'assets/index.css': 'body{margin:0}',
};
for (const [file, text] of Object.entries(files)) writeFileSync(join(dist, file), text);

describe('initial JavaScript', () => {
  it('counts the entry, what it imports statically and the preloads, never a lazy chunk', () => {
    const sizes = measureSizes(dist);
    expect(sizes.initialFiles.sort()).toEqual(
      ['assets/index.js', 'assets/preloaded.js', 'assets/shared.js', 'assets/side.js'].sort(),
    );
    expect(sizes.largestLazy.file).toBe('assets/screen.js');
    expect(sizes.initialJs).toBeGreaterThan(0);
    expect(sizes.initialJs).toBeLessThan(sizes.largestLazy.bytes);
  });

  it('fails a build over the budget, naming what the start-up loads', () => {
    const { initialJs } = measureSizes(dist);
    expect(checkInitialJs(dist, initialJs).initialJs).toBe(initialJs);
    expect(() => checkInitialJs(dist, initialJs - 1)).toThrow(
      /initial JavaScript is .* KB gzipped, over the .* KB budget: .*assets\/index\.js/,
    );
  });
});
