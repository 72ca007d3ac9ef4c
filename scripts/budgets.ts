// Every budget of the app in one table, measured on the last build (dist/; it builds nothing of
// the app, run `npx vite build` first) in Chromium, phone-sized, over loopback, each figure beside
// the bare React app's (one text field, one button, built by the same Vite) where one applies:
// - the JavaScript the login page loads up to its form, gzipped, as the browser receives it;
// - the start-up at a 4x-slowed CPU: a touch on the Partner Id field and the key "A" sent through the
//   browser's input the moment the field shows, to the frame that shows the "A", and the field's own
//   first frame (medians of seven runs, the app and the bare app started in turn), and the "A"'s ratio;
// - every chunk loaded after the login page, gzipped (the PDF library and its worker load only for a PDF);
// - that a product without PDF or video loads neither, and that one with them loads each when shown;
// - the time from a tap to its next frame at a 4x-slowed CPU, by the browser's Event Timing, for a home
//   tile, each tab of the tab bar and some buttons (quantity +, ADD TO CART, a dialog's button, PROCEED TO PAYMENT,
//   the warning's Ok, Make Payment, the profile's Save); each tap's figure is its median over three sessions,
//   each followed by one of the bare app whose button is tapped as often, for the floor a tap has on this machine.
// A measurement, not a test (timings are not tests, so neither `npm test` nor CI runs it): a budget
// missed shows in the table; it exits 1 only when something could not be measured.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, CDPSession, Locator, Page } from '@playwright/test';
import { PHONE } from './chromium.ts';
import { CPU_SLOWDOWN, Fatal, compareStartup, distDir, gzipped, isJs, kb, median, medianOf, requireBuild, runMain, withAppBesideBare } from './measure.ts';
import { demoPartners } from '../server/partners.ts';

const RUNS = 7;
const STEP_TIMEOUT_MS = 20_000;
const PRESELECTION_SETTLE_MS = 700;
const LOGIN_JS_BUDGET = 110 * 1024;
const STARTUP_BUDGET_MS = 1000;
const STARTUP_RATIO_BUDGET = 1.0;
const CHUNK_BUDGET = 80 * 1024;
const TAP_BUDGET_MS = 100;
// How long a finger rests on the glass in a tap.
const TOUCH_MS = 80;
// How long after a scroll a finger taps what it brought into view.
const SETTLE_AFTER_SCROLL_MS = 300;
const TAP_SESSIONS = 3;
// Products of the demo catalogue as the home page shows them: one with neither PDF nor video, one with both.
const PLAIN_PRODUCT = 'Pocket Diary 2026';
const MEDIA_PRODUCT = 'Executive Diary 2026';

const assetsDir = join(distDir, 'assets');

interface Row {
  budget: string;
  measured: string;
  /** The bare React app's figure, where one applies. */
  bare?: string;
  pass: boolean;
}

/** Taps on the bare React app's button, as the app's taps are timed. */
const BARE_TAPS = 3;

/** What a request is, for the media checks: the PDF code, a PDF file, the video code, a video file. */
function mediaKind(url: string, resourceType: string): 'pdf code' | 'pdf file' | 'video code' | 'video file' | null {
  const path = decodeURIComponent(new URL(url).pathname + new URL(url).search);
  if (/\/assets\/(pdf_view|pdf\.worker)[^/]*\.m?js/.test(path)) return 'pdf code';
  if (/\/assets\/video_player[^/]*\.js/.test(path)) return 'video code';
  if (/\.pdf\b/i.test(path)) return 'pdf file';
  if (resourceType === 'media' || /\.(webm|mp4|m3u8)\b/i.test(path)) return 'video file';
  return null;
}

/** The built chunks that hold the PDF library or are its worker: they load only for a PDF. */
function isPdfLibrary(file: string): boolean {
  return /^pdf\.worker/.test(file) || readFileSync(join(assetsDir, file), 'utf8').includes('GlobalWorkerOptions');
}

/** Records, in the page from its start, every Event Timing entry of 16 ms or more. */
function observeEvents(): void {
  const w = window as unknown as { eventEntries: { name: string; start: number; duration: number; id: number }[] };
  w.eventEntries = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries() as PerformanceEventTiming[]) {
      w.eventEntries.push({ name: e.name, start: e.startTime, duration: e.duration, id: e.interactionId });
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true } as PerformanceObserverInit);
}

