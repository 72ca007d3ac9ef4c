// Measures the home page against its budgets: the time from the home-data reply arriving to the
// grid of 500 product tiles painted as far as the screen shows it (at most 100 ms at normal speed,
// 400 ms with the CPU slowed four times), then to all 500 tiles in the page and painted, and the
// longest task between the two (what a tap in those moments may wait for), in Chromium on a phone-sized
// page (median and best of five runs each; BENCH_RUNS sets another count, BENCH_DIST another
// build than dist/); and the gzipped size of the home route's code beside the login route's. A
// measurement, not a test: it exits 0 whatever the figures, and 1 only when nothing could be measured.
//
// The 500 products are the demo catalogue's home tiles repeated; the demo back end (in test mode)
// serves them as the next home-data reply through its control path, so its default data stays small.
// That reply comes 1.5 s after its request, when the tab page that asked for it has settled, so the
// time is the grid's own and not the first drawing of the tab page after the sign-in.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import type { Browser } from '@playwright/test';
import { startServer } from '../server/app.ts';
import type { DemoServer } from '../server/app.ts';
import { parseScript } from '../server/control.ts';
import { demoPartners } from '../server/partners.ts';
import { findChromium } from './chromium.ts';

const TILES = 500;
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
// The budget of the first screen painted, by CPU slowdown.
const BUDGET_MS: Record<number, number> = { 1: 100, 4: 400 };
const TIMEOUT_MS = 30_000;
const REPLY_DELAY_MS = 1500;
const BROWSER_ARGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];
// The phone profile of the end-to-end tests.
const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true };

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const distDir = process.env.BENCH_DIST ? resolve(process.env.BENCH_DIST) : join(root, 'dist');

class Fatal extends Error {}

const partner = demoPartners()[0];
const handOver = {
  brCode: partner.id, meCode: 'ME4102', name: 'Bench Partner', pwdChanged: 'N', autoLoginStatus: 'Y',
  deviceid: 'bench-1', platform: 'Android', appVersion: '1', osVersion: '14', serverRegId: '',
};

function ensureBuild(): void {
  if (existsSync(join(distDir, 'index.html'))) return;
  console.log('No build in dist/: building it first.');
  const built = spawnSync('npx', ['vite', 'build'], { cwd: root, stdio: 'inherit' });
  if (built.status !== 0 || !existsSync(join(distDir, 'index.html'))) throw new Fatal('The build failed, so there is nothing to measure.');
}

