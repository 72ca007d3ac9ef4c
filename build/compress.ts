// The build's last step: every text file of the build compressed once, with a brotli (.br) and a gzip
// (.gz) copy beside it, which the demo back end sends to a browser that takes them, instead of
// compressing on every request. The app's page is left out: the server reads it as it serves it (its
// policy is computed from it, and a test may rewrite it) and compresses it then.
import { readFile, readdir, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import type { Plugin, ResolvedConfig } from 'vite';
import { COMPRESSIBLE, ENCODINGS, compressedCopies } from '../server/http/compression.ts';

const PAGE = 'index.html';

/** Writes the compressed copies beside every compressible file below `dir` but the app's page. */
export async function compressFiles(dir: string): Promise<void> {
  const page = join(dir, PAGE);
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  const files = entries.filter((e) => e.isFile()).map((e) => join(e.parentPath, e.name)).filter((f) => COMPRESSIBLE.test(f) && f !== page);
  await Promise.all(
    files.map(async (file) => {
      const copies = await compressedCopies(await readFile(file));
      await Promise.all(ENCODINGS.filter(({ name }) => copies.has(name)).map(({ name, ending }) => writeFile(file + ending, copies.get(name)!)));
    }),
  );
}

/** The plugin; its step comes after every other plugin's, as the login page drawn ahead writes files too. */
export function compressBuild(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'zovira-compress',
    apply: (userConfig, env) => env.command === 'build' && !userConfig.build?.ssr,
    configResolved(resolved) {
      config = resolved;
    },
    closeBundle: {
      order: 'post',
      async handler() {
        await compressFiles(resolve(config.root, config.build.outDir));
      },
    },
  };
}