interface Tap {
  kind: 'tile' | 'tab' | 'button';
  what: string;
  /** The longest event of the tap from its start to the next frame painted; 0 below the 16 ms the API reports. */
  ms: number;
  /** The event of that longest entry (pointerdown, click...). */
  event: string;
}

class Session {
  readonly taps: Tap[] = [];
  readonly media: { kind: string; url: string }[] = [];

  constructor(readonly page: Page, readonly cdp: CDPSession) {
    page.on('request', (req) => {
      const kind = mediaKind(req.url(), req.resourceType());
      if (kind) this.media.push({ kind, url: req.url() });
    });
  }

  /**
   * Taps `target` as a finger does, touching for TOUCH_MS before lifting (a tap without that
   * time would make the touch's own frame wait for the click's work, which no finger does), waits
   * for `done`, lets the entries of the tap arrive and notes the longest.
   */
  async tap(kind: Tap['kind'], what: string, target: Locator, done: () => Promise<unknown>): Promise<void> {
    const before = await target.boundingBox();
    await target.scrollIntoViewIfNeeded({ timeout: STEP_TIMEOUT_MS });
    let box = await target.boundingBox();
    if (before && box && before.y !== box.y) {
      // A finger taps what a scroll brought into view some time after the scroll, once it sees it
      // drawn (with its pictures coming in), not in the scroll's own frame.
      await this.page.waitForTimeout(SETTLE_AFTER_SCROLL_MS);
      box = await target.boundingBox();
    }
    if (!box) throw new Fatal(`${what}: nothing to tap`);
    const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    const from = await this.page.evaluate(() => performance.now());
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
    await this.page.waitForTimeout(TOUCH_MS);
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await done();
    // The entries come after the frame they end with; two frames and a little more is enough.
    await this.page.evaluate(() => new Promise<void>((ok) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(ok, 100)))));
    const { ms, event } = await this.page.evaluate((t) => {
      const entries = (window as unknown as { eventEntries: { name: string; start: number; duration: number; id: number }[] }).eventEntries;
      // The entries of the interaction (pointerdown, pointerup, click), as the responsiveness metric takes them.
      return entries.filter((e) => e.start >= t && e.id > 0).reduce((m, e) => (e.duration > m.ms ? { ms: e.duration, event: e.name } : m), { ms: 0, event: '' });
    }, from);
    this.taps.push({ kind, what, ms, event });
  }

  mediaSince(mark: number): string[] {
    return [...new Set(this.media.slice(mark).map((m) => m.kind))].sort();
  }
}

const tabBar = (page: Page) => page.getByRole('navigation', { name: 'Main' });
const topPage = (page: Page) => page.locator('.tk-page:not([hidden])').last();

async function productShown(page: Page, name: string): Promise<void> {
  await page.getByRole('heading', { level: 1, name, exact: false }).last().waitFor({ timeout: STEP_TIMEOUT_MS });
  await page.waitForFunction(() => {
    const total = [...document.querySelectorAll('.product-total')].pop()?.textContent ?? '';
    return total !== '' && !total.startsWith('₹ 0.00');
  }, undefined, { timeout: STEP_TIMEOUT_MS });
}

function homeTile(page: Page, name: string): Locator {
  return page.locator('[data-tab="Home"] .product-tile').filter({ hasText: new RegExp(name, 'i') }).first();
}

async function goBack(page: Page): Promise<void> {
  const before = await page.locator('.product-page').count();
  await topPage(page).getByRole('button', { name: 'Back' }).first().tap();
  await page.waitForFunction((n) => document.querySelectorAll('.product-page').length < n, before, { timeout: STEP_TIMEOUT_MS });
}

/**
 * Signs in, then at a slowed CPU taps the tabs, a plain product's tile and its buttons, then the
 * media product's tile and its video and PDF sample, noting the taps and the media requests.
 */
