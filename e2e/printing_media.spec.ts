// The printing-details card and the product's media previews in Chromium, on the product page itself
// (opened as a catalogue tile opens it): details filled with a logo and a photo, DONE, added to the
// cart with the parts and their names; an item of the cart opened with its details; the video played;
// the PDF sample shown, a page turned, opened full screen; a picture zoomed full screen; the sheet opened
// again with the names of the last pin-code lookup, and a BMP logo.
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { demoServerPerTest } from './demo_server.ts';
import { alert, pick, screenShots, signIn, tabBar, watchErrors } from './road_support.ts';
import type { LogEntry } from '../server/http/request_log.ts';

/**
 * Serves the dist-harness build because openProduct below calls window.harness in the page.
 */
const server = demoServerPerTest({ distDir: 'dist-harness' });

/**
 * Besides the posts this holds the requests for pictures and PDF samples, which the media test
 * picks out by action and file name.
 */
async function apiLog(page: Page): Promise<LogEntry[]> {
  const reply = await page.request.get(`${server().url}__test/log`);
  return ((await reply.json()) as LogEntry[]).filter((e) => e.path.startsWith('/mcorvane/'));
}

const sent = async (page: Page, cmdAction: string) => (await apiLog(page)).filter((e) => e.cmdAction === cmdAction);

const shot = screenShots('media-');


/**
 * The optional fields belong to an item opened from the cart: with cartId and isFromCart set,
 * adding it updates that line. A catalogue tile leaves them out.
 */
type Product = { itemId: string; invName: string; shopId: string; categoryId: string; subTypeId: string; cartId?: string; isFromCart?: boolean; deliveryPincode?: string };
const namePlate: Product = { itemId: '11600', invName: 'Desk Name Plate', shopId: '1', categoryId: '15', subTypeId: '151' };
const planner: Product = { itemId: '11500', invName: 'Leather Desk Planner', shopId: '1', categoryId: '11', subTypeId: '111' };

/** Signs in and opens the product page as a tile would; waits for the reply to be drawn. */
async function openProduct(page: Page, product: Product): Promise<void> {
  await signIn(page, server().url);
  // The product is passed as an argument because the function runs in the browser and cannot see
  // this file's variables.
  await page.evaluate((p) => window.harness.openProduct(p), product);
  await expect(page.getByRole('heading', { level: 1, name: product.invName })).toBeVisible();
  // The heading alone does not prove that the reply has arrived. The total reads ₹ 0.00 until
  // there is a price, and the pattern is tied to the start of the text, so ₹ 10.00 is not mistaken
  // for it.
  await expect(page.locator('.product-total')).not.toHaveText(/^₹ 0\.00/);
}

// A small PNG made in the page (a canvas of one colour), as a picked file is.
async function pngFile(page: Page, colour: string, name: string): Promise<{ name: string; mimeType: string; buffer: Buffer }> {
  // The page returns plain text, as a file buffer does not cross over from the browser. toDataURL
  // gives "data:image/png;base64," and then the data, so the part after the comma is what Node
  // decodes below.
  const base64 = await page.evaluate((c) => {
    const canvas = document.createElement('canvas');
    canvas.width = 120;
    canvas.height = 120;
    const g = canvas.getContext('2d')!;
    g.fillStyle = c;
    g.fillRect(0, 0, 120, 120);
    g.fillStyle = '#ffffff';
    // A white square from 30 to 90 on both axes, which makes the picked picture easy to tell in
    // the screenshots.
    g.fillRect(30, 30, 60, 60);
    return canvas.toDataURL('image/png').split(',')[1];
  }, colour);
  return { name, mimeType: 'image/png', buffer: Buffer.from(base64, 'base64') };
}

/**
 * Found by its heading, so messages and other dialogs are not taken for it. A locator looks again
 * at each use, so the same one serves when the sheet is closed and reopened.
 */
const sheet = (page: Page) => page.getByRole('dialog').filter({ has: page.getByRole('heading', { name: 'PRINTING DETAILS' }) });
/**
 * The card on the page and the sheet over it can show the same words, so each check is tied to one
 * of the two.
 */
