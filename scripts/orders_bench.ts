// Measures the order history with a long history (500 generated orders and the seed's): the time
// from the tap on "My Orders" to the list's first screen painted, and to all its cards drawn while
// the list is scrolled to its end, on a phone-sized page with a 4x-slowed CPU over loopback; and the
// gzipped size of the orders and profile chunks of the last build. A measurement, not a test: it
// exits 0 whatever the figures, 1 only when nothing could be measured.
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import type { Browser } from '@playwright/test';
import { findChromium } from './chromium.ts';

const ORDERS = 500;
const RUNS = 5;
const CPU_SLOWDOWN = 4;
const BROWSER_ARGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];
const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true };

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const distDir = join(root, 'dist');
const kb = (n: number): string => `${(n / 1024).toFixed(1)} KB`;

/** The gzipped bytes of a route's chunks: its own script and styles, and the chunks only it and its kin import. */
function chunkSizes(): void {
  const assets = join(distDir, 'assets');
  const files = readdirSync(assets);
  const gz = (file: string) => gzipSync(readFileSync(join(assets, file)), { level: 9 }).length;
  for (const route of ['my_orders', 'my_profile']) {
    const own = files.filter((f) => f.startsWith(`${route}-`) && /\.(js|css)$/.test(f));
    const script = own.find((f) => f.endsWith('.js'));
    const imported = script
      ? [...readFileSync(join(assets, script), 'utf8').matchAll(/from\s*["']\.\/([^"']+\.js)["']/g)].map((m) => m[1])
      : [];
    const parts = own.map((f) => `${f} ${kb(gz(f))}`);
    console.log(`${route} chunk: ${parts.join(', ')}; it imports ${imported.map((f) => `${f} ${kb(gz(f))}`).join(', ') || 'nothing more'}`);
  }
}

/** Runs in the page on every frame: the time once the list shows a card and a frame has been drawn. */
function firstScreenPainted(): number | false {
  const w = window as unknown as { seenAt?: number };
  if (document.querySelector('[aria-label="Orders"] [role="listitem"]') === null) return false;
  // The frame after the one that found the cards: they have been painted.
  if (w.seenAt === undefined) {
    w.seenAt = performance.now();
    return false;
  }
  return performance.now();
}

/** Runs in the page on every frame: scrolls the list to its end until it holds `expected` cards. */
function wholeListDrawn(expected: number): number | false {
  const body = document.querySelector('.orders-body');
  const cards = document.querySelectorAll('[aria-label="Orders"] [role="listitem"]').length;
  if (cards >= expected) return performance.now();
  if (body) body.scrollTop = body.scrollHeight;
  return false;
}

interface Run {
  firstScreen: number;
  wholeList: number;
  drawnAtFirst: number;
}

async function measure(browser: Browser, url: string, partner: { id: string; password: string }, expected: number): Promise<Run[]> {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  await page.goto(url);
  await page.getByLabel('Partner Id').fill(partner.id);
  await page.getByLabel('PASSWORD').fill(partner.password);
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Profile' }).click();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const runs: Run[] = [];
  for (let i = 0; i < RUNS; i++) {
    const entry = page.getByRole('button', { name: 'My Orders' });
    await entry.waitFor();
    const tapped = await entry.evaluate((el) => {
      (window as unknown as { seenAt?: number }).seenAt = undefined;
      const at = performance.now();
      (el as HTMLElement).click();
      return at;
    });
    const painted = (await (await page.waitForFunction(firstScreenPainted, undefined, { polling: 'raf', timeout: 60_000 })).jsonValue()) as number;
    const drawnAtFirst = await page.locator('[aria-label="Orders"] [role="listitem"]').count();
    const whole = (await (await page.waitForFunction(wholeListDrawn, expected, { polling: 'raf', timeout: 120_000 })).jsonValue()) as number;
    runs.push({ firstScreen: painted - tapped, wholeList: whole - tapped, drawnAtFirst });
    await page.getByRole('button', { name: 'Back' }).click();
  }
  await context.close();
  return runs;
}

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

async function main(): Promise<void> {
  if (!existsSync(join(distDir, 'index.html'))) throw new Error('No build in dist/: run `npx vite build` first.');
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No chromium found: put it on PATH or set CHROMIUM_PATH.');
  // The seed reads the setting when the demo data is made.
  process.env.DEMO_ORDER_COUNT = String(ORDERS);
  const { startServer } = await import('../server/app.ts');
  const { demoPartners } = await import('../server/partners.ts');
  const { partnerData } = await import('../server/data/store.ts');
  const app = await startServer({ port: 0, testMode: true, distDir });
  const partner = demoPartners()[0];
  const yearAgo = Date.now() - 365 * 24 * 3600 * 1000;
  const expected = partnerData(partner.id).orders.filter((o) => o.date.getTime() >= yearAgo).reduce((n, o) => n + o.lines.length, 0);
  let browser: Browser | undefined;
  try {
    browser = await chromium.launch({ executablePath, args: BROWSER_ARGS, headless: true });
    console.log(`My Orders with ${expected} order lines in the default range, ${browser.version()}, CPU slowed ${CPU_SLOWDOWN}x, ${PHONE.viewport.width}x${PHONE.viewport.height}`);
    const runs = await measure(browser, app.url, partner, expected);
    runs.forEach((r, i) =>
      console.log(
        `run ${i + 1}${i === 0 ? " (the screen's code loads)" : ''}: first screen painted ${Math.round(r.firstScreen)} ms ` +
          `(${r.drawnAtFirst} cards drawn), all ${expected} drawn while scrolled to the end ${Math.round(r.wholeList)} ms`,
      ),
    );
    const later = runs.slice(1);
    console.log(
      `median of the ${later.length} later runs: first screen ${Math.round(median(later.map((r) => r.firstScreen)))} ms, ` +
        `whole list ${Math.round(median(later.map((r) => r.wholeList)))} ms`,
    );
    chunkSizes();
  } finally {
    await browser?.close();
    await app.close();
  }
}

main().then(
  () => process.exit(0),
  (e: unknown) => {
    console.error(`The measurement failed: ${e instanceof Error ? e.message : String(e)}`);
    process.exit(1);
  },
);
