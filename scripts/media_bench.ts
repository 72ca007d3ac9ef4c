// Measures the media previews: the gzipped size of the PDF chunk (the PDF view with its library, and
// the library's worker) and of the product page's chunk, which holds the media preview and the
// printing-details card, checking that the page's chunk loads no PDF code; and the time from a tap on
// the PDF tile of the product page to the first page painted, in Chromium with the CPU slowed four
// times (median of five runs, each in a fresh context with an empty cache, then once more in the same
// page with the code already there).
// A measurement, not a test: it exits 0 whatever the figures, and 1 only when nothing could be measured.
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import type { Browser, Page } from '@playwright/test';
import buildHarness from '../e2e/global_setup.ts';
import { startServer } from '../server/app.ts';
import { demoPartners } from '../server/partners.ts';
import { findChromium } from './chromium.ts';

const RUNS = 5;
const CPU_SLOWDOWN = 4;
// The planner, with pictures, the video and the PDF sample, opened as a catalogue tile opens it.
const PRODUCT = { itemId: '11500', invName: 'Leather Desk Planner', shopId: '1', categoryId: '11', subTypeId: '111' };
const BUDGET_KB = 80;
const BROWSER_ARGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];
const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true };

const dist = resolve('dist-harness');
const assets = join(dist, 'assets');
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
const gz = (file: string) => gzipSync(readFileSync(join(assets, file)), { level: 9 }).length;

/** A chunk's file and every chunk it imports statically, itself included. */
function closure(file: string, seen = new Set<string>()): Set<string> {
  if (seen.has(file) || !existsSync(join(assets, file))) return seen;
  seen.add(file);
  const code = readFileSync(join(assets, file), 'utf8');
  for (const m of code.matchAll(/(?:^|[;\s}])import\s*(?:[\w{}\s,*$]+from\s*)?["']\.\/([^"']+\.js)["']/g)) closure(m[1], seen);
  return seen;
}

function chunk(prefix: string, extension = '.js'): string {
  const file = readdirSync(assets).find((f) => f.startsWith(`${prefix}-`) && f.endsWith(extension));
  if (!file) throw new Error(`No chunk ${prefix} in the harness build`);
  return file;
}

function sizes() {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const initial = new Set<string>();
  for (const m of html.matchAll(/src="\/assets\/([^"]+\.js)"/g)) closure(m[1], initial);
  const beyond = (files: Set<string>, also: Set<string> = new Set()) => [...files].filter((f) => !initial.has(f) && !also.has(f));
  const page = beyond(closure(chunk('product_detail')));
  const pdf = beyond(closure(chunk('pdf_view')), new Set(page));
  const worker = chunk('pdf.worker.min', '.mjs');
  const pdfInPage = page.some((f) => readFileSync(join(assets, f), 'utf8').includes('GlobalWorkerOptions'));
  const sum = (files: string[]) => files.reduce((s, f) => s + gz(f), 0);
  return { page, pageBytes: sum(page), pdf, pdfBytes: sum(pdf), worker, workerBytes: gz(worker), pdfInPage };
}

/** Signs in, opens the product page and waits for its preview. */
async function openProduct(page: Page, url: string): Promise<void> {
  const partner = demoPartners()[0];
  await page.goto(url);
  await page.getByLabel('Partner Id').fill(partner.id);
  await page.getByLabel('PASSWORD').fill(partner.password);
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await page.getByRole('navigation', { name: 'Main' }).waitFor();
  await page.evaluate((product) => window.harness.openProduct(product), PRODUCT);
  await page.getByRole('button', { name: 'PDF sample' }).waitFor();
}

/** Taps a tile and gives the time from the tap's click to the frame after the first page was drawn. */
async function tapToFirstPage(page: Page, tile: string): Promise<number> {
  await page.evaluate(() => {
    const w = window as unknown as { tapAt?: number; paintedAt?: number };
    w.tapAt = undefined;
    w.paintedAt = undefined;
    document.addEventListener('click', (e) => (w.tapAt = e.timeStamp), { capture: true, once: true });
    const seen = new MutationObserver(() => {
      if (!document.querySelector('.preview-slider canvas[data-rendered]')) return;
      seen.disconnect();
      requestAnimationFrame(() => (w.paintedAt = performance.now()));
    });
    seen.observe(document.body, { subtree: true, attributes: true, childList: true, attributeFilter: ['data-rendered'] });
  });
  await page.getByRole('button', { name: tile }).tap();
  const handle = await page.waitForFunction(() => {
    const w = window as unknown as { tapAt?: number; paintedAt?: number };
    return w.tapAt !== undefined && w.paintedAt !== undefined ? w.paintedAt - w.tapAt : false;
  }, undefined, { timeout: 30_000 });
  return (await handle.jsonValue()) as number;
}

async function run(browser: Browser, url: string): Promise<{ cold: number; warm: number }> {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    await openProduct(page, url);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const cold = await tapToFirstPage(page, 'PDF sample');
    // Away to a picture and back: the code is here now, the sample is fetched again.
    await page.getByRole('button', { name: 'Picture 1' }).tap();
    const warm = await tapToFirstPage(page, 'PDF sample');
    return { cold, warm };
  } finally {
    await context.close();
  }
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function main(): Promise<void> {
  console.log('Building the browser tests\' harness (dist-harness/)...');
  await buildHarness();
  const s = sizes();
  console.log('\nGzipped sizes');
  console.log(`  PDF chunk (the PDF view and the library):     ${kb(s.pdfBytes)}  [${s.pdf.join(', ')}]`);
  console.log(`  the library's worker (loaded with the PDF):    ${kb(s.workerBytes)}  [${s.worker}]`);
  console.log(`  product page chunk (with preview and card):    ${kb(s.pageBytes)}  [${s.page.join(', ')}]` +
    `  ${s.pageBytes <= BUDGET_KB * 1024 ? 'within' : 'OVER'} the ${BUDGET_KB} KB route budget`);
  console.log(`  PDF code in the product page's chunk:          ${s.pdfInPage ? 'YES (it should load lazily)' : 'none'}`);

  const executablePath = findChromium();
  if (!executablePath) {
    console.log('No chromium found (PATH or CHROMIUM_PATH): the timing is left out.');
    return;
  }
  const server = await startServer({ port: 0, testMode: true, distDir: dist });
  const browser = await chromium.launch({ executablePath, args: BROWSER_ARGS });
  try {
    const runs: { cold: number; warm: number }[] = [];
    for (let i = 0; i < RUNS; i++) runs.push(await run(browser, server.url));
    const line = (label: string, values: number[]) =>
      console.log(`  ${label} median ${median(values).toFixed(0)} ms  (runs: ${values.map((v) => v.toFixed(0)).join(', ')})`);
    console.log(`\nTap on the PDF tile to its first page painted (CPU ${CPU_SLOWDOWN}x slower, phone viewport, loopback)`);
    line('first time (code, worker and sample fetched):', runs.map((r) => r.cold));
    line('again in the same page (sample fetched again): ', runs.map((r) => r.warm));
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : String(e));
  process.exit(1);
});