const card = (page: Page) => page.getByRole('region', { name: 'Printing Details' });
const media = (page: Page) => page.getByRole('region', { name: 'Product media' });

test('printing details with a logo and a photo: the adviser wording, DONE, and the add with its fields in order and the parts with their names', async ({ page }, info) => {
  const errors = watchErrors(page);
  await openProduct(page, namePlate);
  await expect(card(page).getByRole('radio', { name: 'Blank Order' })).toBeDisabled();
  // Nothing is drawn as chosen that the add would refuse: no choice until "With Detail".
  await expect(card(page).getByRole('radio', { checked: true })).toHaveCount(0);
  await shot(page, info, 'page');
  await page.locator('.product-scroll').evaluate((e) => e.scrollTo(0, e.scrollHeight));
  await shot(page, info, 'page-end');
  await page.locator('.product-scroll').evaluate((e) => e.scrollTo(0, 0));

  // Details are required: the add asks for them first.
  await page.getByRole('button', { name: 'ADD TO CART' }).click();
  // Refused in the page, before the add is sent: the log holds a single insertCartDetails at the
  // end of the test.
  await expect(alert(page)).toContainText('Please select Printing Detail.');
  await alert(page).getByRole('button', { name: 'OK' }).click();

  await card(page).getByRole('radio', { name: 'With Detail' }).click();
  const form = sheet(page);
  await expect(form).toBeVisible();
  // The profile's logo and photo are there as defaults; the state and city of the profile's pin code.
  await expect(form.getByRole('button', { name: 'Remove logo' })).toBeVisible();
  await expect(form.getByText('Maharashtra ,')).toBeVisible();
  await shot(page, info, 'sheet');

  // The profile's logo has to go first; the empty place then offers the upload.
  await form.getByRole('button', { name: 'Remove logo' }).click();
  await expect(form.getByText('Upload Logo')).toBeVisible();
  await pick(page, form.getByRole('button', { name: 'Logo' }), await pngFile(page, '#1565c0', 'logo.png'));
  await expect(form.getByRole('button', { name: 'Logo' }).locator('img')).toBeVisible();
  await form.getByRole('button', { name: 'Remove photo' }).click();
  await pick(page, form.getByRole('button', { name: 'Photo' }), await pngFile(page, '#2e7d32', 'photo.png'));
  // This class marks a picture picked here, so the profile's photo shown by default cannot pass
  // for it.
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
  // The sheet closes only when the details are accepted; with the first designation it stayed open
  // under the message.
  await expect(form).toBeHidden();

  await expect(card(page).getByRole('radio', { name: 'With Detail' })).toHaveAttribute('aria-checked', 'true');
  await expect(card(page).getByText('Mutual Fund Distributor')).toBeVisible();
  await expect(card(page).getByRole('img', { name: 'Logo' }).locator('img')).toBeVisible();
  await card(page).scrollIntoViewIfNeeded();
  await shot(page, info, 'summary');

  await page.getByRole('button', { name: 'ADD TO CART' }).click();
  await expect(alert(page)).toContainText('Item added to cart sucessfully.');
  await alert(page).getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('button', { name: 'GO TO CART' })).toBeVisible();
  await shot(page, info, 'added');

  // Read after the success message, when the request is certain to be in the log.
  const adds = await sent(page, 'insertCartDetails');
  expect(adds).toHaveLength(1);
  const [add] = adds;
  // Names only, in the order sent; the values that matter are compared further down.
  expect(add.fields.map(([name]) => name)).toEqual([
    'uploadFromProfile', 'itemId', 'moq', 'cmdAction', 'brokerCode', 'orderQty', 'finalPrice', 'displayDetail', 'printingDetail', 'saveLater',
    'deliveryCharge', 'displayName', 'displayFirmName', 'displayMobileNo', 'displayContactNo', 'displayEmailId', 'displayAddress', 'displayPincode',
    'displayWebsite', 'displayDesignation', 'strDisplayLogo', 'strYourLogo', 'highlightno', 'displayNameNumber', 'courierId', 'dlPrintingDetail',
    'deliveryPincode',
  ]);
  // The names carry 13 digits that change from run to run, so they are replaced by a fixed mark:
  // logo1700000000000.png becomes logo<ms>.png.
  expect(add.files.map((f) => [f.field, f.filename.replace(/\d{13}/, '<ms>')])).toEqual([
    ['flDisplayLogo', 'logo<ms>.png'],
    ['flYourLogo', 'photo<ms>.png'],
  ]);
  // Guards against a part that has the right name but no content.
  expect(add.files.every((f) => f.size > 100)).toBe(true);
  // The display name and number travel joined by a comma in displayNameNumber. The two logo texts
  // keep the names as picked, without the digits the files carry. Both pin codes are the
  // profile's, as neither was changed.
  expect(Object.fromEntries(add.fields)).toMatchObject({
    uploadFromProfile: 'false', itemId: '11600', orderQty: '1', displayDesignation: 'Mutual Fund Distributor',
    displayNameNumber: 'Meera K,9820012345', strDisplayLogo: 'logo.png', strYourLogo: 'photo.png', dlPrintingDetail: 'withDetail',
    displayPincode: '400001', deliveryPincode: '400001',
  });

  // Opened again, the item is in the cart with those details: the card starts on them, with the logo
  // under the name it went up with.
  await page.getByRole('button', { name: 'GO TO CART' }).click();
  // The cart has to be the current tab before the product is opened again, or the switch could
  // still be under way.
  await expect(tabBar(page).getByRole('button', { name: 'Cart' })).toHaveAttribute('aria-current', 'page');
  await page.evaluate((p) => window.harness.openProduct(p), namePlate);
  await expect(page.getByRole('button', { name: 'GO TO CART' })).toBeVisible();
  await expect(card(page).getByRole('radio', { name: 'With Detail' })).toHaveAttribute('aria-checked', 'true');
  // The address must end in the uploaded name, digits included, so the picture comes from the
  // server and not from the file held by the page.
  await expect(card(page).getByRole('img', { name: 'Logo' }).locator('img.fade-in-image')).toHaveAttribute('src', new RegExp(`imageName=${add.files[0].filename}$`));
  expect(errors).toEqual([]);
});

