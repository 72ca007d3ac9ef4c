// Builds the browser tests' harness (the app plus a test handle) into dist-harness/, beside the
// app's own build in dist/, which stays free of test code.
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import path from 'node:path';

export const HARNESS_DIST = path.resolve('dist-harness');

export default async function globalSetup(): Promise<void> {
  await build({
    configFile: false,
    root: path.resolve('e2e/harness'),
    publicDir: path.resolve('public'),
    plugins: [react()],
    logLevel: 'warn',
    build: { outDir: HARNESS_DIST, emptyOutDir: true, target: 'es2022', sourcemap: false },
  });
}
