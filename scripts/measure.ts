// What the measuring scripts share: the demo back end started for them, the login form's
// interactive check, one start-up run in a fresh browser context, and the bare React app that
// the start-up is compared against.
import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import type { Browser, Page, Response } from '@playwright/test';
import { BROWSER_ARGS, PHONE, findChromium } from './chromium.ts';

export const CPU_SLOWDOWN = 4;
export const FORM_TIMEOUT_MS = 15_000;
const SERVER_TIMEOUT_MS = 30_000;

export const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const distDir = join(root, 'dist');

/** A failure that means nothing could be measured: the script says why and exits 1. */
export class Fatal extends Error {}

export interface App {
  url: string;
  close(): Promise<void>;
}

export const kb = (n: number): string => `${(n / 1024).toFixed(1)} KB`;
export const gzipped = (bytes: Uint8Array): number => gzipSync(bytes, { level: 9 }).length;

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Runs a script's main: exit 0 whatever the figures, 1 only when something could not be measured. */
export function runMain(main: () => Promise<unknown>): void {
  main().then(
    () => process.exit(0),
    (e: unknown) => {
      console.error(e instanceof Fatal ? e.message : `The measurement failed: ${e instanceof Error ? e.stack : String(e)}`);
      process.exit(1);
    },
  );
}

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => done(port));
    });
  });
}

async function reachable(url: string): Promise<boolean> {
  try {
    const res = await fetch(url, { signal: AbortSignal.timeout(5000) });
    await res.arrayBuffer();
    return res.ok;
  } catch {
    return false;
  }
}

