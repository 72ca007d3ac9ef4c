// The product page end to end against the demo back end, opened as a catalogue tile opens it (through
// the harness, until the home grid is here): the colour with its confirmation (cancelled, then
// confirmed), the quantity steps, a new pin code with its charge, the add with its fields in order,
// the cart dot, "GO TO CART" with the pin code, and a double click that sends one add; a typed quantity
// kept over a colour reload, and a new pin code without a charge row that goes back.
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { demoServerPerTest } from './demo_server.ts';
import { alert, screenShots, signIn, tabBar, watchPageErrors } from './road_support.ts';
import type { LogEntry } from '../server/http/request_log.ts';

/**
 * The scenarios drive the page through `window.harness`, so `distDir` has to name a build that
 * defines it. `server` is a function, and its `url` is read afresh at each use inside a test
 * rather than stored once here.
 */
const server = demoServerPerTest({ distDir: 'dist-harness' });

/**
 * Fetches the server's request log and keeps the entries of one `cmdAction`, in log order, so the
 * first element is the earliest request. It is a snapshot that does not wait: a caller whose
 * request may still be on its way wraps it in `expect.poll`. The count covers the whole log, not
 * what came since the last call, so a colour reload takes `getProductDescription` from 1 to 2.
 */
async function sent(page: Page, cmdAction: string): Promise<LogEntry[]> {
  const reply = await page.request.get(`${server().url}__test/log`);
  return ((await reply.json()) as LogEntry[]).filter((e) => e.cmdAction === cmdAction);
}

const shot = screenShots('product-');


/** Signs in, then opens the product as its tile would. */
async function openProduct(page: Page, arg: { itemId: string; invName: string; shopId: string; categoryId: string; subTypeId: string }) {
  // Sign-in comes first because the harness calls below run inside the page it leaves open.
  await signIn(page, server().url);
  // The callback runs in the browser and cannot close over `arg`, so the value is handed in as the
  // second argument.
  await page.evaluate((a) => {
    // Watching starts before the product opens, so that the tab calls read later from
    // `window.harness.tabCalls` include those this product makes.
    window.harness.watchTabs();
    window.harness.openProduct(a);
  }, arg);
  await expect(page.getByRole('heading', { level: 1, name: arg.invName })).toBeVisible();
  // Waits until a price has been worked out. It does not wait for the delivery cost: "₹ 3,000.00"
  // passes here as well as "₹ 3,040.00". A test that depends on the charge has to wait for it
  // itself.
  await expect(page.locator('.product-total')).not.toHaveText(/^₹ 0\.00/);
}

/**
 * The figures expected for this item hang together: 3,000 for the minimum of 50, plus 40 for pin
 * code 400001 or 50 for 411001.
 */
const poster = { itemId: '11100', invName: 'A3 Poster', shopId: '1', categoryId: '14', subTypeId: '142' };

test('the colour: "Cancel" keeps the product, "OK" reloads it for the new colour', async ({ page }, info) => {
  // The error watch is set before the product opens, so errors during loading also land in the
  // array that is compared with an empty one at the end.
  const errors = watchPageErrors(page);
  await openProduct(page, { itemId: '11400', invName: 'Conference Folder', shopId: '2', categoryId: '13', subTypeId: '132' });
  await expect(page.getByText('ABOUT THIS PRODUCT')).toBeVisible();
  // A fixed quantity: the arrows do nothing.
  await expect(page.getByRole('button', { name: 'Increase quantity' })).toBeDisabled();
  await shot(page, info, 'loaded');

  await page.getByRole('button', { name: 'COLOR PURPLE' }).click();
  await expect(page.getByRole('dialog', { name: 'COLOR' })).toBeVisible();
  await shot(page, info, 'colour-dialog');
  await page.getByRole('button', { name: 'Black' }).click();
  await expect(alert(page)).toContainText('You select the Product as Black');
  await shot(page, info, 'colour-confirmation');
  await alert(page).getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByRole('button', { name: 'COLOR PURPLE' })).toBeVisible();
  // Only the opening load has been logged, so neither choosing a colour nor cancelling it asks the
  // server for anything.
  expect(await sent(page, 'getProductDescription')).toHaveLength(1);

  await page.getByRole('button', { name: 'COLOR PURPLE' }).click();
  await page.getByRole('button', { name: 'Black' }).click();
  await alert(page).getByRole('button', { name: 'OK' }).click();
  await expect.poll(async () => (await sent(page, 'getProductDescription')).length).toBe(2);
  // Skips the opening load and takes the second entry, the reload. The poll above guarantees that
  // it exists.
  const [, reload] = await sent(page, 'getProductDescription');
  // Fields are name and value pairs. `arrayContaining` asks for these four in any order and lets
  // the request carry others.
  expect(reload.fields).toEqual(expect.arrayContaining([['itemId', '11400'], ['cmbColor', 'Black'], ['changeType', 'Color'], ['flgRefer', 'Filter']]));
  await expect(page.getByRole('button', { name: 'COLOR BLACK' })).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await shot(page, info, 'colour-reloaded');
  expect(errors).toEqual([]);
});

