// The whole app on one road, as a partner goes, in both viewports: from the partner portal's
// hand-over through the catalogue, a product with its printing details, the cart and its addresses,
// a payment, the orders and the profile, to the log out; at each step what the screen shows and what
// the demo back end received and now holds.
import { expect, test } from '@playwright/test';
import type { Page, TestInfo } from '@playwright/test';
import { partnerData } from '../server/data/store.ts';
import { demo, demoServerPerTest } from './demo_server.ts';
import { alert, pick, png, printingCard, printingSheet, roadKit, shot, submitLogin, tab, tabBar, tile, topPage, watchErrors } from './road_support.ts';

/**
 * `server` is a function, read inside the test bodies as `server().url`. The tests count log
 * entries and cart lines exactly, so each one needs demo data and a log that no other test has
 * touched.
 */
const server = demoServerPerTest();
/**
 * `sent` gives the logged posts of one cmdAction in the order they came, each with its fields as
 * name and value pairs and its files. The tests therefore use the length for "once" and `at(-1)`
 * for the latest.
 */
const { sent, arrive } = roadKit(server);

/**
 * Locators are looked up anew at each use, so these can be built before the screen exists and stay
 * good after it is redrawn.
 */
const home = (page: Page) => page.locator('[data-tab="Home"]');
const cartArea = (page: Page) => page.locator('.cart-area');
const shipping = (page: Page) => page.getByTestId('shipping-address');
/**
 * A click on a locator that matches two buttons is refused by Playwright; `last()` takes the one
 * that stands last in the document.
 */
const makePayment = (page: Page) => page.getByRole('button', { name: 'Make Payment' }).last();

