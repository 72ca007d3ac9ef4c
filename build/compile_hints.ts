// Marks chunks whose functions nearly all run at their first use for compiling as a whole when they
// load, instead of function by function as each first runs:
// - the first page's code (the entry chunk and every chunk it imports statically), which runs at
//   once to take the login page over: compiled as it loads, beside the page's first paint, rather
//   than in the tasks that take the page over while the partner may already be typing;
// - named chunks of a page drawn in full the moment it opens: the product page's code loads while
//   home is idle, and the tap that opens the page then runs compiled code.
import type { Plugin } from 'vite';

const HINT = '//# allFunctionsCalledOnLoad\n';

type Bundle = Parameters<NonNullable<Extract<Plugin['generateBundle'], { handler: unknown }>['handler']>>[1];

/** The entry chunks and the chunks they import statically, by file name. */
function firstPageChunks(bundle: Bundle): Set<string> {
  const files = new Set<string>();
  const add = (file: string) => {
    const chunk = bundle[file];
    if (files.has(file) || chunk?.type !== 'chunk') return;
    files.add(file);
    chunk.imports.forEach(add);
  };
  for (const [file, chunk] of Object.entries(bundle)) if (chunk.type === 'chunk' && chunk.isEntry) add(file);
  return files;
}

export function compileHints(chunkNames: readonly string[]): Plugin {
  return {
    name: 'compile-hints',
    apply: 'build',
    // After the build's own last touches, which put a helper line at the top of a chunk.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const first = firstPageChunks(bundle);
        for (const [file, chunk] of Object.entries(bundle)) {
          if (chunk.type !== 'chunk' || chunk.code.startsWith(HINT)) continue;
          if (first.has(file) || chunkNames.includes(chunk.name)) chunk.code = HINT + chunk.code;
        }
      },
    },
  };
}
