// Each browser test runs against a demo back end of its own, so that its request log holds only
// what that page sent (the phone and tablet projects run side by side).
import { test } from '@playwright/test';
import { startServer } from '../server/app.ts';
import type { DemoServer } from '../server/app.ts';
import { demoPartners } from '../server/partners.ts';

/** The demo partner as the settings name it. */
export const demo = demoPartners()[0];

/**
 * Starts a fresh demo back end before each test of the file; read it through the getter. It serves
 * the app's build, or with `distDir` "dist-harness" the browser tests' harness.
 */
export function demoServerPerTest(opts: { distDir?: string } = {}): () => DemoServer {
  let server: DemoServer | undefined;
  test.beforeEach(async () => {
    server = await startServer({ port: 0, testMode: true, distDir: opts.distDir ?? 'dist' });
    // The demo data lives in the process, so what an earlier test of this worker changed (a saved
    // profile, an order) would show through: each test starts from the seed.
    server.state.reset();
  });
  test.afterEach(async () => {
    await server?.close();
  });
  return () => {
    if (!server) throw new Error('The demo back end is not running');
    return server;
  };
}