test('ADD TO CART before the first delivery cost has come: the add waits with its progress, and goes with the cost the page then shows', async ({ page }, info) => {
  const errors = watchPageErrors(page);
  // The `!` tells TypeScript that `release` is assigned before use: a Promise runs its executor at
  // once, so the next line sets it.
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  let held = false;
  // The route has to be in place before the product opens, since opening it is what sends the
  // first charge request.
  await page.route('**/mcorvane/mobapp.fin*', async (route) => {
    // Holds back just the first delivery charge request. Everything else passes, including
    // requests without a body, for which `postData()` gives null.
    if (held || !route.request().postData()?.includes('cmdAction=getDeliveryCharge')) return route.continue();
    // Set before the wait, so a second charge request arriving meanwhile passes through instead of
    // being held too.
    held = true;
    await gate;
    await route.continue();
  });
  await openProduct(page, poster);
  // Proves that the charge request is really being held; otherwise the total without delivery
  // could be a matter of timing.
  await expect.poll(() => held).toBe(true);
  await expect(page.locator('.product-total')).toHaveText('₹ 3,000.00 / 50 min qty');
  await page.getByRole('button', { name: 'ADD TO CART' }).click();
  await expect(page.getByRole('button', { name: 'Adding to cart' })).toBeVisible();
  await shot(page, info, 'add-waits-for-its-cost');
  // Read once the button already says "Adding to cart", so the press has been taken while no add
  // has reached the server.
  expect(await sent(page, 'insertCartDetails')).toHaveLength(0);
  release();
  await expect(alert(page)).toContainText('Item added to cart sucessfully.');
  await expect(page.locator('.product-total')).toHaveText('₹ 3,040.00 / 50 min qty');
  await expect(page.getByText('Delivery Cost: ₹ 40')).toBeVisible();
  const adds = await sent(page, 'insertCartDetails');
  expect(adds).toHaveLength(1);
  // Gives undefined for a field that was not sent, so a missing field fails the comparison below.
  const value = (name: string) => adds[0].fields.find(([n]) => n === name)?.[1];
  // `finalPrice` already includes the delivery: 3,000 + 40 goes out as "3040.0", with one decimal
  // and no thousands separator.
  expect(['finalPrice', 'deliveryCharge', 'deliveryPincode'].map(value)).toEqual(['3040.0', '40', '400001']);
  expect(errors).toEqual([]);
});

