// What a partner meets off the happy road: a screen whose code does not arrive, a phone that opens
// the app by a plain-http address on the local network, and the logo's place on the login page.
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { demo, demoServerPerTest } from './demo_server.ts';
import { handOver, screenShots, signIn, tabBar, watchPageErrors } from './road_support.ts';

const server = demoServerPerTest();

const shot = screenShots();


async function loginFields(page: Page): Promise<Record<string, string>> {
  const reply = await page.request.get(`${server().url}__test/log`);
  const entries = (await reply.json()) as { cmdAction: string | null; fields: [string, string][] }[];
  return Object.fromEntries(entries.find((e) => e.cmdAction === 'loginUser')?.fields ?? []);
}

test('a screen whose code fails to load shows the error view; Retry loads it, and the partner stays signed in', async ({ page }, info) => {
  const errors = watchPageErrors(page);
  await page.goto(server().url);
  await signIn(page);
  await tabBar(page).getByRole('button', { name: 'Profile' }).click();
  await expect(page.getByText(/^Welcome, \S/)).toBeVisible();
  const welcome = await page.getByText(/^Welcome, \S/).textContent();

  // The order history's code does not arrive.
  const chunk = '**/assets/my_orders-*.js';
  let aborted = 0;
  await page.route(chunk, (route) => {
    aborted += 1;
    return route.abort('connectionreset');
  });
  await page.getByRole('button', { name: 'My Orders' }).click();
  await expect(page.getByRole('heading', { name: 'Ooops, Technical Error' })).toBeVisible();
  // A page reached from another one also offers the way back.
  await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
  // Asked for once, or twice when the build also preloads a screen that has shared chunks and styles.
  expect([1, 2]).toContain(aborted);
  await shot(page, info, 'chunk-failed');

  // The connection is back: Retry fetches the code again and shows the screen (by an address of
  // its own, as the browser keeps the failure of the first).
  await page.unroute(chunk);
  const fetched = page.waitForRequest(/\/assets\/my_orders-[^/?]*\.js(\?retry=\d+)?$/);
  await page.getByRole('button', { name: 'Retry' }).click();
  await fetched;
  await expect(page.getByRole('heading', { name: 'My Orders', level: 1 })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Ooops, Technical Error' })).toHaveCount(0);
  await shot(page, info, 'chunk-retried');

  await page.goBack();
  await expect(page.getByText(welcome!)).toBeVisible();
  await expect(tabBar(page)).toBeVisible();
  expect(errors).toEqual([]);
});

/** Signs in and opens the Profile tab, with the code the app fetches ahead already there. */
async function toAccountPage(page: Page): Promise<string> {
  const login = page.waitForResponse((r) => r.url().includes('/mcorvane/') && r.request().postData()?.includes('cmdAction=loginUser') === true);
  await page.goto(server().url);
  await signIn(page);
  const { sessionId } = ((await (await login).json()) as { data: { sessionId: string } }).data;
  await tabBar(page).getByRole('button', { name: 'Profile' }).click();
  await expect(page.getByText('Welcome, Meera Kulkarni')).toBeVisible();
  await page.waitForLoadState('networkidle');
  return sessionId;
}

/**
 * A flaky network: every chunk asked for from now on (code and styles, the screen's own and those
 * it shares with others) fails once; with `importsOnly`, only the scripts an import asks for fail
 * (the app's own fetches of its code come), as a connection dropped just between the two.
 * With `keepFailedImports` the page also behaves as a browser that keeps a failed import for the
 * document's life: a script that failed fails again, with no request, until the page is loaded
 * anew (plain fetches still reach the server). Files the page loaded before stay as they came.
 */
async function failEveryLaterChunkOnce(page: Page, opts: { keepFailedImports: boolean; importsOnly?: boolean; from?: string[] }) {
  const network = { failed: [] as string[], back: false };
  const failed = network.failed;
  const kept = new Set<string>();
  const spared = new Set(opts.from ?? []);
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) kept.clear();
  });
  await page.route('**/assets/**', (route) => {
    const request = route.request();
    const path = new URL(request.url()).pathname;
    const script = request.resourceType() === 'script';
    if (opts.keepFailedImports && script && kept.has(path)) return route.abort('failed');
    if (network.back || failed.includes(path) || spared.has(path)) return route.fallback();
    if (opts.importsOnly && !script) return route.fallback();
    failed.push(path);
    if (script) kept.add(path);
    return route.abort('connectionreset');
  });
  return network;
}