/** A home-data reply of the demo catalogue whose trending grid holds `count` tiles. */
async function largeHomeReply(server: DemoServer, count: number): Promise<string> {
  const api = `${server.url}mcorvane/mobapp.fin?`;
  const post = (fields: Record<string, string>, cookie = '') =>
    fetch(api, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded', cookie }, body: new URLSearchParams(fields) });
  const login = await post({ cmdAction: 'autoLoginUserFromCorv', ...handOver });
  const cookie = login.headers.getSetCookie().map((c) => c.split(';')[0]).join('; ');
  const reply = (await (await post({ cmdAction: 'getIndexpage', productCode: '1', brokerCode: partner.id }, cookie)).json()) as {
    data: Record<string, unknown[]>[];
  };
  const record = reply.data[0];
  const seen = [...record.trendingProductList, ...record.bstSellingProductList, ...record.recomendedProdcutList];
  if (seen.length === 0) throw new Fatal('The demo home data holds no product tiles.');
  record.trendingProductList = Array.from({ length: count }, (_v, i) => seen[i % seen.length]);
  return JSON.stringify(reply);
}

interface Marks {
  /** The frame with the tiles the screen shows drawn: when it was made and when it had been painted. */
  screenAt?: number;
  screenPaintedAt?: number;
  /** The same for all the tiles. */
  tilesAt?: number;
  paintedAt?: number;
  /** Long tasks (50 ms and more) seen: start and duration. */
  tasks: [number, number][];
}

/**
 * Runs in the page before the app: notes the frame in which the trending grid's tiles reach past
 * the bottom of the window (or are all there), and the one in which it holds all its tiles, and
 * when each frame had been painted: the start of the frame after it (the time the second
 * animation-frame callback is given), which no other task queued meanwhile can delay.
 */
function watchGrid(count: number): void {
  // No named inner functions: the TypeScript loader would wrap them in a helper the page lacks.
  const w = window as unknown as { bench: Marks };
  w.bench = { tasks: [] };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.bench.tasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
  let checking = false;
  const observer = new MutationObserver(() => {
    const tiles = document.querySelectorAll('[data-slot="2"] .product-tile');
    if (tiles.length === 0) return;
    // The screen is checked in the frame after a change, before it is painted.
    if (w.bench.screenAt === undefined && !checking) {
      checking = true;
      requestAnimationFrame(() => {
        checking = false;
        const now = document.querySelectorAll('[data-slot="2"] .product-tile');
        const last = now[now.length - 1];
        if (now.length < count && last.getBoundingClientRect().top < window.innerHeight) return;
        w.bench.screenAt = performance.now();
        requestAnimationFrame((frameStart) => (w.bench.screenPaintedAt = frameStart));
      });
    }
    if (tiles.length < count) return;
    w.bench.tilesAt = performance.now();
    observer.disconnect();
    requestAnimationFrame(() => requestAnimationFrame((frameStart) => (w.bench.paintedAt = frameStart)));
  });
  observer.observe(document, { childList: true, subtree: true });
}

/** The home-data reply (the largest API reply of the page) arrived at: its responseEnd. */
function replyArrived(): number | null {
  const replies = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter(
    (e) => e.initiatorType === 'fetch' && e.name.includes('mobapp.fin'),
  );
  if (replies.length === 0) return null;
  return replies.reduce((a, b) => (b.encodedBodySize > a.encodedBodySize ? b : a)).responseEnd;
}

interface Run {
  toScreen: number;
  toPaint: number;
  toTiles: number;
  longestTask: number;
}

async function measure(browser: Browser, server: DemoServer, body: string, slowdown: number): Promise<Run> {
  server.state.scripts.add(parseScript({ cmdAction: 'getIndexpage', body, delayMs: REPLY_DELAY_MS }));
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    await page.addInitScript(watchGrid, TILES);
    await page.goto(`${server.url}?text=${encodeURIComponent(JSON.stringify(handOver))}`);
    await page.waitForFunction(() => {
      const b = (window as unknown as { bench: Marks }).bench;
      return b.paintedAt !== undefined && b.screenPaintedAt !== undefined;
    }, undefined, { timeout: TIMEOUT_MS }).catch(async (e: unknown) => {
      const seen = await page.evaluate(() => [document.querySelectorAll('[data-slot="2"] .product-tile').length, JSON.stringify((window as unknown as { bench: Marks }).bench)]);
      throw new Fatal(`The grid was not painted in time (${seen[0]} tiles; ${seen[1]}): ${e instanceof Error ? e.message.split('\n')[0] : String(e)}`);
    });
    const arrived = await page.evaluate(replyArrived);
    const marks = await page.evaluate(() => (window as unknown as { bench: Required<Marks> }).bench);
    if (arrived === null) throw new Fatal('The home-data reply was not seen.');
    // What a tap after the first screen may wait for until all the tiles are there.
    const during = marks.tasks.filter(([start]) => start >= marks.screenPaintedAt && start < marks.paintedAt).map(([, ms]) => ms);
    return {
      toScreen: marks.screenPaintedAt - arrived,
      toPaint: marks.paintedAt - arrived,
      toTiles: marks.tilesAt - arrived,
      longestTask: Math.max(0, ...during),
    };
  } finally {
    await context.close();
  }
}

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

const kb = (n: number): string => `${(n / 1024).toFixed(1)} KB`;

