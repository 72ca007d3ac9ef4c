// Measures the product page against its figures: the time from tapping a product tile of the home
// page to the product page painted with its reply (phone-sized Chromium, CPU slowed 4x, loopback;
// at most 300 ms for the first product opened), and the gzipped size of the page's chunk against
// the 80 KB of a later route. The tap is timed three ways: as soon as the tile is drawn after the
// sign-in (the page's code perhaps still to fetch), after a look of 2 s at the home page (which
// fetches that code once it is idle), and a second time. It measures the last build (dist/, or the
// one BENCH_DIST names). A measurement, not a test: it exits 0 whatever the figures, and 1 only
// when nothing could be measured.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import type { Browser, Page } from '@playwright/test';
import { BROWSER_ARGS, PHONE, findChromium } from './chromium.ts';
import { startServer } from '../server/app.ts';
import { demoPartners } from '../server/partners.ts';

const RUNS = 5;
const CPU_SLOWDOWN = 4;
const TIMEOUT_MS = 20_000;
const LOOK_MS = 2000;
const CHUNK_BUDGET = 80 * 1024;
const FIRST_BUDGET_MS = 300;
// A delivered product with a pin code, options, a printing-details card and its description.
const PRODUCT = 'Executive Diary 2026';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const distDir = process.env.BENCH_DIST ? resolve(process.env.BENCH_DIST) : join(root, 'dist');

class Fatal extends Error {}

const kb = (n: number): string => `${(n / 1024).toFixed(1)} KB`;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** The product page's own chunks in the app's build (dist/), gzipped. */
function chunkSizes(): { file: string; gzip: number }[] {
  const assets = join(distDir, 'assets');
  if (!existsSync(assets)) {
    console.log('No build in dist/: building it first.');
    if (spawnSync('npx', ['vite', 'build'], { cwd: root, stdio: 'inherit' }).status !== 0) throw new Fatal('The build failed.');
  }
  return readdirSync(assets)
    .filter((f) => /^product_detail-.*\.(js|css)$/.test(f))
    .map((f) => ({ file: f, gzip: gzipSync(readFileSync(join(assets, f)), { level: 9 }).length }));
}

/** Notes, in the page from its start, the time of each click on a product tile. */
function watchTaps(): void {
  document.addEventListener('click', (e) => {
    if (e.target instanceof Element && e.target.closest('.product-tile')) (window as unknown as { tappedAt: number }).tappedAt = e.timeStamp;
  }, true);
}

async function signIn(page: Page, url: string): Promise<void> {
  const partner = demoPartners()[0];
  await page.addInitScript(watchTaps);
  await page.goto(url);
  await page.getByLabel('Partner Id').fill(partner.id);
  await page.getByLabel('PASSWORD').fill(partner.password);
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await page.getByRole('navigation', { name: 'Main' }).waitFor({ timeout: TIMEOUT_MS });
}

const tile = (page: Page) => page.locator('[data-tab="Home"] .product-tile').filter({ hasText: new RegExp(PRODUCT, 'i') }).first();

/**
 * Runs in the page on every animation frame: the product page stands on top with the reply drawn
 * (its title, the description card and a total other than 0). Gives the time since the tap.
 */
function productPainted(name: string): number | false {
  const pages = document.querySelectorAll('.product-page');
  const top = pages[pages.length - 1];
  if (!top || top.querySelector('h1')?.textContent !== name) return false;
  const total = top.querySelector('.product-total')?.textContent ?? '';
  if (!top.querySelector('.product-description') || total === '' || total.startsWith('₹ 0.00')) return false;
  const box = top.getBoundingClientRect();
  if (box.width === 0 || !top.checkVisibility({ visibilityProperty: true, opacityProperty: true })) return false;
  return performance.now() - (window as unknown as { tappedAt: number }).tappedAt;
}

async function tapToPaint(page: Page): Promise<number> {
  await tile(page).tap();
  const handle = await page.waitForFunction(productPainted, PRODUCT, { polling: 'raf', timeout: TIMEOUT_MS });
  return (await handle.jsonValue()) as number;
}

/** A fresh session: the first tap after `lookMs` on the tab page, then back and a second tap. */
async function measure(browser: Browser, url: string, lookMs: number): Promise<{ first: number; again: number }> {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    await signIn(page, url);
    // The watch of the paint runs in the page's own world, where the test driver's helper script is
    // compiled at its first use (some 60 ms at 4x): compiled here, so that no tap's figure holds it.
    await page.waitForFunction(() => true);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await tile(page).waitFor({ timeout: TIMEOUT_MS });
    if (lookMs > 0) await page.waitForTimeout(lookMs);
    const first = await tapToPaint(page);
    await page.getByRole('button', { name: 'Back' }).click();
    await page.locator('.product-page').waitFor({ state: 'detached', timeout: TIMEOUT_MS });
    const again = await tapToPaint(page);
    return { first, again };
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const chunks = chunkSizes();
  const executablePath = findChromium();
  if (!executablePath) throw new Fatal('No chromium found: put it on PATH or set CHROMIUM_PATH.');
  const server = await startServer({ port: 0, testMode: true, distDir });
  let browser: Browser | undefined;
  try {
    browser = await chromium.launch({ executablePath, args: BROWSER_ARGS, headless: true });
    console.log(`Tile to product page in ${browser.version()}: ${RUNS} runs, CPU slowed ${CPU_SLOWDOWN}x, ${PHONE.viewport.width}x${PHONE.viewport.height}, loopback`);
    const atOnce: number[] = [];
    const afterLook: number[] = [];
    const again: number[] = [];
    for (let i = 1; i <= RUNS; i++) {
      const quick = await measure(browser, server.url, 0);
      const looked = await measure(browser, server.url, LOOK_MS);
      atOnce.push(quick.first);
      afterLook.push(looked.first);
      again.push(quick.again, looked.again);
      console.log(`run ${i}: first tap at once ${Math.round(quick.first)} ms, after ${LOOK_MS / 1000} s ${Math.round(looked.first)} ms, again ${Math.round(quick.again)} and ${Math.round(looked.again)} ms`);
    }
    const ms = (values: number[]) => `${Math.round(median(values))} ms`;
    const verdict = (values: number[]) => (median(values) <= FIRST_BUDGET_MS ? 'within' : 'OVER');
    console.log(`median: first tap at once ${ms(atOnce)} (${verdict(atOnce)} ${FIRST_BUDGET_MS} ms), first tap after ${LOOK_MS / 1000} s on the home page ${ms(afterLook)} (${verdict(afterLook)} ${FIRST_BUDGET_MS} ms), a later tap ${ms(again)}`);
  } finally {
    await browser?.close();
    await server.close();
  }
  for (const c of chunks) {
    const verdict = c.file.endsWith('.js') ? (c.gzip <= CHUNK_BUDGET ? ', within budget (80.0 KB)' : ', OVER BUDGET (80.0 KB)') : '';
    console.log(`chunk ${c.file}: ${kb(c.gzip)} gzipped${verdict}`);
  }
}

main().then(
  () => process.exit(0),
  (e: unknown) => {
    console.error(e instanceof Fatal ? e.message : `The measurement failed: ${e instanceof Error ? e.stack : String(e)}`);
    process.exit(1);
  },
);