/** The paths of the files the first page names: they come before any fault. */
async function firstPageFiles(page: Page): Promise<string[]> {
  const html = await (await page.request.get(server().url)).text();
  return [...html.matchAll(/(?:src|href)="(\/assets\/[^"]+)"/g)].map((m) => m[1]);
}

const ordersHeading = (page: Page) => page.getByRole('heading', { name: 'My Orders', level: 1 });
const errorHeading = (page: Page) => page.getByRole('heading', { name: 'Ooops, Technical Error' });

for (const keepFailedImports of [false, true]) {
  const browser = keepFailedImports ? 'a browser that keeps failed imports' : 'a browser that imports again';
  test(`when the shared code and styles fail once too, one Retry brings the screen whole, without a reload (${browser})`, async ({ page }, info) => {
    const errors = watchPageErrors(page);
    await toAccountPage(page);
    const { failed } = await failEveryLaterChunkOnce(page, { keepFailedImports });
    await page.getByRole('button', { name: 'My Orders' }).click();
    await expect(errorHeading(page)).toBeVisible();
    expect(failed.some((p) => /\/network_picture-.*\.js$/.test(p))).toBe(true);
    expect(failed.some((p) => /\/my_orders-.*\.css$/.test(p))).toBe(true);

    let reloaded = false;
    page.on('load', () => (reloaded = true));
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(ordersHeading(page)).toBeVisible();
    // Styled: the stylesheets that failed were fetched again.
    await expect(page.locator('.orders-chip').first()).toHaveCSS('background-color', 'rgb(117, 117, 117)');
    await shot(page, info, `shared-styles-retried-${keepFailedImports ? 'kept' : 'again'}`);
    expect(reloaded).toBe(false);
    expect(errors).toEqual([]);
  });
}

test('a partner who came by the hand-over keeps the session through a failed screen and its Retry', async ({ page }) => {
  const errors = watchPageErrors(page);
  await page.goto(`${server().url}?text=${encodeURIComponent(JSON.stringify(handOver))}`);
  await tabBar(page).getByRole('button', { name: 'Profile' }).click();
  await expect(page.getByText('Welcome, Meera Kulkarni')).toBeVisible();
  await page.waitForLoadState('networkidle');
  await failEveryLaterChunkOnce(page, { keepFailedImports: true });
  await page.getByRole('button', { name: 'My Orders' }).click();
  await expect(errorHeading(page)).toBeVisible();
  let reloaded = false;
  page.on('load', () => (reloaded = true));
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(ordersHeading(page)).toBeVisible();
  expect(reloaded).toBe(false);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByText('Welcome, Meera Kulkarni')).toBeVisible();
  expect(errors).toEqual([]);
});

test('LOGIN signs in by its second tap at the latest when every later file fails once, in a browser that keeps failed imports', async ({ page }, info) => {
  const errors = watchPageErrors(page);
  await failEveryLaterChunkOnce(page, { keepFailedImports: true, from: await firstPageFiles(page) });
  await page.goto(server().url);
  await page.getByLabel('Partner Id').fill(demo.id);
  await page.getByLabel('PASSWORD').fill(demo.password);
  const login = page.getByRole('button', { name: 'LOGIN' });
  await login.click();
  const alert = page.getByRole('alertdialog');
  await expect(tabBar(page).or(alert)).toBeVisible();
  if (await alert.isVisible()) {
    await shot(page, info, 'flaky-login-first-tap');
    await alert.getByRole('button').first().click();
    await login.click();
  }
  await expect(tabBar(page)).toBeVisible();
  // The tab page itself, or its Retry, brings home.
  const home = page.locator('[data-tab="Home"]').getByRole('heading', { name: 'TRENDING PRODUCTS' });
  await expect(home.or(errorHeading(page))).toBeVisible();
  if (await errorHeading(page).isVisible()) await page.getByRole('button', { name: 'Retry' }).click();
  await expect(home).toBeVisible();
  await shot(page, info, 'flaky-login-home');
  expect(errors).toEqual([]);
});

