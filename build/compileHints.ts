import type { Plugin } from 'vite';

// V8 reads this first line as "compile every function of this file as it loads".
const HINT = '//# allFunctionsCalledOnLoad\n';

/**
 * Screens' chunks are loaded ahead, in idle moments, but V8 compiles each function only when it
 * is first called: that is the tap that opens the screen, where it cost about as much as
 * building the screen on a slow phone. With the hint, the compiling is done as the chunk loads.
 * The start-up chunk is left as it is: most of it is not called at start, and compiling it all
 * would delay the first screen.
 */
export function compileHints(): Plugin {
  return {
    name: 'dealer-desk-compile-hints',
    apply: 'build',
    generateBundle: {
      // After the bundler's own additions at the top of a chunk.
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle))
          if (chunk.type === 'chunk' && !chunk.isEntry) chunk.code = HINT + chunk.code;
      },
    },
  };
}
