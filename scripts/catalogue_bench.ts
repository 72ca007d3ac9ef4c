// Measures the home page against its budget: the time from the home-data reply arriving to the
// grid painted with 500 product tiles, in Chromium on a phone-sized page, with the CPU slowed four
// times and at normal speed (median and best of five runs each; BENCH_RUNS sets another count);
// and the gzipped size of the home route's code beside the login route's. A measurement, not a
// test: it exits 0 whatever the figures, and 1 only when nothing could be measured.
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
const BUDGET_MS = 100;
const TIMEOUT_MS = 30_000;
const REPLY_DELAY_MS = 1500;
const BROWSER_ARGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];
// The phone profile of the end-to-end tests.
const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true };

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const distDir = join(root, 'dist');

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

/**
 * Runs in the page before the app: notes when the trending grid holds all its tiles, and when the
 * frame that shows them has been painted: the start of the frame after it (the time the second
 * animation-frame callback is given), which no other task queued meanwhile can delay.
 */
function watchGrid(count: number): void {
  const w = window as unknown as { bench: { tilesAt?: number; paintedAt?: number } };
  w.bench = {};
  const observer = new MutationObserver(() => {
    if (w.bench.tilesAt !== undefined) return;
    if (document.querySelectorAll('[data-slot="2"] .product-tile').length < count) return;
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
  toPaint: number;
  toTiles: number;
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
    await page.waitForFunction(() => (window as unknown as { bench: { paintedAt?: number } }).bench.paintedAt !== undefined, undefined, {
      timeout: TIMEOUT_MS,
    });
    const arrived = await page.evaluate(replyArrived);
    const marks = await page.evaluate(() => (window as unknown as { bench: { tilesAt: number; paintedAt: number } }).bench);
    if (arrived === null) throw new Fatal('The home-data reply was not seen.');
    return { toPaint: marks.paintedAt - arrived, toTiles: marks.tilesAt - arrived };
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
      const paint = median(runs.map((r) => r.toPaint));
      const tiles = median(runs.map((r) => r.toTiles));
      const verdict = slowdown === 1 ? `, ${paint <= BUDGET_MS ? 'within' : 'OVER'} the ${BUDGET_MS} ms budget` : '';
      const best = Math.min(...runs.map((r) => r.toPaint));
      console.log(`CPU slowed ${slowdown}x: reply to painted grid ${Math.round(paint)} ms median, ${Math.round(best)} ms best (tiles in the page after ${Math.round(tiles)} ms)${verdict}`);
      console.log(`  runs: ${runs.map((r) => Math.round(r.toPaint)).join(', ')} ms`);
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
