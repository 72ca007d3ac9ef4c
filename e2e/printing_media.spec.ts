// The printing-details card and the product's media previews in Chromium, on the product page's
// stand-in of the harness: details filled with a logo and a photo, DONE, added to the cart; the video
// played; the PDF sample shown, a page turned, opened full screen; a picture zoomed full screen.
import { expect, test } from '@playwright/test';
import type { Locator, Page, TestInfo } from '@playwright/test';
import { demo, demoServerPerTest } from './demo_server.ts';

const server = demoServerPerTest({ distDir: 'dist-harness' });

interface LogEntry {
  method: string;
  path: string;
  cmdAction: string;
  fields: [string, string][];
  files: { field: string; filename: string; size: number }[];
  cookieNames: string[];
}

async function apiLog(page: Page): Promise<LogEntry[]> {
  const reply = await page.request.get(`${server().url}__test/log`);
  return ((await reply.json()) as LogEntry[]).filter((e) => e.path.startsWith('/mcorvane/'));
}

async function shot(page: Page, info: TestInfo, name: string): Promise<void> {
  await page.screenshot({ path: `test-results/screens/${info.project.name}-media-${name}.png`, animations: 'disabled' });
}

function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  return errors;
}

async function openProduct(page: Page, itemId: string): Promise<void> {
  await page.goto(server().url);
  await page.getByLabel('Partner Id').fill(demo.id);
  await page.getByLabel('PASSWORD').fill(demo.password);
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible();
  await page.evaluate((id) => window.printingMedia.openProduct(id), itemId);
  await expect(page.getByRole('region', { name: 'Printing Details' })).toBeVisible();
}

// A small PNG made in the page (a canvas of one colour), as a picked file is.
async function pngFile(page: Page, colour: string, name: string): Promise<{ name: string; mimeType: string; buffer: Buffer }> {
  const base64 = await page.evaluate((c) => {
    const canvas = document.createElement('canvas');
    canvas.width = 120;
    canvas.height = 120;
    const g = canvas.getContext('2d')!;
    g.fillStyle = c;
    g.fillRect(0, 0, 120, 120);
    g.fillStyle = '#ffffff';
    g.fillRect(30, 30, 60, 60);
    return canvas.toDataURL('image/png').split(',')[1];
  }, colour);
  return { name, mimeType: 'image/png', buffer: Buffer.from(base64, 'base64') };
}

async function pick(page: Page, row: Locator, file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  await row.click();
  const source = page.getByRole('dialog', { name: 'Picture source' });
  await expect(source).toBeVisible();
  const chooser = page.waitForEvent('filechooser');
  await source.getByRole('button', { name: /Gallery|Photos/ }).click();
  await (await chooser).setFiles(file);
}

const sheet = (page: Page) => page.getByRole('dialog').filter({ has: page.getByRole('heading', { name: 'PRINTING DETAILS' }) });
const alert = (page: Page) => page.getByRole('alertdialog');

test('printing details with a logo and a photo: the adviser wording, DONE, the summary, and the add with the parts and names', async ({ page }, info) => {
  const errors = watchErrors(page);
  await openProduct(page, '11600');
  const card = page.getByRole('region', { name: 'Printing Details' });
  await expect(card.getByRole('radio', { name: 'Blank Order' })).toBeDisabled();
  await shot(page, info, 'card');

  await card.getByRole('radio', { name: 'With Detail' }).click();
  const form = sheet(page);
  await expect(form).toBeVisible();
  // The profile's logo and photo are there as defaults; the state and city of the profile's pin code.
  await expect(form.getByRole('button', { name: 'Remove logo' })).toBeVisible();
  await expect(form.getByText('Maharashtra ,')).toBeVisible();
  await shot(page, info, 'sheet');

  await form.getByRole('button', { name: 'Remove logo' }).click();
  await expect(form.getByText('Upload Logo')).toBeVisible();
  await pick(page, form.getByRole('button', { name: 'Logo' }), await pngFile(page, '#1565c0', 'logo.png'));
  await expect(form.getByRole('button', { name: 'Logo' }).locator('img')).toBeVisible();
  await form.getByRole('button', { name: 'Remove photo' }).click();
  await pick(page, form.getByRole('button', { name: 'Photo' }), await pngFile(page, '#2e7d32', 'photo.png'));
  await expect(form.getByRole('button', { name: 'Photo' }).locator('.pd-preview-picked img')).toBeVisible();

  // The template's designation names an adviser: refused with the exact wording, and the field takes the focus.
  await form.getByRole('button', { name: 'DONE' }).click();
  await expect(alert(page)).toContainText("Use of 'Adviser' or 'Financial Adviser' and like phrases are prohibited");
  await shot(page, info, 'adviser');
  await alert(page).getByRole('button', { name: 'OK' }).click();
  const designation = form.getByPlaceholder('Designation');
  await expect(designation).toBeFocused();
  await designation.fill('Mutual Fund Distributor');
  await form.getByPlaceholder('Enter Display Name').fill('Meera K');
  await form.getByPlaceholder('Enter Display Number').fill('9820012345');
  await form.getByRole('button', { name: 'DONE' }).click();
  await expect(form).toBeHidden();

  await expect(card.getByRole('radio', { name: 'With Detail' })).toHaveAttribute('aria-checked', 'true');
  await expect(card.getByText('Mutual Fund Distributor')).toBeVisible();
  await expect(card.getByRole('img', { name: 'Logo' }).locator('img')).toBeVisible();
  await shot(page, info, 'summary');

  const update = (await page.evaluate(() => window.printingMedia.handBacks.updates)).at(-1)!;
  expect(update.slice(8, 17)).toEqual([
    'Mutual Fund Distributor', '', '9820012345', 'Meera K,9820012345', true,
    { file: 'logo.png', size: expect.any(Number) }, { file: 'photo.png', size: expect.any(Number) }, false, false,
  ]);

  await page.getByRole('button', { name: 'ADD TO CART' }).click();
  await expect(page.locator('p[role="status"]')).toContainText('"status":"success"');
  const add = (await apiLog(page)).find((e) => e.cmdAction === 'insertCartDetails')!;
  expect(add.files.map((f) => [f.field, f.filename.replace(/\d{13}/, '<ms>')])).toEqual([
    ['flDisplayLogo', 'logo<ms>.png'],
    ['flYourLogo', 'photo<ms>.png'],
  ]);
  expect(add.files.every((f) => f.size > 100)).toBe(true);
  const sent = Object.fromEntries(add.fields);
  expect(sent).toMatchObject({
    uploadFromProfile: 'false', displayDesignation: 'Mutual Fund Distributor', displayNameNumber: 'Meera K,9820012345',
    strDisplayLogo: 'logo.png', strYourLogo: 'photo.png', dlPrintingDetail: 'withDetail', displayPincode: '400001',
  });
  expect(errors).toEqual([]);
});