test('quantity, a new pin code with its charge, the add, the cart dot and "GO TO CART"', async ({ page }, info) => {
  const errors = watchPageErrors(page);
  await openProduct(page, poster);
  const quantity = page.getByRole('textbox', { name: 'QUANTITY' });
  await expect(quantity).toHaveValue('50');
  // One press moves the quantity by 50: 50, 100, 150, then back to 100.
  await page.getByRole('button', { name: 'Increase quantity' }).click();
  await page.getByRole('button', { name: 'Increase quantity' }).click();
  await expect(quantity).toHaveValue('150');
  await page.getByRole('button', { name: 'Decrease quantity' }).click();
  await expect(quantity).toHaveValue('100');

  await expect(page.locator('.pincode-value')).toHaveText('400001');
  await expect(page.getByText('Delivery Cost: ₹ 40')).toBeVisible();
  // The quantity is 100 by now, yet the total stays that of the minimum 50 plus delivery.
  await expect(page.locator('.product-total')).toHaveText('₹ 3,040.00 / 50 min qty');
  await page.getByRole('button', { name: 'Change' }).click();
  const sheet = page.getByRole('dialog', { name: 'Update PinCode' });
  // Five digits are refused with an alert, and the sheet stays open behind it for the second try.
  await sheet.getByPlaceholder('DELIVERY PINCODE').fill('41100');
  await sheet.getByRole('button', { name: 'Update' }).click();
  await expect(alert(page)).toContainText('Please enter valid pin code.');
  await alert(page).getByRole('button', { name: 'OK' }).click();
  await sheet.getByPlaceholder('DELIVERY PINCODE').fill('411001');
  await shot(page, info, 'pin-sheet');
  await sheet.getByRole('button', { name: 'Update' }).click();
  await expect(sheet).toBeHidden();
  await expect(page.locator('.pincode-value')).toHaveText('411001');
  await expect(page.getByText('Delivery Cost: ₹ 50')).toBeVisible();
  await expect(page.locator('.product-total')).toHaveText('₹ 3,050.00 / 50 min qty');
  await shot(page, info, 'pin-changed');

  await page.getByRole('button', { name: 'ADD TO CART' }).click();
  await expect(alert(page)).toContainText('Item added to cart sucessfully.');
  await shot(page, info, 'added');
  await alert(page).getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('button', { name: 'GO TO CART' })).toBeVisible();
  await shot(page, info, 'go-to-cart');
  const adds = await sent(page, 'insertCartDetails');
  expect(adds).toHaveLength(1);
  // Comparing the whole list of names fails on a missing, extra, repeated or moved field.
  expect(adds[0].fields.map(([name]) => name)).toEqual([
    'uploadFromProfile', 'itemId', 'moq', 'cmdAction', 'brokerCode', 'orderQty', 'finalPrice', 'displayDetail', 'printingDetail', 'saveLater',
    'deliveryCharge', 'displayName', 'displayFirmName', 'displayMobileNo', 'displayContactNo', 'displayEmailId', 'displayAddress', 'displayPincode',
    'displayWebsite', 'displayDesignation', 'strDisplayLogo', 'strYourLogo', 'highlightno', 'displayNameNumber', 'courierId', 'dlPrintingDetail',
    'deliveryPincode',
  ]);
  const value = (name: string) => adds[0].fields.find(([n]) => n === name)?.[1];
  expect(['itemId', 'orderQty', 'finalPrice', 'deliveryCharge', 'dlPrintingDetail', 'deliveryPincode'].map(value))
    .toEqual(['11100', '100', '3050.0', '50', 'withoutDetail', '411001']);

  await page.getByRole('button', { name: 'GO TO CART' }).click();
  await expect(tabBar(page).getByRole('button', { name: 'Cart' })).toHaveAttribute('aria-current', 'page');
  await expect(page.locator('.tab-bar-dot')).toBeVisible();
  // Exactly one call, carrying the tab number 4 and the pin code now in force, not the 400001 the
  // page opened with.
  expect(await page.evaluate(() => window.harness.tabCalls)).toEqual([[4, '411001']]);
  await shot(page, info, 'cart-tab');
  // Counted again after the move to the cart: "GO TO CART" itself sends no add.
  expect(await sent(page, 'insertCartDetails')).toHaveLength(1);
  expect(errors).toEqual([]);
});

test('a double click on the add sends one request', async ({ page }, info) => {
  await openProduct(page, { itemId: '21900', invName: 'Dry Fruit Box', shopId: '4', categoryId: '26', subTypeId: '262' });
  await page.getByRole('button', { name: 'ADD TO CART' }).dblclick();
  // The second click finds the item on its way: it goes to the cart, and sends nothing more.
  await expect(tabBar(page).getByRole('button', { name: 'Cart' })).toHaveAttribute('aria-current', 'page');
  await expect.poll(async () => (await sent(page, 'insertCartDetails')).length).toBe(1);
  // The poll passes as soon as one add is logged, so this pause gives a second one time to show up
  // before the final count.
  await page.waitForTimeout(300);
  expect(await sent(page, 'insertCartDetails')).toHaveLength(1);
  await shot(page, info, 'double-click');
});

