// What a partner meets off the happy road: a screen whose code does not arrive, a phone that opens
// the app by a plain-http address on the local network, and the logo's place on the login page.
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { demo, demoServerPerTest } from './demo_server.ts';
import { screenShots, watchPageErrors } from './road_support.ts';

const server = demoServerPerTest();

const shot = screenShots();

const tabBar = (page: Page) => page.getByRole('navigation', { name: 'Main' });

async function signIn(page: Page): Promise<void> {
  await page.getByLabel('Partner Id').fill(demo.id);
  await page.getByLabel('PASSWORD').fill(demo.password);
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await expect(tabBar(page)).toBeVisible();
}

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
 * it shares with others) fails once. With `keepFailedImports` the page also behaves as a browser
 * that keeps a failed import for the document's life: a script that failed fails again, with no
 * request, until the page is loaded anew (plain fetches still reach the server).
 */
async function failEveryLaterChunkOnce(page: Page, opts: { keepFailedImports: boolean }) {
  const network = { failed: [] as string[], back: false };
  const failed = network.failed;
  const kept = new Set<string>();
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) kept.clear();
  });
  await page.route('**/assets/**', (route) => {
    const request = route.request();
    const path = new URL(request.url()).pathname;
    const script = request.resourceType() === 'script';
    if (opts.keepFailedImports && script && kept.has(path)) return route.abort('failed');
    if (network.back || failed.includes(path)) return route.fallback();
    failed.push(path);
    if (script) kept.add(path);
    return route.abort('connectionreset');
  });
  return network;
}

const ordersHeading = (page: Page) => page.getByRole('heading', { name: 'My Orders', level: 1 });
const errorHeading = (page: Page) => page.getByRole('heading', { name: 'Ooops, Technical Error' });

test('when the shared code and styles fail once too, Retry brings the screen whole', async ({ page }, info) => {
  const errors = watchPageErrors(page);
  await toAccountPage(page);
  const { failed } = await failEveryLaterChunkOnce(page, { keepFailedImports: false });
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
  await shot(page, info, 'shared-styles-retried');
  expect(reloaded).toBe(false);
  expect(errors).toEqual([]);
});

test('in a browser that keeps failed imports, Retry brings the screen by a reload that keeps the partner signed in', async ({ page }, info) => {
  const errors = watchPageErrors(page);
  const sessionId = await toAccountPage(page);
  const network = await failEveryLaterChunkOnce(page, { keepFailedImports: true });
  // What the next start finds carried, read before the app takes it.
  await page.addInitScript(() => {
    const w = window as unknown as { carried?: string | null };
    w.carried = sessionStorage.getItem('olvek-zovira.carried-session');
  });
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
  const carried = await page.evaluate(() => (window as unknown as { carried?: string | null }).carried ?? null);
  expect(carried).not.toBeNull();
  expect(carried).not.toContain(sessionId);
  expect(carried).not.toContain(demo.password);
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