test('a colour reload hands the card a new map: it starts again with no choice, and the add sends no details', async ({ page }, info) => {
  const errors = watchErrors(page);
  await openProduct(page, planner);
  await card(page).getByRole('radio', { name: 'With Detail' }).click();
  // The planner's details pass as they are loaded, with no field to correct, unlike the name
  // plate's.
  await sheet(page).getByRole('button', { name: 'DONE' }).click();
  await expect(sheet(page)).toBeHidden();
  await expect(card(page).getByRole('radio', { name: 'With Detail' })).toHaveAttribute('aria-checked', 'true');

  await page.getByRole('button', { name: 'COLOR TAN' }).click();
  await page.getByRole('button', { name: 'Black' }).click();
  await alert(page).getByRole('button', { name: 'OK' }).click();
  // The new label shows that the product has been loaded again; only then do the checks speak of
  // the new card and not the old one.
  await expect(page.getByRole('button', { name: 'COLOR BLACK' })).toBeVisible();
  // The planner takes no blank order: neither choice is drawn as chosen.
  await expect(card(page).getByRole('radio', { name: 'With Detail' })).toHaveAttribute('aria-checked', 'false');
  await expect(card(page).getByRole('radio', { checked: true })).toHaveCount(0);
  await shot(page, info, 'reloaded');

  // Details are required for the planner: the add asks for them again.
  await page.getByRole('button', { name: 'ADD TO CART' }).click();
  await expect(alert(page)).toContainText('Please select Printing Detail.');
  // Nothing sent at all: the choice made before the colour changed does not count for the reloaded
  // product.
  expect(await sent(page, 'insertCartDetails')).toHaveLength(0);
  expect(errors).toEqual([]);
});