test('the media: the default picture, the video played, paused by the PDF, whose page turns, full screen', async ({ page }, info) => {
  const errors = watchErrors(page);
  await openProduct(page, '11500');
  const media = page.getByRole('region', { name: 'Product media' });
  const tiles = media.getByRole('listitem');
  await expect(tiles).toHaveCount(5);
  await expect(media.getByRole('button', { name: 'Picture 1' })).toHaveAttribute('aria-pressed', 'true');
  await shot(page, info, 'pictures');

  await media.getByRole('button', { name: 'Video' }).click();
  const video = media.locator('video');
  await expect(video).toBeVisible();
  await video.evaluate((v: HTMLVideoElement) => v.play());
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(0);
  await shot(page, info, 'video');
  const player = await video.elementHandle();

  await media.getByRole('button', { name: 'PDF sample' }).click();
  expect(await player!.evaluate((v) => (v as HTMLVideoElement).paused)).toBe(true);
  await expect(media.locator('canvas[data-rendered]')).toBeVisible();
  await expect(media.getByText('1 / 3')).toBeVisible();
  await shot(page, info, 'pdf');
  await media.getByRole('button', { name: 'Next page' }).click();
  await expect(media.getByText('2 / 3')).toBeVisible();
  await expect(media.locator('canvas[data-page="2"][data-rendered]')).toBeVisible();

  await media.getByRole('button', { name: 'Open the PDF sample' }).click();
  await expect(page.getByRole('heading', { name: 'Preview' })).toBeVisible();
  await expect(page.locator('.pdf-viewer-screen canvas[data-rendered]')).toHaveCount(3);
  await shot(page, info, 'pdf-full-screen');
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: 'Preview' })).toBeHidden();

  // Fetched by its file name alone, without the session's cookie.
  const pdfGets = (await apiLog(page)).filter((e) => e.cmdAction === 'getImageForApp' && e.fields.some(([, v]) => v.endsWith('.pdf')));
  expect(pdfGets.length).toBeGreaterThanOrEqual(1);
  for (const get of pdfGets) {
    expect(get.method).toBe('GET');
    expect(get.fields).toContainEqual(['imageName', 'sample-diary-layout.pdf']);
    expect(get.cookieNames).toEqual([]);
  }
  expect(errors).toEqual([]);
});

test('a picture full screen: zoomed with two fingers, closed with a tap', async ({ page }, info) => {
  await openProduct(page, '11500');
  const media = page.getByRole('region', { name: 'Product media' });
  await media.getByRole('button', { name: 'Picture 2' }).click();
  await media.getByRole('button', { name: 'Open the picture' }).click();
  const picture = page.locator('.zoomable-picture');
  await expect(picture.getByRole('img', { name: 'Product picture' })).toBeVisible();
  await expect(picture.getByRole('progressbar')).toBeHidden();
  // The screen slides up: its place is known once it has arrived.
  await expect(page.locator('section.tk-page').last()).toHaveClass('tk-page');
  const box = (await picture.boundingBox())!;
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', spread?: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: spread === undefined ? [] : [{ x: cx - spread, y: cy, id: 1 }, { x: cx + spread, y: cy, id: 2 }],
    });
  await touch('touchStart', 30);
  for (let spread = 40; spread <= 90; spread += 10) await touch('touchMove', spread);
  await touch('touchEnd');
  await cdp.detach();
  expect(Number(await picture.getAttribute('data-zoom'))).toBeGreaterThan(2);
  await shot(page, info, 'picture-zoomed');
  await picture.tap();
  await expect(picture).toBeHidden();
});