/** Gzipped sizes: the login route's initial scripts, and the home route's chunk with the chunks it imports. */
function chunkSizes(): { login: number; home: number; homeWithImports: number } {
  const assets = join(distDir, 'assets');
  const gz = (file: string) => gzipSync(readFileSync(join(assets, file)), { level: 9 }).length;
  const imports = (file: string) => [...readFileSync(join(assets, file), 'utf8').matchAll(/from\s*["']\.\/([^"']+\.js)["']/g)].map((m) => m[1]);
  const closure = (start: string[]): Set<string> => {
    const seen = new Set<string>();
    const queue = [...start];
    while (queue.length) {
      const file = queue.pop()!;
      if (seen.has(file) || !existsSync(join(assets, file))) continue;
      seen.add(file);
      queue.push(...imports(file));
    }
    return seen;
  };
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  const initial = closure([...html.matchAll(/src="\/?assets\/([^"]+\.js)"/g)].map((m) => m[1]));
  const homeChunk = readdirSync(assets).find((f) => /^app_page-.*\.js$/.test(f));
  if (!homeChunk) throw new Fatal('No home route chunk (app_page-*.js) in the build.');
  const homeOwn = [...closure([homeChunk])].filter((f) => !initial.has(f));
  const sum = (files: Iterable<string>) => [...files].reduce((s, f) => s + gz(f), 0);
  return { login: sum(initial), home: gz(homeChunk), homeWithImports: sum(homeOwn) };
}

async function main(): Promise<void> {
  ensureBuild();
  const executablePath = findChromium();
  if (!executablePath) throw new Fatal('No chromium found: put it on PATH or set CHROMIUM_PATH.');
  const server = await startServer({ port: 0, testMode: true, distDir });
  let browser: Browser | undefined;
  try {
    const body = await largeHomeReply(server, TILES);
    browser = await chromium.launch({ executablePath, args: BROWSER_ARGS, headless: true });
    console.log(`Home grid of ${TILES} tiles (reply ${kb(body.length)}) in ${browser.version()}, ${PHONE.viewport.width}x${PHONE.viewport.height}, ${RUNS} runs each`);
    for (const slowdown of [4, 1]) {
      const runs: Run[] = [];
      for (let i = 0; i < RUNS; i++) runs.push(await measure(browser, server, body, slowdown));
      const ms = (pick: (r: Run) => number) => `${Math.round(median(runs.map(pick)))} ms`;
      const screen = median(runs.map((r) => r.toScreen));
      const budget = BUDGET_MS[slowdown];
      const best = Math.min(...runs.map((r) => r.toScreen));
      console.log(`CPU slowed ${slowdown}x: reply to the first screen painted ${Math.round(screen)} ms median, ${Math.round(best)} ms best, ${screen <= budget ? 'within' : 'OVER'} the ${budget} ms budget`);
      console.log(`  all ${TILES} tiles in the page after ${ms((r) => r.toTiles)} and painted after ${ms((r) => r.toPaint)}; longest task after the first screen ${ms((r) => r.longestTask)} (medians)`);
      console.log(`  runs, first screen: ${runs.map((r) => Math.round(r.toScreen)).join(', ')} ms; all painted: ${runs.map((r) => Math.round(r.toPaint)).join(', ')} ms`);
    }
    const sizes = chunkSizes();
    console.log(`home route chunk: ${kb(sizes.home)} gzipped; with the chunks it imports beyond the login route: ${kb(sizes.homeWithImports)}`);
    console.log(`login route initial JS: ${kb(sizes.login)} gzipped (budget 110.0 KB)`);
  } finally {
    await browser?.close();
    await server.close();
  }
}

main().then(
  () => process.exit(0),
  (e: unknown) => {
    console.error(e instanceof Fatal ? e.message : `The measurement failed: ${e instanceof Error ? e.stack : String(e)}`);
    process.exit(1);
  },
);