test('an item of the cart opens with its printing details, and is saved as an update of its line', async ({ page }, info) => {
  const errors = watchErrors(page);
  // A cart line as the cart would open it. Its details come with the reply, so "With Detail" is
  // chosen without a tap.
  await openProduct(page, { itemId: '10100', invName: 'Executive Diary 2026', shopId: '1', categoryId: '11', subTypeId: '111', cartId: '55', isFromCart: true, deliveryPincode: '400001' });
  await expect(card(page).getByRole('radio', { name: 'With Detail' })).toHaveAttribute('aria-checked', 'true');
  await expect(card(page).getByText('Kulkarni Finserv')).toBeVisible();
  await card(page).getByRole('button', { name: 'Edit' }).click();
  await expect(sheet(page).getByRole('button', { name: 'UPDATE' })).toBeVisible();
  await sheet(page).getByPlaceholder('FIRM NAME').fill('Kulkarni Wealth');
  await shot(page, info, 'cart-item-sheet');
  await sheet(page).getByRole('button', { name: 'UPDATE' }).click();
  await expect(sheet(page)).toBeHidden();
  // The pattern respects case, so it finds the button in capitals whatever words stand around
  // CART, and not the tab named Cart.
  await page.getByRole('button', { name: /CART/ }).click();
  await expect(alert(page)).toContainText('Item updated to cart sucessfully.');
  const [update] = await sent(page, 'insertCartDetails');
  // cartId is what ties the request to the existing line. uploadFromProfile is true here, where no
  // picture was picked, and false in the test that picked two.
  expect(Object.fromEntries(update.fields)).toMatchObject({ cartId: '55', displayFirmName: 'Kulkarni Wealth', dlPrintingDetail: 'withDetail', uploadFromProfile: 'true' });
  expect(update.files).toEqual([]);
  expect(errors).toEqual([]);
});

test('the media: the default picture, the video played, paused by the PDF, whose page turns, full screen', async ({ page }, info) => {
  const errors = watchErrors(page);
  await openProduct(page, planner);
  const tiles = media(page).getByRole('listitem');
  await expect(tiles).toHaveCount(5);
  await expect(media(page).getByRole('button', { name: 'Picture 1' })).toHaveAttribute('aria-pressed', 'true');
  await expect(media(page).locator('.preview-large img').first()).toBeVisible();
  await shot(page, info, 'pictures');

  await media(page).getByRole('button', { name: 'Video' }).click();
  const video = media(page).locator('video');
  await expect(video).toBeVisible();
  // A video that can play shows no ring over it, before any press on Play.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThanOrEqual(1);
  await expect(media(page).getByRole('progressbar', { name: 'Loading the video' })).toBeHidden({ timeout: 2000 });
  await shot(page, info, 'video-ready');
  await video.evaluate((v: HTMLVideoElement) => v.play());
  // A time above 0 shows that the video really runs; play() having been called would not.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(0);
  await shot(page, info, 'video');
  // Keeps hold of this very element. A locator would search again after the PDF has taken its
  // place, while the handle can still be asked whether the video was paused.
  const player = await video.elementHandle();

  await media(page).getByRole('button', { name: 'PDF sample' }).click();
  expect(await player!.evaluate((v) => (v as HTMLVideoElement).paused)).toBe(true);
  // The canvas exists before its page is drawn, so the attribute set on drawing is what is waited
  // for.
  await expect(media(page).locator('canvas[data-rendered]')).toBeVisible();
  await expect(media(page).getByText('1 / 3')).toBeVisible();
  await shot(page, info, 'pdf');
  await media(page).getByRole('button', { name: 'Next page' }).click();
  await expect(media(page).getByText('2 / 3')).toBeVisible();
  await expect(media(page).locator('canvas[data-page="2"][data-rendered]')).toBeVisible();

  // The same action also fetches pictures, so the samples are told apart by a field ending in
  // .pdf.
  const pdfGetsOf = async () =>
    (await apiLog(page)).filter((e) => e.cmdAction === 'getImageForApp' && e.fields.some(([, v]) => v.endsWith('.pdf')));
  // The preview's download is over: the full screen asks for the sample itself.
  expect(await pdfGetsOf()).toHaveLength(1);
  // Listening starts before the press, as the answer may come before the screen's heading does.
  const ownDownload = page.waitForResponse((r) => r.url().includes('imageName=sample-diary-layout.pdf'));
  await media(page).getByRole('button', { name: 'Open the PDF sample' }).click();
  await expect(page.getByRole('heading', { name: 'Preview' })).toBeVisible();
  const own = await ownDownload;
  expect([own.status(), own.headers()['content-type']]).toEqual([200, 'application/pdf']);
  // A PDF begins with these five bytes. latin1 turns each byte into one character, so the
  // comparison is exact.
  expect((await own.body()).subarray(0, 5).toString('latin1')).toBe('%PDF-');
  // The full screen draws all three pages below each other, where the preview shows one at a time.
  await expect(page.locator('.pdf-viewer-screen canvas[data-rendered]')).toHaveCount(3);
  await shot(page, info, 'pdf-full-screen');
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: 'Preview' })).toBeHidden();
  await expect(page.getByRole('heading', { level: 1, name: planner.invName })).toBeVisible();

  // Fetched by its file name alone, without the session's cookie.
  // The full screen's own request may be answered by the browser's cache (the samples are cacheable).
  const pdfGets = await pdfGetsOf();
  expect(pdfGets.length).toBeGreaterThanOrEqual(1);
  for (const get of pdfGets) {
    expect(get.method).toBe('GET');
    expect(get.fields).toContainEqual(['imageName', 'sample-diary-layout.pdf']);
    // The server saw no cookie at all on these requests, although the partner is signed in.
    expect(get.cookieNames).toEqual([]);
  }
  expect(errors).toEqual([]);
});

