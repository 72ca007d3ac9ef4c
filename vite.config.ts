/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { checkAddressSettings } from './build/address_settings.ts';
import { prerenderLoginPage } from './vite.prerender.ts';
import { compileHints } from './build/compile_hints.ts';
import { fetchCodeBeforeImport } from './build/chunk_fetch.ts';
import { compressBuild } from './build/compress.ts';

// `npm run dev` proxies the server paths to a demo back end started with `npm run serve`.
const backEnd = `http://127.0.0.1:${process.env.PORT ?? '8080'}`;

/**
 * One configuration serves the dev server, the build and the tests. restoreMocks undoes spies
 * between tests, which is why suites that call vi.spyOn have no clean-up of their own. Tests run
 * in the node environment, so no DOM is present by default. Results go to the console and to a
 * JSON file, and a test may take 20 seconds.
 */
export default defineConfig({
  plugins: [checkAddressSettings(), fetchCodeBeforeImport(), react(), prerenderLoginPage(), compileHints(['product_detail']), compressBuild()],
  server: {
    proxy: {
      '/mcorvane': backEnd,
      '/zovira': backEnd,
    },
  },
  build: {
    outDir: 'dist',
    sourcemap: false,
    target: 'es2022',
  },
  test: {
    environment: 'node',
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'tests/**/*.test.{ts,tsx}', 'build/**/*.test.ts'],
    restoreMocks: true,
    testTimeout: 20_000,
    reporters: ['default', ['json', { outputFile: 'test-results/vitest.json' }]],
  },
});
