// Marks chunks whose functions nearly all run at their first use (a page drawn in full the moment it
// opens) for compiling as a whole when they load: the product page's code loads while home is idle,
// and the tap that opens the page then runs compiled code instead of compiling it function by function.
import type { Plugin } from 'vite';

const HINT = '//# allFunctionsCalledOnLoad\n';

export function compileHints(chunkNames: readonly string[]): Plugin {
  return {
    name: 'compile-hints',
    apply: 'build',
    // After the build's own last touches, which put a helper line at the top of a chunk.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === 'chunk' && chunkNames.includes(chunk.name) && !chunk.code.startsWith(HINT)) chunk.code = HINT + chunk.code;
        }
      },
    },
  };
}