test('a picture full screen: zoomed with two fingers, closed with a tap', async ({ page }, info) => {
  await openProduct(page, planner);
  await media(page).getByRole('button', { name: 'Picture 2' }).click();
  await media(page).getByRole('button', { name: 'Open the picture' }).click();
  const picture = page.locator('.zoomable-picture');
  await expect(picture.getByRole('img', { name: 'Product picture' })).toBeVisible();
  await expect(picture.getByRole('progressbar')).toBeHidden();
  // The screen slides up: its place is known once it has arrived.
  await expect(page.locator('section.tk-page').last()).toHaveClass('tk-page');
  await shot(page, info, 'picture-full-screen');
  // Measured after the screen has stopped moving; the fingers below are placed from this centre.
  const box = (await picture.boundingBox())!;
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  // The test library's own touchscreen only taps with one finger, so the pinch goes through
  // Chromium's debugging protocol.
  const cdp = await page.context().newCDPSession(page);
  // Two fingers at equal distance on either side of the centre, with the same ids throughout so
  // that the moves belong to the same fingers. Without a spread the list is empty, as the end of a
  // touch requires.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', spread?: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: spread === undefined ? [] : [{ x: cx - spread, y: cy, id: 1 }, { x: cx + spread, y: cy, id: 2 }],
    });
  await touch('touchStart', 30);
  // The fingers part from 60 pixels (30 on each side) to 180, in six moves of 10 each, as a hand
  // would and not in one jump.
  for (let spread = 40; spread <= 90; spread += 10) await touch('touchMove', spread);
  await touch('touchEnd');
  await cdp.detach();
  // The distance grows threefold, and more than 2 is asked for, which leaves room for movement the
  // gesture does not count. A missing attribute would read as 0 and fail.
  expect(Number(await picture.getAttribute('data-zoom'))).toBeGreaterThan(2);
  await shot(page, info, 'picture-zoomed');
  // One tap closes the picture although it is still zoomed.
  await picture.tap();
  await expect(picture).toBeHidden();
  await expect(page.getByRole('heading', { level: 1, name: planner.invName })).toBeVisible();
});

