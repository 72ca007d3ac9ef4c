// Figures of the cart and payment screens: the gzipped size of their chunks in the last build,
// and the time from a tap on the Cart tab to the painted lines of a cart of 50, on a phone-sized
// page with a 4x-slowed CPU against the demo back end over loopback.
// Usage: npx vite build && npm run bench:cart
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { findChromium } from './chromium.ts';
import { startServer } from '../server/app.ts';
import { partnerData } from '../server/data/store.ts';
import { demoPartners } from '../server/partners.ts';

const LINES = 50;
const RUNS = 9;
const CPU_SLOWDOWN = 4;
const CHUNKS = /^(cart_page|payment_detail_screen|payment_web_screen|add_new_address_page)-[\w-]+\.(js|css)$/;

const assets = join('dist', 'assets');
if (!existsSync(assets)) {
  console.error('No build found: run `npx vite build` first.');
  process.exit(1);
}

const kb = (n: number): string => `${(n / 1024).toFixed(1)} KB`;
console.log('gzip      file');
for (const file of readdirSync(assets).filter((f) => CHUNKS.test(f)).sort()) {
  console.log(`${kb(gzipSync(readFileSync(join(assets, file)), { level: 9 }).length).padEnd(10)}${file}`);
}

const executablePath = findChromium();
if (!executablePath) {
  console.error('No chromium found (set CHROMIUM_PATH).');
  process.exit(1);
}

const partner = demoPartners()[0];
const server = await startServer({ port: 0, testMode: true, distDir: 'dist' });
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
try {
  // A cart of 50 lines: the seeded two, repeated under lines of their own.
  const p = partnerData(partner.id);
  const seeded = p.cart;
  p.cart = Array.from({ length: LINES }, (_, i) => ({ ...seeded[i % seeded.length], cartId: 1000 + i }));

  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.goto(server.url);
  await page.getByLabel('Partner Id').fill(partner.id);
  await page.getByLabel('PASSWORD').fill(partner.password);
  await page.getByRole('button', { name: 'LOGIN' }).click();
  const bar = page.getByRole('navigation', { name: 'Main' });
  await bar.waitFor();

  const times: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    await bar.getByRole('button', { name: 'Home' }).click();
    // The tap's moment, and whether the cart has shown its loading view since (so the lines
    // counted are those of the reply to this tap).
    await page.evaluate(() => {
      const w = window as unknown as { bench: { t0: number; loading: boolean; observer?: MutationObserver } };
      w.bench = { t0: 0, loading: false };
      const button = [...document.querySelectorAll('nav[aria-label="Main"] button')].find((b) => b.textContent?.includes('Cart'));
      button?.addEventListener('click', () => (w.bench.t0 = performance.now()), { capture: true, once: true });
      w.bench.observer = new MutationObserver(() => {
        if (document.querySelector('.cart-area [role="status"]')) w.bench.loading = true;
      });
      w.bench.observer.observe(document.body, { childList: true, subtree: true });
    });
    await bar.getByRole('button', { name: 'Cart' }).click();
    const handle = await page.waitForFunction(
      (lines: number) => {
        const w = window as unknown as { bench: { t0: number; loading: boolean; observer?: MutationObserver } };
        const rows = document.querySelectorAll('.cart-area .cart-row').length;
        if (!w.bench.loading || rows !== lines || document.querySelector('.cart-area [role="status"]')) return false;
        w.bench.observer?.disconnect();
        return performance.now() - w.bench.t0;
      },
      LINES,
      { polling: 'raf', timeout: 30_000 },
    );
    times.push((await handle.jsonValue()) as number);
  }
  const sorted = [...times].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)];
  console.log(`Cart tab tap to ${LINES} painted lines (CPU ${CPU_SLOWDOWN}x slower, ${RUNS} runs): median ${median.toFixed(0)} ms, ` +
    `fastest ${sorted[0].toFixed(0)} ms, slowest ${sorted.at(-1)!.toFixed(0)} ms`);
  await context.close();
} finally {
  await browser.close();
  await server.close();
}
