// What the measuring scripts share: the demo back end started for them, one start-up run in a
// fresh browser context (a touch on the Partner Id field and the key "A" sent through the
// browser's own input the moment the field shows, and the frames that show each), and the bare
// React app that the start-up is compared against.
import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import type { Browser, CDPSession, Page, Response } from '@playwright/test';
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
  const child: ChildProcess = spawn('npx', ['tsx', 'server/main.ts', '--test-mode', '--uncompressed', '--port', String(port)], {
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
    app = await startServer({ port: 0, testMode: true, distDir: dir, compress: false });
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

/** The binding through which the page tells the measuring script what its frames showed. */
const BINDING = 'startupSeen';

/** What a frame showed, as the page tells it: the field (and where to touch it), or the typed key. */
type Seen = { kind: 'field'; at: number; x: number; y: number } | { kind: 'typed'; at: number };

/**
 * Runs in the page from its very start (an init script), in every animation frame until done: the
 * first frame that shows the Partner Id field (the first text input, laid out, visible and not
 * covered at its middle), then the first that shows an "A" in it. Each is timed by the page's own
 * clock (origin: navigation start) read in that frame's animation callbacks, so just before the
 * frame is painted, and told at once through the binding. Its functions are set on an object,
 * not named, because the TypeScript loader would wrap named ones in a helper the page lacks.
 */
function watchField(binding: string): void {
  const loop: { field: boolean; frame?: () => void; tell?: (seen: Seen) => void } = { field: false };
  loop.tell = (seen) => (window as unknown as Record<string, (payload: string) => void>)[binding](JSON.stringify(seen));
  loop.frame = () => {
    const input = document.querySelector<HTMLInputElement>('input[type="text" i], input:not([type])');
    if (input && !loop.field) {
      const box = input.getBoundingClientRect();
      const [x, y] = [box.left + box.width / 2, box.top + box.height / 2];
      const hit = box.width > 0 && box.height > 0 && input.checkVisibility({ visibilityProperty: true, opacityProperty: true })
        ? document.elementFromPoint(x, y)
        : null;
      if (hit && (hit === input || input.contains(hit) || (input.closest('label')?.contains(hit) ?? false))) {
        loop.field = true;
        loop.tell!({ kind: 'field', at: performance.now(), x, y });
      }
    }
    if (loop.field && input?.value.includes('A')) {
      loop.tell!({ kind: 'typed', at: performance.now() });
      return;
    }
    requestAnimationFrame(loop.frame!);
  };
  requestAnimationFrame(loop.frame);
}

/** The key "A" as a keyboard sends it: its key down, the character it makes, its key up. */
const KEY_A = { key: 'A', code: 'KeyA', windowsVirtualKeyCode: 65, nativeVirtualKeyCode: 65, modifiers: 8 };

/** A finger on the field at `at`, then the key "A", through the browser's own input. */
async function touchAndType(cdp: CDPSession, at: { x: number; y: number }): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.send('Input.dispatchKeyEvent', { type: 'rawKeyDown', ...KEY_A });
  await cdp.send('Input.dispatchKeyEvent', { type: 'char', ...KEY_A, text: 'A', unmodifiedText: 'a' });
  await cdp.send('Input.dispatchKeyEvent', { type: 'keyUp', ...KEY_A });
}

export interface StartupRun {
  /** Navigation start to the frame that first showed the Partner Id field, or null when none did. */
  field: number | null;
  /** Navigation start to the frame that showed the "A" typed the moment the field showed, or null. */
  typed: number | null;
  /** Gzipped JavaScript loaded up to the field shown and the page's own scripts having run. */
  jsBytes: number;
  jsFiles: string[];
}

export function isJs(res: Response): boolean {
  const type = res.headers()['content-type'] ?? '';
  return /javascript|ecmascript/i.test(type) || /\.m?js$/i.test(new URL(res.url()).pathname);
}

/**
 * One start-up in a fresh context (empty cache, no stored state), CPU slowed, phone-sized: the
 * moment the page first shows the field, a touch on it and the key "A" are sent through the
 * browser's input, and wait, as a person's would, for whatever task holds the page's main thread.
 */
async function measureStartup(browser: Browser, url: string): Promise<StartupRun> {
  const context = await browser.newContext(PHONE);
  try {
    const page: Page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await cdp.send('Runtime.enable');
    await cdp.send('Runtime.addBinding', { name: BINDING });
    await page.addInitScript(watchField, BINDING);

    let field: number | null = null;
    let typed: number | null = null;
    let input: Promise<void> = Promise.resolve();
    let shown!: () => void;
    const typedShown = new Promise<void>((done) => (shown = done));
    cdp.on('Runtime.bindingCalled', ({ name, payload }) => {
      if (name !== BINDING) return;
      const seen = JSON.parse(payload) as Seen;
      if (seen.kind === 'field' && field === null) {
        field = seen.at;
        input = touchAndType(cdp, seen);
      } else if (seen.kind === 'typed') {
        typed = seen.at;
        shown();
      }
    });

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
    let timer: ReturnType<typeof setTimeout> | undefined;
    await Promise.race([typedShown, new Promise((done) => (timer = setTimeout(done, FORM_TIMEOUT_MS)))]);
    clearTimeout(timer);
    await input;
    // A form drawn ahead in the HTML takes typing before the scripts have run: the page's scripts
    // (deferred, so run before DOMContentLoaded) still count as what the login route loads.
    await page.waitForFunction(() => document.readyState !== 'loading', undefined, { timeout: FORM_TIMEOUT_MS }).catch(() => undefined);
    counting = false;
    // What was asked for once the field showed and the scripts had run (code fetched ahead for
    // later pages, when idle or at the first key) does not count.
    const asked = await page.evaluate((until) => {
      const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined;
      const cutoff = Math.max(until ?? Infinity, nav?.domContentLoadedEventStart || Infinity);
      return performance.getEntriesByType('resource').filter((e) => e.startTime <= cutoff).map((e) => new URL(e.name).pathname);
    }, field);
    const early = new Set(asked);
    const sizes = (await Promise.all(bodies)).filter(([file]) => early.has(file));
    return { field, typed, jsBytes: sizes.reduce((s, [, n]) => s + n, 0), jsFiles: sizes.map(([f]) => f) };
  } finally {
    await context.close();
  }
}

/** Each build's start-ups, run by run. */
export type StartupSeries = StartupRun[];

/**
 * The builds at `urls` started in rounds, `runs` of them, each round a fresh context for each
 * build, the order turned about every other round, so that all see the same machine load.
 * Stops early when the first build's field is never typed into.
 */
export async function compareStartup(
  browser: Browser,
  urls: string[],
  runs: number,
  onRun: (i: number, each: StartupRun[]) => void = () => {},
): Promise<StartupSeries[]> {
  const series: StartupSeries[] = urls.map(() => []);
  for (let i = 1; i <= runs; i++) {
    const order = urls.map((_, k) => k);
    if (i % 2 === 0) order.reverse();
    const round: StartupRun[] = [];
    for (const k of order) round[k] = await measureStartup(browser, urls[k]);
    round.forEach((run, k) => series[k].push(run));
    onRun(i, round);
    if (round[0].typed === null) break;
  }
  return series;
}

/** The median of the runs' figure `key` among the runs that have one, or null when none has. */
export function medianOf(series: StartupSeries, key: 'field' | 'typed'): { ms: number; of: number } | null {
  const values = series.map((r) => r[key]).filter((v): v is number => v !== null);
  return values.length ? { ms: median(values), of: values.length } : null;
}

/**
 * Runs `measure` with the app and the bare React app each served by a demo back end of its own
 * (plain static files, no compression), and a headless Chromium; closes them all however it ends.
 * Each of `others` (the dist/ of another build, to set beside this one) gets a back end too.
 */
export async function withAppBesideBare(
  measure: (browser: Browser, app: App, bare: App, others: App[]) => Promise<void>,
  others: string[] = [],
): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Fatal('No chromium found: put it on PATH or set CHROMIUM_PATH.');
  const bareDir = await buildBareApp();
  const app = await startApp();
  const started: App[] = [];
  let browser: Browser | undefined;
  try {
    for (const dir of [bareDir, ...others]) started.push(await startApp(resolve(dir)));
    browser = await chromium.launch({ executablePath, args: BROWSER_ARGS, headless: true });
    await measure(browser, app, started[0], started.slice(1));
  } finally {
    await browser?.close();
    for (const s of started) await s.close();
    await app.close();
  }
}