/** The demo back end in its own process, for when it cannot be loaded into this one. */
async function spawnServer(): Promise<App> {
  const port = await freePort();
  const url = `http://127.0.0.1:${port}/`;
  // Its own process group, so the server behind npx stops with it.
  const child: ChildProcess = spawn('npx', ['tsx', 'server/main.ts', '--test-mode', '--port', String(port)], {
    cwd: root,
    detached: true,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const stop = async (): Promise<void> => {
    if (child.exitCode !== null || child.pid === undefined) return;
    const exited = new Promise((done) => child.once('exit', done));
    process.kill(-child.pid, 'SIGTERM');
    await exited;
  };
  const deadline = Date.now() + SERVER_TIMEOUT_MS;
  while (Date.now() < deadline && child.exitCode === null) {
    if (await reachable(url)) return { url, close: stop };
    await new Promise((done) => setTimeout(done, 250));
  }
  const exited = child.exitCode !== null;
  await stop();
  throw new Fatal(
    exited
      ? `The app cannot be reached: the demo back end stopped (exit code ${child.exitCode}) before answering.`
      : `The app cannot be reached: the demo back end did not answer at ${url} within ${SERVER_TIMEOUT_MS / 1000} s.`,
  );
}

/** The demo back end in test mode serving the build in `dir` (the app's own by default). */
async function startApp(dir = distDir): Promise<App> {
  let app: App;
  try {
    const { startServer } = await import('../server/app.ts');
    app = await startServer({ port: 0, testMode: true, distDir: dir });
  } catch (e) {
    const why = e instanceof Error ? e.message : String(e);
    // Its own process serves only the app's build.
    if (dir !== distDir) throw new Fatal(`The demo back end did not start for ${dir}: ${why}`);
    console.log(`The demo back end did not start in this process (${why}); starting it as its own process.`);
    app = await spawnServer();
  }
  if (!(await reachable(app.url))) {
    await app.close();
    throw new Fatal(`The app cannot be reached at ${app.url}.`);
  }
  return app;
}

/** Fails unless the app has been built: the budgets measure a build, they do not make one. */
export function requireBuild(): void {
  if (!existsSync(join(distDir, 'index.html'))) throw new Fatal('No build in dist/: run `npx vite build` first.');
}

/**
 * The bare React app of the start-up comparison, built by the same Vite with the same plugin and
 * target as the app: one text field and one button, the field controlled by state as the login
 * form's is. Built under node_modules/.cache so that React resolves from the project.
 */
async function buildBareApp(): Promise<string> {
  const dir = join(root, 'node_modules', '.cache', 'bare-react-app');
  mkdirSync(dir, { recursive: true });
  writeFileSync(
    join(dir, 'index.html'),
    '<!doctype html>\n<html lang="en">\n  <head>\n    <meta charset="UTF-8" />\n' +
      '    <meta name="viewport" content="width=device-width, initial-scale=1" />\n    <title>Bare</title>\n  </head>\n' +
      '  <body>\n    <div id="root"></div>\n    <script type="module" src="./main.tsx"></script>\n  </body>\n</html>\n',
  );
  writeFileSync(
    join(dir, 'main.tsx'),
    "import { useState } from 'react';\nimport { createRoot } from 'react-dom/client';\n\n" +
      'function App() {\n  const [value, setValue] = useState(\'\');\n' +
      '  return (\n    <form onSubmit={(e) => e.preventDefault()}>\n' +
      '      <input type="text" aria-label="Partner Id" value={value} onChange={(e) => setValue(e.target.value)} />\n' +
      '      <button type="submit">LOGIN</button>\n    </form>\n  );\n}\n\n' +
      "createRoot(document.getElementById('root')!).render(<App />);\n",
  );
  const { build } = await import('vite');
  const { default: react } = await import('@vitejs/plugin-react');
  const outDir = join(dir, 'dist');
  await build({
    configFile: false,
    root: dir,
    plugins: [react()],
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, target: 'es2022', sourcemap: false },
  });
  if (!existsSync(join(outDir, 'index.html'))) throw new Fatal('The bare React app did not build.');
  return outDir;
}

/**
 * Runs in the page on every animation frame: the partner-id field (the first text input) and the
 * login button are visible, enabled and not covered, and the field takes a typed character. Gives
 * the page's own clock (origin: navigation start) when all hold, else false. Written without
 * named inner functions because the TypeScript loader would wrap them in a helper the page lacks.
 */
function loginFormInteractive(): number | false {
  const input = document.querySelector<HTMLInputElement>('input[type="text" i], input:not([type])');
  const button = [...document.querySelectorAll<HTMLElement>('button, [role="button"], input[type="submit"], input[type="button"]')].find(
    (el) => /login/i.test(el instanceof HTMLInputElement ? el.value : (el.textContent ?? '')),
  );
  if (!input || !button) return false;
  for (const el of [input, button]) {
    const box = el.getBoundingClientRect();
    if (box.width === 0 || box.height === 0 || !el.checkVisibility({ visibilityProperty: true, opacityProperty: true })) return false;
    if (el.matches(':disabled')) return false;
    // Nothing (a progress overlay, a page still sliding in) lies over its middle.
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    if (!hit || !(el === hit || el.contains(hit) || (el.closest('label')?.contains(hit) ?? false))) return false;
  }
  if (input.readOnly) return false;
  input.focus();
  const before = input.value;
  input.setSelectionRange(before.length, before.length);
  // A trusted text insertion, as typing makes; a controlled field that ignores it keeps its old value.
  document.execCommand('insertText', false, '7');
  return input.value === `${before}7` ? performance.now() : false;
}

export interface StartupRun {
  /** Navigation start to the interactive form, or null when it never became so. */
  ms: number | null;
  /** Navigation start to the first contentful paint, or null when none was reported. */
  fcp: number | null;
  /** Gzipped JavaScript loaded up to the interactive form and the page's own scripts having run. */
  jsBytes: number;
  jsFiles: string[];
}

export function isJs(res: Response): boolean {
  const type = res.headers()['content-type'] ?? '';
  return /javascript|ecmascript/i.test(type) || /\.m?js$/i.test(new URL(res.url()).pathname);
}

/** One start-up in a fresh context (empty cache, no stored state), CPU slowed, phone-sized. */
async function measureStartup(browser: Browser, url: string): Promise<StartupRun> {
  const context = await browser.newContext(PHONE);
  try {
    const page: Page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    let counting = true;
    const bodies: Promise<[string, number]>[] = [];
    page.on('response', (res) => {
      if (!counting || !isJs(res) || res.request().isNavigationRequest()) return;
      const file = new URL(res.url()).pathname;
      bodies.push(res.body().then((b) => [file, gzipped(b)] as [string, number], () => [file, 0] as [string, number]));
    });

    try {
      await page.goto(url, { waitUntil: 'commit', timeout: FORM_TIMEOUT_MS });
    } catch (e) {
      throw new Fatal(`The app cannot be reached at ${url}: ${e instanceof Error ? e.message.split('\n')[0] : String(e)}`);
    }
    let ms: number | null = null;
    let fcp: number | null = null;
    try {
      const handle = await page.waitForFunction(loginFormInteractive, undefined, { polling: 'raf', timeout: FORM_TIMEOUT_MS });
      ms = (await handle.jsonValue()) as number;
      // A form drawn ahead in the HTML is usable before the scripts have run: the page's scripts
      // (deferred, so run before DOMContentLoaded) still count as what the login route loads.
      await page.waitForFunction(() => document.readyState !== 'loading', undefined, { timeout: FORM_TIMEOUT_MS });
      const paint = await page.waitForFunction(
        () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? false,
        undefined,
        { timeout: 5000 },
      );
      fcp = (await paint.jsonValue()) as number;
    } catch (e) {
      if (!(e instanceof Error && e.name === 'TimeoutError')) throw e;
    }
    counting = false;
    // What was asked for once the form was usable and the scripts had run (code fetched ahead
    // for later pages, when idle) does not count.
    const cutoff = ms;
    const asked = await page.evaluate((formAt) => {
      const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined;
      const until = Math.max(formAt ?? Infinity, nav?.domContentLoadedEventStart || Infinity);
      return performance.getEntriesByType('resource').filter((e) => e.startTime <= until).map((e) => new URL(e.name).pathname);
    }, cutoff);
    const early = new Set(asked);
    const sizes = (await Promise.all(bodies)).filter(([file]) => early.has(file));
    return { ms, fcp, jsBytes: sizes.reduce((s, [, n]) => s + n, 0), jsFiles: sizes.map(([f]) => f) };
  } finally {
    await context.close();
  }
}

export interface StartupComparison {
  /** The app's start-up times and the bare app's, run by run, side by side. */
  app: number[];
  bare: number[];
  /** Their first contentful paints, run by run (runs that reported one). */
  appFcp: number[];
  bareFcp: number[];
  /** The app's first run, for what the login route loads. */
  first: StartupRun;
  bareFirst: StartupRun;
}

/**
 * The app and the bare app started in turn `runs` times, so both see the same machine load.
 * Stops early when the app's form is never found (`first.ms` null tells it).
 */
export async function compareStartup(
  browser: Browser,
  appUrl: string,
  bareUrl: string,
  runs: number,
  onRun: (i: number, app: StartupRun, bare: StartupRun) => void = () => {},
): Promise<StartupComparison> {
  const app: number[] = [];
  const bare: number[] = [];
  const appFcp: number[] = [];
  const bareFcp: number[] = [];
  let first: StartupRun | undefined;
  let bareFirst: StartupRun | undefined;
  for (let i = 1; i <= runs; i++) {
    const a = await measureStartup(browser, appUrl);
    first ??= a;
    const b = await measureStartup(browser, bareUrl);
    bareFirst ??= b;
    onRun(i, a, b);
    if (a.ms === null) break;
    app.push(a.ms);
    if (a.fcp !== null) appFcp.push(a.fcp);
    if (b.ms !== null) bare.push(b.ms);
    if (b.fcp !== null) bareFcp.push(b.fcp);
  }
  return { app, bare, appFcp, bareFcp, first: first!, bareFirst: bareFirst! };
}

/**
 * Runs `measure` with the app and the bare React app each served by a demo back end of its own, and
 * a headless Chromium; closes all three however it ends.
 */
export async function withAppBesideBare(measure: (browser: Browser, app: App, bare: App) => Promise<void>): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Fatal('No chromium found: put it on PATH or set CHROMIUM_PATH.');
  const bareDir = await buildBareApp();
  const app = await startApp();
  let bare: App | undefined;
  let browser: Browser | undefined;
  try {
    bare = await startApp(bareDir);
    browser = await chromium.launch({ executablePath, args: BROWSER_ARGS, headless: true });
    await measure(browser, app, bare);
  } finally {
    await browser?.close();
    await bare?.close();
    await app.close();
  }
}