/** Home, a product type switch, the search, and the planner chosen, coloured, counted, printed and added. */
async function plannerToCart(page: Page, info: TestInfo): Promise<void> {
  await arrive(page);
  // The log is read once here, without waiting, so `arrive` must not return before the hand-over
  // login has reached the back end.
  expect(await sent(page, 'autoLoginUserFromCorv')).toHaveLength(1);
  // The hand-over leaves the address bar at once.
  expect(new URL(page.url()).search).toBe('');
  await shot(page, info, 'home');
  const segments = home(page).getByRole('radiogroup', { name: 'Product type' });
  await segments.getByRole('radio', { name: 'Gifts' }).click();
  // Waiting for the first category of each type keeps the switches apart: the next one is tapped
  // only when the reply to the one before is drawn, which gives the posts counted below a fixed
  // order.
  await expect(home(page).locator('.category-cell').first()).toHaveText('Drinkware');
  await segments.getByRole('radio', { name: 'Printed Material' }).click();
  await expect(home(page).locator('.category-cell').first()).toHaveText('Diaries');
  // One index load on arrival with product code 1, then 2 for Gifts and 1 again for Printed
  // Material. The way back asks the server again; a page that kept its first reply would give only
  // two entries.
  expect((await sent(page, 'getIndexpage')).map((e) => Object.fromEntries(e.fields).productCode)).toEqual(['1', '2', '1']);

  await tab(page, 'Search').click();
  // Typed key by key, so the page gets an input event for each letter as it would from a partner;
  // `fill` would set the whole word in one event.
  await page.locator('[data-tab="Search"]').getByPlaceholder('Search...').pressSequentially('dia');
  const results = page.getByRole('list', { name: 'Search results' });
  // Given an array, `toHaveText` checks the number and the order of the results as well as their
  // names. The third name has no "dia" in it, so the search goes by more than the name.
  await expect(results.getByRole('button')).toHaveText(['Executive Diary 2026', 'Pocket Diary 2026', 'Leather Desk Planner']);
  await shot(page, info, 'search');
  await results.getByRole('button', { name: 'Leather Desk Planner' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Leather Desk Planner' })).toBeVisible();
  await expect(page.locator('.product-total')).toHaveText('₹ 14,540.00 / 25 min qty');

  // The colour reloads the product.
  await page.getByRole('button', { name: 'COLOR TAN' }).click();
  await page.getByRole('button', { name: 'Black' }).click();
  // The new colour has to be confirmed in an alert before the button's caption changes to it.
  await alert(page).getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('button', { name: 'COLOR BLACK' })).toBeVisible();
  // This request names item 11500 with the colour beside it, while the add to the cart further
  // down posts 11501. The page takes on another item id between the two, and an add with the old
  // id would fail there.
  expect(Object.fromEntries((await sent(page, 'getProductDescription')).at(-1)!.fields)).toMatchObject({ itemId: '11500', cmbColor: 'Black' });

  const quantity = page.getByRole('textbox', { name: 'QUANTITY' });
  await page.getByRole('button', { name: 'Increase quantity' }).click();
  await expect(quantity).toHaveValue('50');
  // The quantity moves in steps of 25: 25 to 50 and back to 25. It must end at 25, since the total
  // and the posted `orderQty` below are those of 25 pieces.
  await page.getByRole('button', { name: 'Decrease quantity' }).click();
  await expect(quantity).toHaveValue('25');

  await page.getByRole('button', { name: 'Change' }).click();
  const pinSheet = page.getByRole('dialog', { name: 'Update PinCode' });
  await pinSheet.getByPlaceholder('DELIVERY PINCODE').fill('411001');
  await pinSheet.getByRole('button', { name: 'Update' }).click();
  await expect(pinSheet).toBeHidden();
  await expect(page.locator('.pincode-value')).toHaveText('411001');
  await expect(page.getByText('Delivery Cost: ₹ 50')).toBeVisible();
  // The total was 14,540.00 when the product opened and is 14,550.00 now, for the same 25 pieces.
  // Waiting for it also makes sure the new delivery cost is in before the add posts it as
  // `deliveryCharge`.
  await expect(page.locator('.product-total')).toHaveText('₹ 14,550.00 / 25 min qty');

  await printingCard(page).getByRole('radio', { name: 'With Detail' }).click();
  const form = printingSheet(page);
  await expect(form).toBeVisible();
  // The form opens with a logo and a photo already in place. Each is removed before a new file is
  // picked, so the preview seen afterwards can't be the earlier picture.
  await form.getByRole('button', { name: 'Remove logo' }).click();
  await pick(page, form.getByRole('button', { name: 'Logo' }), png('logo.png', 96, 96, [21, 101, 192]));
  await expect(form.getByRole('button', { name: 'Logo' }).locator('img')).toBeVisible();
  await form.getByRole('button', { name: 'Remove photo' }).click();
  await pick(page, form.getByRole('button', { name: 'Photo' }), png('photo.png', 80, 100, [46, 125, 50]));
  await expect(form.getByRole('button', { name: 'Photo' }).locator('.pd-preview-picked img')).toBeVisible();
  // The field may be found by its placeholder, by its accessible name or by both; `first()` keeps
  // the fill valid if the two ways lead to more than one element.
  await form.getByPlaceholder('DISPLAY NAME').or(form.getByRole('textbox', { name: 'DISPLAY NAME' })).first().fill('Meera K');
  await shot(page, info, 'printing-details');
  await form.getByRole('button', { name: 'DONE' }).click();
  await expect(form).toBeHidden();
  await expect(printingCard(page).getByRole('radio', { name: 'With Detail' })).toHaveAttribute('aria-checked', 'true');
  await expect(printingCard(page).getByText('Meera K', { exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'ADD TO CART' }).click();
  await expect(alert(page)).toContainText('Item added to cart sucessfully.');
  await alert(page).getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('button', { name: 'GO TO CART' })).toBeVisible();
  await shot(page, info, 'planner-added');
  const adds = await sent(page, 'insertCartDetails');
  expect(adds).toHaveLength(1);
  // `toMatchObject` checks just the listed fields and lets the post carry others. The values are
  // strings because form fields travel as text: a quantity of 25 is '25' here but a number in the
  // store.
  expect(Object.fromEntries(adds[0].fields)).toMatchObject({
    itemId: '11501', orderQty: '25', deliveryCharge: '50', deliveryPincode: '411001', dlPrintingDetail: 'withDetail',
    displayName: 'Meera K', strDisplayLogo: 'logo.png', strYourLogo: 'photo.png',
  });
  // The pictures travel as files of their own, next to the text fields that hold their names. The
  // comparison is exact: the logo first, then the photo, and no third file.
  expect(adds[0].files.map((f) => f.field)).toEqual(['flDisplayLogo', 'flYourLogo']);
  // Read from the back end's own data, not from the screen. The partner starts with two lines, so
  // the planner makes three; the item counts in the steps that follow build on this.
  expect(partnerData(demo.id).cart.map((l) => l.itemId)).toHaveLength(3);
}

/** The poster from the Print Shop's marketing prints, without details. */
async function posterFromShop(page: Page, info: TestInfo): Promise<void> {
  // Back from the product page to the search, which keeps its results.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('list', { name: 'Search results' }).getByRole('button')).toHaveCount(3);
  await tab(page, 'Shop').click();
  const chooser = page.getByRole('dialog', { name: 'Shops' });
  await chooser.getByRole('button', { name: 'Print Shop' }).click();
  const shop = page.locator('[data-tab="Shop"]');
  await shop.locator('.sub-category-tile', { hasText: 'Posters' }).click();
  const list = topPage(page);
  await tile(list, 'A3 Poster').click();
  await expect(page.getByRole('heading', { level: 1, name: 'A3 Poster' })).toBeVisible();
  // Holds the add back until the product has a price. The pattern is tied to the start, so ₹ 0.00
  // keeps it waiting while an amount such as ₹ 10.00 passes.
  await expect(page.locator('.product-total')).not.toHaveText(/^₹ 0\.00/);
  await page.getByRole('button', { name: 'ADD TO CART' }).click();
  await expect(alert(page)).toContainText('Item added to cart sucessfully.');
  await alert(page).getByRole('button', { name: 'OK' }).click();
  await shot(page, info, 'poster-added');
  // One post for the planner and one for the poster, so a single tap didn't add the poster twice.
  expect(await sent(page, 'insertCartDetails')).toHaveLength(2);
  await page.getByRole('button', { name: 'GO TO CART' }).click();
  await expect(tab(page, 'Cart')).toHaveAttribute('aria-current', 'page');
}

/** In the cart: the diary deleted, a new address added and chosen, the terms agreed; the payment screen. */
async function cartToPayment(page: Page, info: TestInfo, opts: { updatePoster?: boolean } = {}): Promise<void> {
  // Two lines from the start, the planner and the poster. This step therefore relies on
  // `plannerToCart` and `posterFromShop` having run before it, in this test.
  await expect(page.getByText('You have 4 items in your cart')).toBeVisible();
  await shot(page, info, 'cart');
  if (opts.updatePoster) {
    // A cart row opened on the product page, its quantity raised and saved: the cart shows it saved.
    await cartArea(page).getByRole('button', { name: 'A3 Poster', exact: true }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'A3 Poster' })).toBeVisible();
    // The shop step never touched the quantity, so 50 is what the poster was added with. One tap
    // raises it by another 50 to 100, a larger step than the planner's 25.
    await expect(page.getByRole('textbox', { name: 'QUANTITY' })).toHaveValue('50');
    await page.getByRole('button', { name: 'Increase quantity' }).click();
    await expect(page.getByRole('textbox', { name: 'QUANTITY' })).toHaveValue('100');
    // The product is in the cart already, so the button's wording is left open: any name with CART
    // in capitals fits, as long as just one button has it.
    await page.getByRole('button', { name: /CART/ }).click();
    await expect(alert(page)).toContainText('Item updated to cart sucessfully.');
    await alert(page).getByRole('button', { name: 'OK' }).click();
    await page.getByRole('button', { name: 'GO TO CART' }).click();
    await expect(tab(page, 'Cart')).toHaveAttribute('aria-current', 'page');
    // The selector can match a list item and a row inside it. Outer elements come first in
    // document order, so `last()` settles on the innermost match that holds the poster's name.
    const row = cartArea(page).locator('li, .cart-row').filter({ hasText: 'A3 Poster' }).last();
    await expect(row).toContainText('100');
    await expect(row).toContainText('₹ 6,000');
    expect(partnerData(demo.id).cart.find((l) => l.itemId === 11100)?.qty).toBe(100);
    // An update goes out by the same cmdAction as an add, so the latest entry is the one to look
    // at. `toContainEqual` compares the name and value pair by content, not by identity.
    expect((await sent(page, 'insertCartDetails')).at(-1)!.fields).toContainEqual(['orderQty', '100']);
    // Still four: the save changed the row it was opened from and did not add a fifth.
    await expect(page.getByText('You have 4 items in your cart')).toBeVisible();
    await shot(page, info, 'cart-row-updated');
  }
  await page.getByRole('button', { name: /^Delete Executive Diary 2026/ }).click();
  await alert(page).getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByText('You have 3 items in your cart')).toBeVisible();
  expect((await sent(page, 'deleteCartDetails')).map((e) => e.fields)).toEqual([[['cmdAction', 'deleteCartDetails'], ['cartId', '55']]]);

  // The cart scrolls inside its own element, so that element is moved to its end; scrolling the
  // window would not do it.
  await cartArea(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await page.getByRole('button', { name: 'Select another delivery address' }).click();
  const sheet = page.getByRole('dialog', { name: 'Address' });
  await sheet.getByRole('button', { name: 'Add New Address' }).click();
  await page.getByLabel('Pincode*').fill('700001');
  // The city is not typed here: it is filled in from the pincode. Waiting for it keeps Save from
  // being tapped while the address is still incomplete.
  await expect(page.getByLabel('City*')).toHaveValue('Kolkata');
  await page.getByLabel('House No., Building Name*').fill('5, Park Street');
  // Without `exact` the label would match as a part of the text too, and "House No., Building
  // Name*" also ends in "Name*".
  await page.getByLabel('Name*', { exact: true }).fill('Ria Sen');
  await page.getByLabel('10-Digit Mobile Number*').fill('9830012345');
  await page.getByLabel('Email Id*').fill('ria@example.in');
  await shot(page, info, 'new-address');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(alert(page)).toContainText('Address added!');
  await alert(page).getByRole('button', { name: 'OK' }).click();
  await sheet.getByText('RIA SEN').click();
  await expect(sheet).toBeHidden();
  await expect(shipping(page)).toContainText('Kolkata - 700001');
  expect(await sent(page, 'manageDeliveryDetails')).toHaveLength(1);
  // The sheet shows the name in capitals; comparing in upper case finds the address whichever way
  // the store keeps it.
  const chosen = partnerData(demo.id).shipping.find((a) => a.name.toUpperCase() === 'RIA SEN');
  expect(chosen).toBeTruthy();

  await cartArea(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await page.getByRole('checkbox', { name: 'I agree to the Terms and Conditions' }).click();
  await shot(page, info, 'cart-ready');
  await page.getByRole('button', { name: 'PROCEED TO PAYMENT' }).click();
  await alert(page).getByRole('button', { name: 'Ok' }).click();
  // Ends with the payment types on show and none chosen; each road picks its own from here.
  await expect(page.getByText('Select Payment Type:')).toBeVisible();
}

test('brokerage road: hand-over, catalogue, product, cart, points, orders, profile, log out', async ({ page, context }, info) => {
  const errors = watchErrors(page);
  await plannerToCart(page, info);
  await posterFromShop(page, info);
  await cartToPayment(page, info);

  await page.getByText('Brokerage Limit', { exact: true }).click();
  await shot(page, info, 'payment');
  await makePayment(page).click();
  await expect(page.getByText('Your order is placed successfully.')).toBeVisible();
  await expect(page.getByText(/^Transaction Id : ZV-\d+$/)).toBeVisible();
  await shot(page, info, 'paid');
  const data = partnerData(demo.id);
  // Settled orders from earlier may be in the data as well, so only those of the last 600,000 ms,
  // ten minutes, are counted. Exactly one means that the payment made one order.
  expect(data.orders.filter((o) => o.state === 'settled' && o.date.getTime() > Date.now() - 600_000)).toHaveLength(1);
  const [order] = data.orders;
  // `sort()` without a comparer orders numbers as text. With ids of five digits each this is also
  // their numeric order, and both sides go through it. The match shows that the first order in the
  // list is the one just paid.
  expect(order.lines.map((l) => l.itemId).sort()).toEqual([11100, 11501, 20100].sort());
  expect(order.shipTo.pincode).toBe('700001');
  expect(await sent(page, 'generateOrder')).toHaveLength(1);
  // Paying from the brokerage limit takes one `generateOrder` and one `generateJV`; the online
  // road below expects the first without the second.
  expect(await sent(page, 'generateJV')).toHaveLength(1);
  // Only the brokerage balance pays: an order of 15,000 would leave 10,000 of the 25,000, with the
  // voucher balance still at 5,000.
  expect(data.balances).toEqual({ brokerage: 25000 - order.amount, voucher: 5000 });
  expect(data.cart).toEqual([]);

  await page.getByRole('button', { name: 'CONTINUE SHOPPING' }).click();
  await tab(page, 'Profile').click();
  await page.getByRole('button', { name: 'My Orders' }).click();
  const list = page.getByRole('list', { name: 'Orders' });
  // The order lists one card per item.
  const cards = list.getByRole('button', { name: new RegExp(order.displayId) });
  await expect(cards).toHaveCount(3);
  await shot(page, info, 'orders');
  await cards.filter({ hasText: 'Leather Desk Planner' }).click();
  await expect(page.getByRole('heading', { name: 'Order Details', level: 1 })).toBeVisible();
  // The order's display details as the demo holds them (those of its first line with details).
  await page.getByRole('button', { name: 'Display Details' }).click();
  await expect(page.getByText(`Display Name & No ${order.display.nameNumber}`)).toBeVisible();
  await expect(page.getByText(order.display.designation, { exact: true })).toBeVisible();
  await shot(page, info, 'order-details');
  // The wait starts before the click and is awaited after it. Started later, it could miss the new
  // page if that opened at once.
  const next = context.waitForEvent('page');
  await page.getByRole('button', { name: /^ZVI\// }).click();
  const invoice = await next;
  await expect(invoice.getByRole('heading', { name: 'Tax Invoice' })).toBeVisible();
  await invoice.close();
  // Two steps back: from the order's details to the list, then from the list to the Profile tab,
  // where My Profile is found.
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Back' }).click();

  await page.getByRole('button', { name: 'My Profile' }).click();
  // Waits for the saved name to be loaded before typing over it; a reply that came later could put
  // the old name back in the field.
  await expect(page.getByLabel('Firm Name')).toHaveValue('Kulkarni Finserv');
  await page.getByLabel('Firm Name').fill('Kulkarni Wealth');
  await page.getByRole('button', { name: 'Save' }).click();
  // Two alerts follow each other: this one asks before the save, and the next one tells its
  // outcome. The text check between them keeps the second tap off the first alert.
  await alert(page).getByRole('button', { name: 'Ok' }).click();
  await expect(alert(page)).toContainText('Your Profile data is saved successfully.');
  await alert(page).getByRole('button', { name: 'OK' }).click();
  expect(await sent(page, 'manageMyProfile')).toHaveLength(1);
  expect(partnerData(demo.id).profile.firmName).toBe('Kulkarni Wealth');

  await tab(page, 'Profile').click();
  await page.getByRole('button', { name: 'Log out' }).click();
  await alert(page).getByRole('button', { name: /Yes|Ok|OK/ }).click();
  await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible();
  await expect(tabBar(page)).toHaveCount(0);
  // Signed out for good: the spent hand-over does not sign the partner in again.
  await expect(page.getByLabel('Partner Id')).toBeEditable();
  expect(await sent(page, 'autoLoginUserFromCorv')).toHaveLength(1);
  await shot(page, info, 'logged-out');
  expect(errors).toEqual([]);
});

test('online road: the same cart paid on the demo payment page, the order once and no points taken', async ({ page }, info) => {
  const errors = watchErrors(page);
  await plannerToCart(page, info);
  await posterFromShop(page, info);
  await cartToPayment(page, info, { updatePoster: true });
  await page.getByText('Online Payment', { exact: true }).click();
  await makePayment(page).click();
  // The payment page is a document of its own inside an iframe, which page locators do not reach
  // into. The success message below is looked for on the page again, outside the frame.
  const frame = page.frameLocator('iframe[title="Payment Screen"]');
  await expect(frame.getByRole('heading', { name: 'Confirm your payment' })).toBeVisible();
  await shot(page, info, 'payment-page');
  await frame.getByRole('button', { name: /^Pay / }).click();
  await expect(page.getByText('Payment successful. Your order is placed.')).toBeVisible();
  await expect(page.getByText(/^Transaction Id : TX\d+$/)).toBeVisible();
  await shot(page, info, 'paid-online');
  const data = partnerData(demo.id);
  const [order] = data.orders;
  expect(order).toMatchObject({ state: 'settled', plan: { online: true } });
  expect(order.lines.map((l) => l.itemId).sort()).toEqual([11100, 11501, 20100]);
  expect(await sent(page, 'generateOrder')).toHaveLength(1);
  // No points were posted and both balances stay at their starting values, though the order is
  // settled like the one paid by brokerage.
  expect(await sent(page, 'generateJV')).toHaveLength(0);
  expect(data.balances).toEqual({ brokerage: 25000, voucher: 5000 });
  expect(data.cart).toEqual([]);

  await page.getByRole('button', { name: 'CONTINUE SHOPPING' }).click();
  await tab(page, 'Cart').click();
  await expect(page.getByText('Your cart is empty')).toBeVisible();
  await tab(page, 'Profile').click();
  await page.getByRole('button', { name: 'My Orders' }).click();
  await expect(page.getByRole('list', { name: 'Orders' }).getByRole('button', { name: new RegExp(order.displayId) })).toHaveCount(3);
  expect(errors).toEqual([]);
});

test('expiry road: the session ends mid-way, the partner signs in again and the cart is all there', async ({ page }, info) => {
  const errors = watchErrors(page);
  await plannerToCart(page, info);
  await page.getByRole('button', { name: 'GO TO CART' }).click();
  await expect(page.getByText('You have 3 items in your cart')).toBeVisible();

  // The poster is open when every session ends: its add meets the ended session, says so and adds nothing.
  await tab(page, 'Search').click();
  const field = page.locator('[data-tab="Search"]').getByPlaceholder('Search...');
  // The field may still hold "dia" from the earlier search; without clearing it, the new letters
  // would be added to the old ones.
  await field.fill('');
  await field.pressSequentially('pos');
  await page.getByRole('list', { name: 'Search results' }).getByRole('button', { name: 'A3 Poster' }).click();
  // The product must be loaded in full before the sessions are ended, so that the add is the
  // request that meets the ended session and not the product's own loading.
  await expect(page.locator('.product-total')).not.toHaveText(/^₹ 0\.00/);
  await page.request.post(`${server().url}__test/expire`);
  await page.getByRole('button', { name: 'ADD TO CART' }).click();
  await expect(alert(page)).toContainText('Some technical problem occured while adding item in cart.');
  await shot(page, info, 'add-after-expiry');
  await alert(page).getByRole('button', { name: 'OK' }).click();
  // The button has not turned into GO TO CART, so the page does not take the failed add for a done
  // one.
  await expect(page.getByRole('button', { name: 'ADD TO CART' })).toBeVisible();
  expect(partnerData(demo.id).cart).toHaveLength(3);
  // After a hand-over the app holds no stored session to renew it with.
  expect(await sent(page, 'autoLoginUser')).toHaveLength(0);
  await page.getByRole('button', { name: 'Back' }).click();

  // The partner signs out and in with the form.
  await tab(page, 'Profile').click();
  await page.getByRole('button', { name: 'Log out' }).click();
  await alert(page).getByRole('button', { name: 'Yes' }).click();
  await submitLogin(page);
  await expect(tab(page, 'Home')).toHaveAttribute('aria-current', 'page');
  await tab(page, 'Cart').click();
  // The same three lines under a new session: the cart belongs to the partner and outlives the
  // session it was filled in.
  await expect(page.getByText('You have 3 items in your cart')).toBeVisible();
  await expect(page.getByText('Leather Desk Planner (Black)')).toBeVisible();
  await shot(page, info, 'cart-after-sign-in');

  // A second end of the session: now the stored session renews it, and the login page signs in again.
  await page.request.post(`${server().url}__test/expire`);
  await tab(page, 'Shop').click();
  await page.getByRole('dialog', { name: 'Shops' }).getByRole('button', { name: 'Print Shop' }).click();
  // None of these posts had gone out at the check above, so both belong to this second expiry: one
  // renews the session, the other comes from the login page. The log is polled because the posts
  // run in the background after the tap.
  await expect.poll(async () => (await sent(page, 'autoLoginUser')).length).toBe(2);
  await expect(tab(page, 'Home')).toHaveAttribute('aria-current', 'page');
  await shot(page, info, 'signed-in-again');
  await tab(page, 'Cart').click();
  await expect(page.getByText('You have 3 items in your cart')).toBeVisible();

  // And the partner goes on: the shop chosen before is shown, and its poster joins the cart.
  await tab(page, 'Shop').click();
  // The shop opens without the chooser this time, so no dialog is answered before the tile is
  // tapped.
  await expect(page.locator('[data-tab="Shop"]').getByRole('button', { name: 'Print Shop' })).toBeVisible();
  await page.locator('[data-tab="Shop"]').locator('.sub-category-tile', { hasText: 'Posters' }).click();
  await tile(topPage(page), 'A3 Poster').click();
  await expect(page.locator('.product-total')).not.toHaveText(/^₹ 0\.00/);
  await page.getByRole('button', { name: 'ADD TO CART' }).click();
  await expect(alert(page)).toContainText('Item added to cart sucessfully.');
  await alert(page).getByRole('button', { name: 'OK' }).click();
  await page.getByRole('button', { name: 'GO TO CART' }).click();
  await expect(page.getByText('You have 4 items in your cart')).toBeVisible();
  // The same four lines as in the other roads before their delete; 10100 is the diary they take
  // out and this one keeps.
  expect(partnerData(demo.id).cart.map((l) => l.itemId).sort()).toEqual([10100, 11100, 11501, 20100]);
  await shot(page, info, 'cart-went-on');
  expect(errors).toEqual([]);
});

test('a late reply: a search left behind is not drawn over the newer one', async ({ page }, info) => {
  const errors = watchErrors(page);
  await arrive(page);
  // Requests kept waiting, oldest first. A route handler that neither answers nor continues leaves
  // the page's request open until `release` is called.
  const held: { release: () => Promise<void> }[] = [];
  await page.route('**/mcorvane/mobapp.fin*', async (route) => {
    const body = route.request().postData() ?? '';
    // Holds back only searches whose text begins with "dia". The posts for "d" and "di", if any go
    // out, and those for "pocket" pass straight through.
    if (!body.includes('searchCriteria=dia')) return route.continue();
    // Sent again from the test's side with the context's cookies when released.
    const request = route.request();
    // The back end sees the held search only at its release. `page.request` shares the context's
    // cookies, so the post still counts as the signed-in partner's, and its reply then answers the
    // page's own request.
    held.push({ release: async () => route.fulfill({ response: await page.request.post(request.url(), { headers: request.headers(), data: body }) }) });
  });
  /** Lets the held reply through (or finds its request given up) and lets the page draw a frame after it. */
  const releaseHeld = async () => {
    // Needs at least one held request, as `shift()` on an empty list gives undefined; the poll for
    // a length of 1 below sees to that.
    await held.shift()!.release();
    // A timer set inside an animation frame callback runs after that callback, which gives the
    // page time to draw whatever it makes of the late reply.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0))));
  };

  await tab(page, 'Search').click();
  const field = page.locator('[data-tab="Search"]').getByPlaceholder('Search...');
  await field.pressSequentially('dia');
  await expect.poll(() => held.length).toBe(1);
  await field.fill('');
  await field.pressSequentially('pocket');
  const results = page.getByRole('list', { name: 'Search results' }).getByRole('button');
  // The newer result must be on screen before the old reply is let go; otherwise the old one would
  // not be late and the test would prove nothing.
  await expect(results).toHaveText(['Pocket Diary 2026']);
  await releaseHeld();
  // This check passes at the first match, so it means something only because `releaseHeld` has
  // waited for a frame: a list overwritten by the three "dia" results would be there by now.
  await expect(results).toHaveText(['Pocket Diary 2026']);
  await shot(page, info, 'late-search');
  expect(errors).toEqual([]);
});