/** What the next start finds carried, read before the app takes it. */
async function watchCarried(page: Page): Promise<() => Promise<string | null>> {
  await page.addInitScript(() => {
    const w = window as unknown as { carried?: string | null };
    w.carried = sessionStorage.getItem('olvek-zovira.carried-session');
  });
  return () => page.evaluate(() => (window as unknown as { carried?: string | null }).carried ?? null);
}

test('in a browser that keeps failed imports, when an import fails after its files came, Retry brings the screen by a reload that keeps the partner signed in', async ({ page }, info) => {
  const errors = watchPageErrors(page);
  const sessionId = await toAccountPage(page);
  const network = await failEveryLaterChunkOnce(page, { keepFailedImports: true, importsOnly: true });
  const carriedText = await watchCarried(page);
  await page.getByRole('button', { name: 'My Orders' }).click();
  await expect(errorHeading(page)).toBeVisible();
  await shot(page, info, 'kept-imports-failed');
  network.back = true;

  const reloaded = page.waitForEvent('load');
  const storedLogin = page.waitForRequest((r) => r.postData()?.includes('cmdAction=autoLoginUser') === true);
  await page.getByRole('button', { name: 'Retry' }).click();
  await reloaded;
  // Signed in again with the stored session, and the screen is opened again over the Profile tab.
  await expect(ordersHeading(page)).toBeVisible({ timeout: 15_000 });
  await expect(errorHeading(page)).toHaveCount(0);
  await expect(page.locator('.orders-chip').first()).toHaveCSS('background-color', 'rgb(117, 117, 117)');
  await shot(page, info, 'kept-imports-reloaded');
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByText('Welcome, Meera Kulkarni')).toBeVisible();

  // Signed in by the stored session, not the password; what was carried holds neither in the clear.
  const reply = await page.request.get(`${server().url}__test/log`);
  const entries = (await reply.json()) as { cmdAction: string | null; fields: [string, string][] }[];
  expect(entries.filter((e) => e.cmdAction === 'loginUser')).toHaveLength(1);
  const stored = entries.filter((e) => e.cmdAction === 'autoLoginUser');
  expect(stored).toHaveLength(1);
  const sent = new URLSearchParams((await storedLogin).postData() ?? '');
  expect([sent.get('partnerId'), sent.get('sessionId')]).toEqual([demo.id, sessionId]);
  const carried = await carriedText();
  expect(carried).not.toBeNull();
  expect(carried).not.toContain(sessionId);
  expect(carried).not.toContain(demo.password);
  expect(await page.evaluate(() => sessionStorage.length)).toBe(0);
  expect(errors).toEqual([]);
});

test('a partner who came by the hand-over is signed in again by it after a reload that a kept import needed', async ({ page }, info) => {
  const errors = watchPageErrors(page);
  await page.goto(`${server().url}?text=${encodeURIComponent(JSON.stringify(handOver))}`);
  await tabBar(page).getByRole('button', { name: 'Profile' }).click();
  await expect(page.getByText('Welcome, Meera Kulkarni')).toBeVisible();
  await page.waitForLoadState('networkidle');
  const network = await failEveryLaterChunkOnce(page, { keepFailedImports: true, importsOnly: true });
  const carriedText = await watchCarried(page);
  await page.getByRole('button', { name: 'My Orders' }).click();
  await expect(errorHeading(page)).toBeVisible();
  network.back = true;
  const reloaded = page.waitForEvent('load');
  await page.getByRole('button', { name: 'Retry' }).click();
  await reloaded;
  await expect(ordersHeading(page)).toBeVisible({ timeout: 15_000 });
  await expect(page.getByLabel('Partner Id')).toHaveCount(0);
  await shot(page, info, 'handover-reloaded');
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByText('Welcome, Meera Kulkarni')).toBeVisible();

  // Signed in again by the partner-portal login, with what the hand-over gave; carried sealed.
  const reply = await page.request.get(`${server().url}__test/log`);
  const entries = (await reply.json()) as { cmdAction: string | null; fields: [string, string][] }[];
  const portal = entries.filter((e) => e.cmdAction === 'autoLoginUserFromCorv');
  expect(portal).toHaveLength(2);
  expect(portal[1].fields).toEqual(portal[0].fields);
  const carried = await carriedText();
  expect(carried).not.toBeNull();
  for (const value of [handOver.brCode, handOver.meCode, handOver.name]) expect(carried).not.toContain(value);
  expect(await page.evaluate(() => sessionStorage.length)).toBe(0);
  expect(errors).toEqual([]);
});