test('a technical error shows "Retry", which loads the product again', async ({ page }, info) => {
  // Scripted before the product opens, so that its first load gets the error. The script is not
  // cleared before "Retry", so the test relies on the next load being answered normally.
  await page.request.post(`${server().url}__test/script`, { data: { cmdAction: 'getProductDescription', body: 'ERROR' } });
  await signIn(page, server().url);
  // Calls the harness directly because `openProduct` waits for the product's name and price, which
  // the error page does not show.
  await page.evaluate((a) => window.harness.openProduct(a), poster);
  await expect(page.getByText('Ooops, Technical Error')).toBeVisible();
  // With no product loaded, the heading falls back to a general title.
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Product Details');
  await shot(page, info, 'error');
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'A3 Poster' })).toBeVisible();
  await expect(page.getByText('ABOUT THIS PRODUCT')).toBeVisible();
});

test('a typed quantity the reloaded colour takes stays in the box and is the one sent', async ({ page }, info) => {
  const errors = watchPageErrors(page);
  await openProduct(page, { itemId: '10100', invName: 'Executive Diary 2026', shopId: '1', categoryId: '11', subTypeId: '111' });
  const quantity = page.getByRole('textbox', { name: 'QUANTITY' });
  await expect(quantity).toHaveValue('50');
  await quantity.fill('1000');
  await page.getByRole('button', { name: 'COLOR MAROON' }).click();
  await page.getByRole('button', { name: 'Navy Blue' }).click();
  await alert(page).getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('button', { name: 'COLOR NAVY BLUE' })).toBeVisible();
  // The reload has to be over before the quantity is read; otherwise the typed 1000 could be seen
  // before the new data had a chance to replace it.
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await expect(quantity).toHaveValue('1000');
  await shot(page, info, 'quantity-after-reload');
  // The reload starts the card afresh; the diary needs its details.
  await page.getByRole('region', { name: 'Printing Details' }).getByRole('radio', { name: 'With Detail' }).click();
  await page.getByRole('button', { name: 'DONE' }).click();
  // The navy diary is a line of the demo's cart already: the press updates it.
  await page.getByRole('button', { name: /CART/ }).click();
  await expect(alert(page)).toContainText(/Item (added|updated) to cart sucessfully\./);
  const [add] = await sent(page, 'insertCartDetails');
  expect(add.fields.find(([name]) => name === 'orderQty')?.[1]).toBe('1000');
  expect(errors).toEqual([]);
});

test('a new pin code answered with no charge row goes back, and the add sends the pin code shown', async ({ page }, info) => {
  const errors = watchPageErrors(page);
  await openProduct(page, poster);
  // The opening charge must have arrived before the script is set, or that first request could
  // take the scripted answer meant for the new pin code.
  await expect(page.getByText('Delivery Cost: ₹ 40')).toBeVisible();
  // A server that does not serve a pin code may answer a success without a row.
  await page.request.post(`${server().url}__test/script`, {
    data: { cmdAction: 'getDeliveryCharge', body: '[{"status":"success","message":"","data":[]}]' },
  });
  await page.getByRole('button', { name: 'Change' }).click();
  const sheet = page.getByRole('dialog', { name: 'Update PinCode' });
  await sheet.getByPlaceholder('DELIVERY PINCODE').fill('411001');
  await sheet.getByRole('button', { name: 'Update' }).click();
  await expect(alert(page)).toContainText('Please enter valid pin code.');
  // The old pin code is back while the alert is still open, before "OK" is pressed.
  await expect(page.locator('.pincode-value')).toHaveText('400001');
  await shot(page, info, 'pin-without-row');
  await alert(page).getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('Delivery Cost: ₹ 40')).toBeVisible();
  await page.getByRole('button', { name: 'ADD TO CART' }).click();
  await expect(alert(page)).toContainText('Item added to cart sucessfully.');
  const [add] = await sent(page, 'insertCartDetails');
  // The refused 411001 must not linger in the page's state: the add carries the same pin code that
  // is displayed.
  expect(add.fields.find(([name]) => name === 'deliveryPincode')?.[1]).toBe('400001');
  expect(errors).toEqual([]);
});
