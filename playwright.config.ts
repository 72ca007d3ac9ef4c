/*
 * Runs the specs under e2e in Chromium at two touch-screen sizes, after starting a loopback server
 * whose port also forms the base URL and the readiness check.
 */
import { defineConfig } from '@playwright/test';
import { findChromium } from './scripts/chromium.ts';

/**
 * Another value is needed when 4319 is taken: reuseExistingServer is false, so a server already
 * answering there stops the run.
 */
const port = Number(process.env.E2E_PORT ?? 4319);

/**
 * Each test runs once per project; the phone's 390x844 CSS pixels at scale 3 give 1170x2532
 * screenshots.
 */
export default defineConfig({
  testDir: 'e2e',
  globalSetup: './e2e/global_setup.ts',
  outputDir: 'test-results/e2e-artifacts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: 4,
  retries: process.env.CI ? 1 : 0,
  reporter: [['list'], ['json', { outputFile: 'test-results/playwright.json' }]],
  use: {
    baseURL: `http://127.0.0.1:${port}/`,
    screenshot: 'on',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: findChromium(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
  projects: [
    {
      name: 'phone',
      use: { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true },
    },
    {
      name: 'tablet',
      use: { viewport: { width: 820, height: 1180 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true },
    },
  ],
  webServer: {
    command: `npx tsx server/main.ts --test-mode --port ${port}`,
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
