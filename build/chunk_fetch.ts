// Puts the app's own loader (src/platform/chunk_fetch.ts) in place of the build's for every dynamic
// import: it fetches the files an import needs before importing them, so that a dropped connection
// never leaves a failed import behind in the browser. The build lists those files for each import:
// the chunk itself, the chunks it imports and their stylesheets (also for a chunk that imports
// nothing more, which the build would leave unlisted).
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

/** The module the build imports its loader from. */
const LOADER_ID = '\0vite/preload-helper.js';

const runtime = fileURLToPath(new URL('../src/platform/chunk_fetch.ts', import.meta.url));

export function fetchCodeBeforeImport(): Plugin {
  let base = '/';
  return {
    name: 'fetch-code-before-import',
    apply: 'build',
    enforce: 'pre',
    config: () => ({
      build: {
        modulePreload: {
          resolveDependencies: (file: string, deps: string[]) => (deps.includes(file) ? deps : [file, ...deps]),
        },
      },
    }),
    configResolved(config) {
      base = config.base;
    },
    resolveId(id) {
      return id === LOADER_ID ? LOADER_ID : null;
    },
    load(id) {
      if (id !== LOADER_ID) return null;
      return [
        `import { fetchThenImport } from ${JSON.stringify(runtime)};`,
        `export const __vitePreload = (load, files, importer) => fetchThenImport(load, files, ${JSON.stringify(base)}, importer);`,
      ].join('\n');
    },
  };
}
