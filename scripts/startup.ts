// Measures start-up against the budgets: the time until the login form is interactive on a
// phone-sized page with a 4x-slowed CPU over loopback, and the gzipped JavaScript the login route
// loads. A measurement, not a test: it exits 0 whatever the figures, and 1 only when nothing
// could be measured (no build, no browser, no app).
import { spawn, spawnSync } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer } from 'node:net';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import type { Browser, Page, Response } from '@playwright/test';
import { BROWSER_ARGS, PHONE, findChromium } from './chromium.ts';

const RUNS = 5;
const CPU_SLOWDOWN = 4;
const FORM_TIMEOUT_MS = 15_000;
const SERVER_TIMEOUT_MS = 30_000;
const BUDGET_MS = 1000;
const BUDGET_JS_BYTES = 110 * 1024;

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const distDir = join(root, 'dist');

class Fatal extends Error {}

interface App {
  url: string;
  close(): Promise<void>;
}

function ensureBuild(): void {
  if (existsSync(join(distDir, 'index.html'))) return;
  console.log('No build in dist/: building it first.');
  const built = spawnSync('npx', ['vite', 'build'], { cwd: root, stdio: 'inherit' });
  if (built.status !== 0 || !existsSync(join(distDir, 'index.html'))) throw new Fatal('The build failed, so there is nothing to measure.');
}

function chromiumPath(): string {
  const found = findChromium();
  if (!found) throw new Fatal('No chromium found: put it on PATH or set CHROMIUM_PATH.');
  return found;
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

async function startApp(): Promise<App> {
  let app: App;
  try {
    const { startServer } = await import('../server/app.ts');
    app = await startServer({ port: 0, testMode: true, distDir });
  } catch (e) {
    console.log(`The demo back end did not start in this process (${e instanceof Error ? e.message : String(e)}); starting it as its own process.`);
    app = await spawnServer();
  }
  if (!(await reachable(app.url))) {
    await app.close();
    throw new Fatal(`The app cannot be reached at ${app.url}.`);
  }
  return app;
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

interface Run {
  ms: number | null;
  jsBytes: number;
  jsFiles: number;
}

function isJs(res: Response): boolean {
  const type = res.headers()['content-type'] ?? '';
  return /javascript|ecmascript/i.test(type) || /\.m?js$/i.test(new URL(res.url()).pathname);
}

async function measure(browser: Browser, url: string): Promise<Run> {
  // A fresh context each time: empty cache, no stored state.
  const context = await browser.newContext(PHONE);
  try {
    const page: Page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    let counting = true;
    const bodies: Promise<number>[] = [];
    page.on('response', (res) => {
      if (!counting || !isJs(res)) return;
      bodies.push(res.body().then((b) => gzipSync(b, { level: 9 }).length, () => 0));
    });

    try {
      await page.goto(url, { waitUntil: 'commit', timeout: FORM_TIMEOUT_MS });
    } catch (e) {
      throw new Fatal(`The app cannot be reached at ${url}: ${e instanceof Error ? e.message.split('\n')[0] : String(e)}`);
    }
    let ms: number | null = null;
    try {
      const handle = await page.waitForFunction(loginFormInteractive, undefined, { polling: 'raf', timeout: FORM_TIMEOUT_MS });
      ms = (await handle.jsonValue()) as number;
    } catch (e) {
      if (!(e instanceof Error && e.name === 'TimeoutError')) throw e;
    }
    counting = false;
    const sizes = await Promise.all(bodies);
    return { ms, jsBytes: sizes.reduce((s, n) => s + n, 0), jsFiles: sizes.length };
  } finally {
    await context.close();
  }
}

const verdict = (ok: boolean): string => (ok ? 'within budget' : 'OVER BUDGET');
const kb = (n: number): string => `${(n / 1024).toFixed(1)} KB`;

async function main(): Promise<void> {
  ensureBuild();
  const executablePath = chromiumPath();
  const app = await startApp();
  let browser: Browser | undefined;
  try {
    browser = await chromium.launch({ executablePath, args: BROWSER_ARGS, headless: true });
    console.log(`Start-up of ${app.url} in ${browser.version()}: ${RUNS} runs, CPU slowed ${CPU_SLOWDOWN}x, ${PHONE.viewport.width}x${PHONE.viewport.height}`);
    const times: number[] = [];
    let first: Run | undefined;
    for (let i = 1; i <= RUNS; i++) {
      const run = await measure(browser, app.url);
      first ??= run;
      if (run.ms === null) {
        console.log(`run ${i}: login form not found within ${FORM_TIMEOUT_MS / 1000} s${i < RUNS ? ' (remaining runs skipped)' : ''}`);
        break;
      }
      times.push(run.ms);
      console.log(`run ${i}: ${Math.round(run.ms)} ms, ${verdict(run.ms <= BUDGET_MS)} (${BUDGET_MS} ms)`);
    }
    if (times.length > 0) {
      const sorted = [...times].sort((a, b) => a - b);
      const mid = sorted.length >> 1;
      const median = sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
      console.log(`median of ${times.length}: ${Math.round(median)} ms, ${verdict(median <= BUDGET_MS)} (${BUDGET_MS} ms)`);
    } else {
      console.log('median: none, the login form was never found');
    }
    if (first) {
      const upTo = first.ms === null ? `everything loaded in ${FORM_TIMEOUT_MS / 1000} s, the form not found` : 'up to the interactive form';
      console.log(`login route JS: ${kb(first.jsBytes)} gzipped in ${first.jsFiles} file(s), ${upTo}, ${verdict(first.jsBytes <= BUDGET_JS_BYTES)} (${kb(BUDGET_JS_BYTES)})`);
    }
  } finally {
    await browser?.close();
    await app.close();
  }
}

main().then(
  () => process.exit(0),
  (e: unknown) => {
    console.error(e instanceof Fatal ? e.message : `The measurement failed: ${e instanceof Error ? e.stack : String(e)}`);
    process.exit(1);
  },
);