test('on a plain-http address other than loopback the sign-in still sends a device id', async ({ page }) => {
  const errors = watchPageErrors(page);
  // A phone on the local network: the page's origin is not a secure context. Every request to it
  // is answered by the demo back end.
  const lan = 'http://zovira-demo.test/';
  await page.route(`${lan}**`, async (route) => {
    const request = route.request();
    // The page goes on fetching chunks in the background; one still on its way when the test ends
    // meets a closed back end, which is no fault of the page.
    try {
      const response = await route.fetch({ url: server().url + request.url().slice(lan.length) });
      await route.fulfill({ response });
    } catch {
      await route.abort().catch(() => {});
    }
  });
  await page.goto(lan);
  expect(await page.evaluate(() => [window.isSecureContext, typeof crypto.randomUUID])).toEqual([false, 'undefined']);
  await signIn(page);
  const fields = await loginFields(page);
  expect(fields.deviceId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$|^[0-9a-f]{12}$/);
  expect(errors).toEqual([]);
  await page.unrouteAll({ behavior: 'ignoreErrors' });
});

test('the logo is drawn in the middle of the login column', async ({ page }, info) => {
  await page.goto(server().url);
  await page.evaluate(() => document.fonts.ready);
  const logo = page.getByRole('img', { name: 'Olvek Zovira' });
  await expect(logo).toBeVisible();
  // Where the drawing itself stands, against the middle of the page.
  const offset = await logo.evaluate((svg) => {
    const drawn = (svg as SVGSVGElement).getBBox();
    const box = svg.getBoundingClientRect();
    const view = (svg as SVGSVGElement).viewBox.baseVal;
    const scale = box.width / view.width;
    const drawnMiddle = box.left + (drawn.x - view.x + drawn.width / 2) * scale;
    return drawnMiddle - document.documentElement.clientWidth / 2;
  });
  expect(Math.abs(offset)).toBeLessThanOrEqual(1);
  await shot(page, info, 'login-logo');
});

test('a worker that stops without a word: the post on its way is a lost connection, and the next posts go out from the page', async ({ page }, info) => {
  const errors = watchPageErrors(page);
  const relay = page.waitForEvent('worker', (w) => w.url().includes('transport_worker'));
  await page.goto(server().url);
  await signIn(page);
  const worker = await relay;
  await tabBar(page).getByRole('button', { name: 'Profile' }).click();
  await expect(page.getByText('Welcome, Meera Kulkarni')).toBeVisible();

  // The order history's reply never comes while the worker stops under it.
  await page.request.post(`${server().url}__test/script`, { data: { cmdAction: 'getOrderHistory', stall: true } });
  const asked = page.waitForRequest((r) => r.postData()?.includes('cmdAction=getOrderHistory') === true);
  await page.getByRole('button', { name: 'My Orders' }).click();
  await asked;
  await worker.evaluate(() => (self as unknown as { close(): void }).close()).catch(() => {});
  // Told at once, not after the 30 s time-out.
  const noInternet = page.getByText(/internet/i).first();
  await expect(noInternet).toBeVisible({ timeout: 5_000 });
  await shot(page, info, 'relay-stopped');
  const alert = page.getByRole('alertdialog');
  if (await alert.isVisible()) await alert.getByRole('button').first().click();

  // The next post goes out from the page, and its reply comes.
  await page.getByRole('button', { name: /Retry|Try again/ }).first().click();
  await expect(page.locator('.orders-chip').first()).toBeVisible({ timeout: 5_000 });
  const history = (await actionsLog(page)).filter((e) => e.cmdAction === 'getOrderHistory');
  expect(history).toHaveLength(2);
  expect(errors).toEqual([]);
});

async function actionsLog(page: Page) {
  const reply = await page.request.get(`${server().url}__test/log`);
  return (await reply.json()) as { cmdAction: string | null }[];
}
