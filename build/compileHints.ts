import type { Plugin } from 'vite';

// V8 reads this first line as "compile every function of this file as it loads".
const HINT = '//# allFunctionsCalledOnLoad\n';

/** A source map's text for its file with one more line at the top. */
export function shiftedMap(text: string): string {
  const map = JSON.parse(text) as { mappings?: unknown };
  if (typeof map.mappings !== 'string') throw new Error('a source map without mappings');
  return JSON.stringify({ ...map, mappings: `;${map.mappings}` });
}

/**
 * Screens' chunks are loaded ahead, in idle moments, but V8 compiles each function only when it
 * is first called: that is the tap that opens the screen, where it cost about as much as
 * building the screen on a slow phone. With the hint, the compiling is done as the chunk loads.
 * The start-up chunk carries it too: the browser compiles a script as it streams in, away from
 * the page's own thread, so the functions that start-up calls are then ready instead of being
 * compiled one by one on that thread as they run.
 */
export function compileHints(): Plugin {
  return {
    name: 'dealer-desk-compile-hints',
    apply: 'build',
    generateBundle: {
      // After the bundler's own additions at the top of a chunk.
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk') continue;
          chunk.code = HINT + chunk.code;
          // The hint is a line of its own: the chunk's source map must start a line later.
          const map = bundle[`${chunk.fileName}.map`];
          if (map?.type === 'asset' && typeof map.source === 'string')
            map.source = shiftedMap(map.source);
        }
      },
    },
  };
}