async function session(browser: Browser, url: string): Promise<{ session: Session; loginJs: Map<string, number>; media: Row[] }> {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  await page.addInitScript(observeEvents);
  const cdp = await context.newCDPSession(page);
  const s = new Session(page, cdp);
  // Every script the login page loads until it is left, settled or not.
  const loginJs = new Map<string, number>();
  let onLogin = true;
  page.on('response', (res) => {
    if (!onLogin || !isJs(res)) return;
    const file = new URL(res.url()).pathname;
    void res.body().then((b) => loginJs.set(file, gzipped(b)), () => loginJs.set(file, 0));
  });
  const partner = demoPartners()[0];
  try {
    await page.goto(url);
    await page.getByLabel('Partner Id').fill(partner.id, { timeout: STEP_TIMEOUT_MS });
    await page.waitForLoadState('networkidle');
    await page.getByLabel('PASSWORD').fill(partner.password);
    onLogin = false;
    await page.getByRole('button', { name: 'LOGIN' }).click();
    await page.locator('[data-tab="Home"]').getByRole('heading', { name: 'TRENDING PRODUCTS' }).waitFor({ timeout: STEP_TIMEOUT_MS });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    // Each tab, then Home again.
    const tabs = (await tabBar(page).locator('.tab-bar-label').allTextContents()).map((t) => t.trim());
    for (const index of [...tabs.keys()].slice(1).concat(0)) {
      const tab = tabBar(page).getByRole('button').nth(index);
      await s.tap('tab', tabs[index], tab, async () => {
        await page.waitForFunction((i) => document.querySelectorAll('nav[aria-label="Main"] button')[i]?.getAttribute('aria-current') === 'page', index, { timeout: STEP_TIMEOUT_MS });
      });
      // A tab that opens with a chooser (the Shop tab's sheet of shops): its first choice taken.
      const sheet = page.getByRole('dialog');
      if (await sheet.waitFor({ timeout: 2000 }).then(() => true, () => false)) {
        const choice = sheet.getByRole('button').first();
        const choiceName = ((await choice.textContent()) ?? '').trim();
        await s.tap('button', `sheet ${choiceName}`, choice, () => sheet.waitFor({ state: 'detached', timeout: STEP_TIMEOUT_MS }));
      }
    }

    // A product with neither PDF nor video: none of their code or files.
    const plainMark = s.media.length;
    await s.tap('tile', PLAIN_PRODUCT, homeTile(page, PLAIN_PRODUCT), () => productShown(page, PLAIN_PRODUCT));
    const quantity = page.getByRole('textbox', { name: 'QUANTITY' });
    const before = await quantity.inputValue();
    const field = await quantity.elementHandle();
    await s.tap('button', 'Increase quantity', page.getByRole('button', { name: 'Increase quantity' }),
      () => page.waitForFunction(([el, v]) => (el as HTMLInputElement).value !== v, [field, before] as const, { timeout: STEP_TIMEOUT_MS }));
    const alert = page.getByRole('alertdialog');
    await s.tap('button', 'ADD TO CART', page.getByRole('button', { name: 'ADD TO CART' }), () => alert.waitFor({ timeout: STEP_TIMEOUT_MS }));
    const ok = alert.getByRole('button').first();
    const okName = ((await ok.textContent()) ?? 'OK').trim();
    await s.tap('button', `dialog ${okName}`, ok, () => alert.waitFor({ state: 'detached', timeout: STEP_TIMEOUT_MS }));
    const plainMedia = s.mediaSince(plainMark);
    await goBack(page);

    // The product with both: the video and the PDF each load when shown.
    const mediaMark = s.media.length;
    await s.tap('tile', MEDIA_PRODUCT, homeTile(page, MEDIA_PRODUCT), () => productShown(page, MEDIA_PRODUCT));
    const atOpen = s.mediaSince(mediaMark);
    const videoMark = s.media.length;
    await s.tap('button', 'Video', page.getByRole('button', { name: 'Video', exact: true }), () => page.locator('.preview-slider video').waitFor({ timeout: STEP_TIMEOUT_MS }));
    await page.waitForFunction(() => (document.querySelector<HTMLVideoElement>('.preview-slider video')?.readyState ?? 0) >= 1, undefined, { timeout: STEP_TIMEOUT_MS });
    const onVideo = s.mediaSince(videoMark);
    const pdfMark = s.media.length;
    await s.tap('button', 'PDF sample', page.getByRole('button', { name: 'PDF sample' }), () => page.locator('.preview-slider canvas[data-rendered]').first().waitFor({ timeout: STEP_TIMEOUT_MS }));
    const onPdf = s.mediaSince(pdfMark);
    await goBack(page);

    // The checkout: PROCEED TO PAYMENT, the warning's Ok (its second's wait), Make Payment with no
    // way of payment chosen yet (an alert, no order); then the profile's Save (its confirmation).
    await tabBar(page).getByRole('button', { name: 'Cart' }).tap();
    const cart = page.locator('[data-tab="Cart"]');
    await cart.getByText('items in your cart').waitFor({ timeout: STEP_TIMEOUT_MS });
    // The tab's reload and its half-second address preselection settle first: a reply that came after
    // the tick would choose its own address and untick the box (then it is ticked again).
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(PRESELECTION_SETTLE_MS);
    const sameAsBilling = cart.getByRole('checkbox', { name: 'Same as Billing Address' });
    const shippingShown = cart.getByTestId('shipping-address').filter({ hasText: /\d{6}/ });
    for (let tries = 0; tries < 3; tries++) {
      if (!(await sameAsBilling.isChecked())) await sameAsBilling.tap({ timeout: STEP_TIMEOUT_MS });
      if (await shippingShown.waitFor({ timeout: 5000 }).then(() => true, () => false)) break;
    }
    await shippingShown.waitFor({ timeout: STEP_TIMEOUT_MS });
    await cart.getByRole('checkbox', { name: 'I agree to the Terms and Conditions' }).tap();
    await s.tap('button', 'PROCEED TO PAYMENT', cart.getByRole('button', { name: 'PROCEED TO PAYMENT' }), () => alert.waitFor({ timeout: STEP_TIMEOUT_MS }));
    await s.tap('button', 'warning Ok', alert.getByRole('button', { name: 'Ok' }),
      () => page.locator('.tk-popup[data-kind="progress"], .payment-screen').first().waitFor({ timeout: STEP_TIMEOUT_MS }));
    await page.getByText('Select Payment Type:').waitFor({ timeout: STEP_TIMEOUT_MS });
    await s.tap('button', 'Make Payment', topPage(page).getByRole('button', { name: 'Make Payment' }).first(), () => alert.waitFor({ timeout: STEP_TIMEOUT_MS }));
    await alert.getByRole('button').first().tap();
    await alert.waitFor({ state: 'detached', timeout: STEP_TIMEOUT_MS });
    await topPage(page).getByRole('button', { name: 'Back' }).first().tap();
    await page.getByText('Select Payment Type:').waitFor({ state: 'detached', timeout: STEP_TIMEOUT_MS });
    await tabBar(page).getByRole('button', { name: 'Profile' }).tap();
    await page.getByRole('button', { name: 'My Profile' }).tap();
    const save = topPage(page).locator('.profile-page').getByRole('button', { name: 'Save' });
    await page.waitForFunction(() => {
      const button = [...document.querySelectorAll<HTMLButtonElement>('.profile-page .profile-bar-action')].pop();
      return button !== undefined && !button.disabled;
    }, undefined, { timeout: STEP_TIMEOUT_MS });
    await s.tap('button', 'profile Save', save, () => alert.waitFor({ timeout: STEP_TIMEOUT_MS }));
    const seen = await page.evaluate(() => (window as unknown as { eventEntries: unknown[] }).eventEntries.length);
    if (seen === 0) throw new Error('the browser reported no event timing at all');

    const list = (kinds: string[]) => (kinds.length ? kinds.join(', ') : 'nothing');
    const media: Row[] = [
      { budget: `${PLAIN_PRODUCT} (no PDF, no video) loads no PDF or video code or file`, measured: `loaded ${list(plainMedia)}`, pass: plainMedia.length === 0 },
      {
        budget: `${MEDIA_PRODUCT}: the video loads when shown`,
        measured: `at open ${list(atOpen)}; on Video ${list(onVideo)}`,
        pass: [...atOpen, ...onVideo].includes('video code') && [...atOpen, ...onVideo].includes('video file'),
      },
      {
        budget: `${MEDIA_PRODUCT}: the PDF viewer and its sample load when shown`,
        measured: `on PDF sample ${list(onPdf)}`,
        pass: [...atOpen, ...onPdf].includes('pdf code') && [...atOpen, ...onPdf].includes('pdf file'),
      },
    ];
    return { session: s, loginJs, media };
  } catch (e) {
    await page.screenshot({ path: 'test-results/budgets-failed.png' }).catch(() => {});
    throw new Fatal(`The tap and media session could not go on: ${e instanceof Error ? e.message.split('\n')[0] : String(e)} (screen in test-results/budgets-failed.png)`);
  } finally {
    await context.close();
  }
}

