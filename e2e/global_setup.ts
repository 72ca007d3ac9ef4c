// Builds the browser tests' harness (the app plus a test handle, from the app's own page with the
// harness as its script) into dist-harness/, beside the app's own build in dist/, which stays free
// of test code.
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import path from 'node:path';

export default async function globalSetup(): Promise<void> {
  await build({
    configFile: false,
    root: path.resolve('.'),
    plugins: [
      react(),
      {
        name: 'harness-entry',
        transformIndexHtml: {
          order: 'pre',
          handler: (html: string) => html.replace('/src/main.tsx', '/e2e/harness/harness.tsx'),
        },
      },
    ],
    logLevel: 'warn',
    build: { outDir: path.resolve('dist-harness'), emptyOutDir: true, target: 'es2022', sourcemap: false },
  });
}