/** A real 24-bit BMP of one colour, as some phones' galleries give. */
function bmpFile(name: string, width: number, height: number, [r, g, b]: [number, number, number]) {
  // A BMP row fills up to a multiple of 4 bytes: 5 pixels take 15 bytes and are stored in 16,
  // while 64 pixels take 192 and need no filling.
  const rowBytes = Math.ceil((width * 3) / 4) * 4;
  // 54 bytes of headers, 14 for the file and 40 for the picture, then the rows: 64 by 48 gives 54
  // + 192 * 48 = 9270. The buffer starts as zeros, so a header field not written below is 0, which
  // for the compression means none.
  const buffer = Buffer.alloc(54 + rowBytes * height);
  buffer.write('BM', 0, 'latin1');
  buffer.writeUInt32LE(buffer.length, 2);
  // Where the pixels start, right after both headers.
  buffer.writeUInt32LE(54, 10);
  buffer.writeUInt32LE(40, 14);
  buffer.writeInt32LE(width, 18);
  buffer.writeInt32LE(height, 22);
  buffer.writeUInt16LE(1, 26);
  buffer.writeUInt16LE(24, 28);
  buffer.writeUInt32LE(rowBytes * height, 34);
  // Each pixel is stored blue first, then green and red. With 64 pixels to a row, the second pixel
  // of the second row starts at 54 + 192 + 3 = 249.
  for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) buffer.set([b, g, r], 54 + y * rowBytes + x * 3);
  return { name, mimeType: 'image/bmp', buffer };
}

test('the sheet opened again shows the state and city of the last lookup; a BMP logo is taken and goes up', async ({ page }, info) => {
  const errors = watchErrors(page);
  await openProduct(page, namePlate);
  await card(page).getByRole('radio', { name: 'With Detail' }).click();
  const form = sheet(page);
  await expect(form.locator('.pd-state-city')).toHaveText('Maharashtra ,Mumbai');
  await form.getByPlaceholder('Pincode').fill('110001');
  // The new city has to be on the screen before the sheet is closed, as this is the lookup the
  // reopened sheet is expected to show.
  await expect(form.locator('.pd-state-city')).toHaveText('Delhi ,New Delhi');
  await form.getByRole('button', { name: 'Remove logo' }).click();
  await pick(page, form.getByRole('button', { name: 'Logo' }), bmpFile('logo.bmp', 64, 48, [21, 101, 192]));
  // No message came up, so the BMP was not refused as a kind of picture.
  await expect(alert(page)).toHaveCount(0);
  const preview = form.getByRole('button', { name: 'Logo' }).locator('.pd-preview-picked img');
  await expect(preview).toBeVisible();
  // The width becomes 64 only once the browser has decoded the file; a picture it cannot read
  // stays at 0.
  await expect.poll(() => preview.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(64);
  // The name plate's own designation is refused, and these three fields are what lets DONE pass.
  await form.getByPlaceholder('Designation').fill('Mutual Fund Distributor');
  await form.getByPlaceholder('Enter Display Name').fill('Meera K');
  await form.getByPlaceholder('Enter Display Number').fill('9820012345');
  await form.getByRole('button', { name: 'DONE' }).click();
  await expect(form).toBeHidden();

  await card(page).getByRole('button', { name: 'Edit' }).click();
  // The city belongs to 110001, typed before, and not to the profile's pin code, which the sheet
  // showed at first.
  await expect(form.locator('.pd-state-city')).toHaveText('Delhi ,New Delhi');
  await shot(page, info, 'edit-state-city');
  await form.getByRole('button', { name: 'UPDATE' }).click();
  await expect(form).toBeHidden();

  await page.getByRole('button', { name: 'ADD TO CART' }).click();
  await expect(alert(page)).toContainText('Item added to cart sucessfully.');
  const [add] = await sent(page, 'insertCartDetails');
  // One file only: the photo left as the profile's is not uploaded again.
  expect(add.files.map((f) => [f.field, f.filename.replace(/\d{13}/, '<ms>')])).toEqual([['flDisplayLogo', 'logo<ms>.bmp']]);
  expect(Object.fromEntries(add.fields)).toMatchObject({ displayPincode: '110001', strDisplayLogo: 'logo.bmp', dlPrintingDetail: 'withDetail' });
  expect(errors).toEqual([]);
});