/** The bare React app started at a slowed CPU, its button tapped BARE_TAPS times: each tap's figure. */
async function bareTaps(browser: Browser, url: string): Promise<number[]> {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    await page.addInitScript(observeEvents);
    const cdp = await context.newCDPSession(page);
    const s = new Session(page, cdp);
    await page.goto(url);
    await page.getByLabel('Partner Id').waitFor({ timeout: STEP_TIMEOUT_MS });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    for (let i = 0; i < BARE_TAPS; i++) await s.tap('button', 'LOGIN', page.getByRole('button', { name: 'LOGIN' }), () => Promise.resolve());
    return s.taps.map((t) => t.ms);
  } catch (e) {
    throw new Fatal(`The bare app's taps could not be timed: ${e instanceof Error ? e.message.split('\n')[0] : String(e)}`);
  } finally {
    await context.close();
  }
}

const tapMs = (ms: number): string => (ms ? `${Math.round(ms)} ms` : '<16 ms');

function printTable(rows: Row[]): void {
  const head = { budget: 'Budget', measured: 'Measured', bare: 'Bare React app' };
  const w1 = Math.max(...rows.map((r) => r.budget.length), head.budget.length);
  const w2 = Math.max(...rows.map((r) => r.measured.length), head.measured.length);
  const w3 = Math.max(...rows.map((r) => (r.bare ?? '-').length), head.bare.length);
  const line = (a: string, b: string, c: string, d: string) => console.log(`${a.padEnd(w1)}  ${b.padEnd(w2)}  ${c.padEnd(w3)}  ${d}`);
  line(head.budget, head.measured, head.bare, 'Result');
  line('-'.repeat(w1), '-'.repeat(w2), '-'.repeat(w3), '------');
  for (const r of rows) line(r.budget, r.measured, r.bare ?? '-', r.pass ? 'pass' : 'FAIL');
}

