// What the browser tests share: the arrival by the partner portal's hand-over, the sign-in, the demo's
// request log, small generated pictures and their picking, screenshots and the screens' landmarks.
import { expect } from '@playwright/test';
import type { Locator, Page, TestInfo } from '@playwright/test';
import { crc32, deflateSync } from 'node:zlib';
import type { DemoServer } from '../server/app.ts';
import { demo } from './demo_server.ts';
import type { LogEntry } from '../server/http/request_log.ts';

export const handOver = {
  brCode: demo.id, meCode: 'ME4102', name: 'Meera Kulkarni', pwdChanged: 'N', autoLoginStatus: 'Y',
  deviceid: 'road-device', platform: 'Android', appVersion: '1', osVersion: '14', serverRegId: '',
};

export function roadKit(server: () => DemoServer) {
  const apiLog = async (page: Page): Promise<LogEntry[]> => {
    const reply = await page.request.get(`${server().url}__test/log`);
    return ((await reply.json()) as LogEntry[]).filter((e) => e.path.startsWith('/mcorvane/'));
  };
  const sent = async (page: Page, cmdAction: string) => (await apiLog(page)).filter((e) => e.cmdAction === cmdAction);
  /** Arrives as the partner portal hands over, and waits for the home data to be drawn. */
  const arrive = async (page: Page): Promise<void> => {
    await page.goto(`${server().url}?text=${encodeURIComponent(JSON.stringify(handOver))}`);
    await expect(page.locator('[data-tab="Home"]').getByRole('heading', { name: 'TRENDING PRODUCTS' })).toBeVisible();
  };
  return { apiLog, sent, arrive };
}

export async function shot(page: Page, info: TestInfo, name: string): Promise<void> {
  await page.screenshot({ path: `test-results/road/${info.project.name}-${info.title.split(':')[0].replace(/\W+/g, '-')}-${name}.png`, animations: 'disabled' });
}

/** A screenshot taker for a file's screens: test-results/screens/<project>-<prefix><name>.png. */
export function screenShots(prefix = '') {
  return async (page: Page, info: TestInfo, name: string): Promise<void> => {
    await page.screenshot({ path: `test-results/screens/${info.project.name}-${prefix}${name}.png`, animations: 'disabled' });
  };
}

/** The page's uncaught errors, as they come. */
export function watchPageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  return errors;
}

/** Page errors and console errors: a road that logs one is not clean. */
export function watchErrors(page: Page): string[] {
  const errors = watchPageErrors(page);
  page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
  return errors;
}

/** A real PNG of one colour, so that the previews draw. */
export function png(name: string, width: number, height: number, rgb: [number, number, number]) {
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([length, body, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const row = Buffer.concat([Buffer.from([0]), Buffer.from(Array.from({ length: width }, () => rgb).flat())]);
  const pixels = Buffer.concat(Array.from({ length: height }, () => row));
  const buffer = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
  return { name, mimeType: 'image/png', buffer };
}

/** Picks a file for a picture row through its source sheet's gallery entry. */
export async function pick(page: Page, row: Locator, file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  await row.click();
  const source = page.getByRole('dialog', { name: 'Picture source' });
  await expect(source).toBeVisible();
  const chooser = page.waitForEvent('filechooser');
  await source.getByRole('button', { name: /Gallery|Photos/ }).click();
  await (await chooser).setFiles(file);
}

export const tabBar = (page: Page) => page.getByRole('navigation', { name: 'Main' });

/** A partner as the login form takes them. */
type Partner = { id: string; password: string };

/** Types the partner's id and password into the login form as it stands and taps LOGIN. */
export async function submitLogin(page: Page, partner: Partner = demo): Promise<void> {
  await page.getByLabel('Partner Id').fill(partner.id);
  await page.getByLabel('PASSWORD').fill(partner.password);
  await page.getByRole('button', { name: 'LOGIN' }).click();
}

/**
 * Signs the partner (the demo partner by default) in with the login form, at `url` when one is
 * given (else on the page as it stands), and waits for the tab page.
 */
export async function signIn(page: Page, url?: string, partner: Partner = demo): Promise<void> {
  if (url !== undefined) await page.goto(url);
  await submitLogin(page, partner);
  await expect(tabBar(page)).toBeVisible();
}
export const tab = (page: Page, name: string) => tabBar(page).getByRole('button', { name });
export const alert = (page: Page) => page.getByRole('alertdialog');
export const topPage = (page: Page) => page.locator('.tk-page:not([hidden])').last();
export const tile = (scope: Locator, name: string | RegExp) => scope.locator('.product-tile').filter({ hasText: name }).first();
export const printingCard = (page: Page) => page.getByRole('region', { name: 'Printing Details' });
export const printingSheet = (page: Page) => page.getByRole('dialog').filter({ has: page.getByRole('heading', { name: 'PRINTING DETAILS' }) });