async function main(): Promise<void> {
  requireBuild();
  const rows: Row[] = [];
  await withAppBesideBare(async (browser, app, bare) => {
    console.log(`Budgets of ${distDir} in Chromium ${browser.version()}, ${PHONE.viewport.width}x${PHONE.viewport.height}, CPU slowed ${CPU_SLOWDOWN}x, loopback`);

    const ms = (n: number | null) => (n === null ? 'never' : `${Math.round(n)} ms`);
    const [startup, bareStartup] = await compareStartup(browser, [app.url, bare.url], RUNS, (i, [a, b]) =>
      console.log(`start-up run ${i}: app field ${ms(a.field)}, "A" ${ms(a.typed)}; bare field ${ms(b.field)}, "A" ${ms(b.typed)}`));
    const typed = medianOf(startup, 'typed');
    const bareTyped = medianOf(bareStartup, 'typed');
    const field = medianOf(startup, 'field');
    const bareField = medianOf(bareStartup, 'field');
    if (!typed || !field) throw new Fatal('The "A" typed into the login form never showed: no start-up to measure.');
    if (!bareTyped || !bareField) throw new Fatal('The "A" typed into the bare React app never showed: no ratio to give.');

    // The taps run in a few fresh sessions and each tap's figure is its median, so that one
    // stall of a busy machine does not stand for the app.
    // Each session of the app is followed by one of the bare app, so both see the same load.
    const { session: s, loginJs, media } = await session(browser, app.url);
    const runs = [s.taps];
    const bareTapMs = await bareTaps(browser, bare.url);
    for (let i = 1; i < TAP_SESSIONS; i++) {
      runs.push((await session(browser, app.url)).session.taps);
      bareTapMs.push(...(await bareTaps(browser, bare.url)));
    }
    const bareTap = `median ${tapMs(median(bareTapMs))} of ${bareTapMs.length} taps on its button`;

    const [first, bareFirst] = [startup[0], bareStartup[0]];
    const initialJs = first.jsBytes;
    const settledJs = [...loginJs.values()].reduce((a, n) => a + n, 0);
    // The budget is what the form needs; the screens' code the login page fetches once it is idle
    // (so that the home page opens at once) is shown beside it.
    rows.push({
      budget: `Login route initial JS <= ${kb(LOGIN_JS_BUDGET)} gzipped`,
      measured: `${kb(initialJs)} in ${first.jsFiles.length} files up to the form (${kb(settledJs)} in ${loginJs.size} with what it fetches once idle)`,
      bare: `${kb(bareFirst.jsBytes)} in ${bareFirst.jsFiles.length} files`,
      pass: initialJs <= LOGIN_JS_BUDGET,
    });
    const medianMs = (m: { ms: number; of: number }) => `median ${Math.round(m.ms)} ms of ${m.of}`;
    rows.push({
      budget: `Start-up: "A" typed as the field shows, shown <= ${STARTUP_BUDGET_MS} ms`,
      measured: medianMs(typed),
      bare: medianMs(bareTyped),
      pass: typed.ms <= STARTUP_BUDGET_MS,
    });
    rows.push({
      budget: `Start-up: the "A" shown no later than in a bare React app (ratio <= ${STARTUP_RATIO_BUDGET.toFixed(2)}x)`,
      measured: `${(typed.ms / bareTyped.ms).toFixed(2)}x`,
      bare: `1.00x (${medianMs(bareTyped)})`,
      pass: typed.ms / bareTyped.ms <= STARTUP_RATIO_BUDGET,
    });
    rows.push({
      budget: 'Start-up: the field painted no later than in a bare React app',
      measured: medianMs(field),
      bare: medianMs(bareField),
      pass: field.ms <= bareField.ms,
    });

    // Every chunk but those the login page loaded; the PDF library and its worker apart.
    const loginFiles = new Set(first.jsFiles.map((p) => p.replace(/^\/assets\//, '')));
    const later = readdirSync(assetsDir)
      .filter((f) => /\.m?js$/.test(f) && !loginFiles.has(f) && !isPdfLibrary(f))
      .map((f) => ({ file: f, gzip: gzipped(readFileSync(join(assetsDir, f))) }))
      .sort((a, b) => b.gzip - a.gzip);
    const over = later.filter((c) => c.gzip > CHUNK_BUDGET);
    rows.push({
      budget: `Every later route chunk <= ${kb(CHUNK_BUDGET)} gzipped (PDF library and worker apart)`,
      measured: later.length
        ? `${later.length} chunks, largest ${later[0].file} ${kb(later[0].gzip)}${over.length ? `; over: ${over.map((c) => c.file).join(', ')}` : ''}`
        : 'no later chunks',
      pass: over.length === 0,
    });
    rows.push(...media);

    for (const kind of ['tile', 'tab', 'button'] as const) {
      const taps = s.taps.filter((t) => t.kind === kind).map((t, i) => {
        const same = runs.map((r) => r.filter((u) => u.kind === kind)[i]).filter((u) => u?.what === t.what);
        return { what: t.what, ms: median(same.map((u) => u.ms)) };
      });
      const worst = taps.reduce((m, t) => (t.ms > m.ms ? t : m), taps[0]);
      const each = taps.map((t) => `${t.what} ${t.ms ? Math.round(t.ms) : '<16'}`).join(', ');
      rows.push({
        budget: `Tap on a ${kind} paints within ${TAP_BUDGET_MS} ms`,
        measured: `worst ${tapMs(worst.ms)}, median of ${runs.length} (${each})`,
        bare: bareTap,
        pass: worst.ms <= TAP_BUDGET_MS,
      });
    }
  });
  console.log('');
  printTable(rows);
}

runMain(main);
