// The cart, its addresses, the checkout and the payment roads end to end against the demo back end:
// what the partner sees at phone and tablet size, what the app sends, and what the demo then holds.
import { expect, test } from '@playwright/test';
import type { Locator, Page, TestInfo } from '@playwright/test';
import { demo, demoServerPerTest } from './demo_server.ts';
import { handOver, screenShots, signIn, watchPageErrors } from './road_support.ts';
import { partnerData } from '../server/data/store.ts';
import type { LogEntry } from '../server/http/request_log.ts';

/**
 * This is a function, and helpers and tests call server() at the moment they need it instead of
 * keeping its result. Its url is joined directly with paths such as "__test/log", so it has to end
 * in a slash.
 */
const server = demoServerPerTest();

/**
 * The log comes from the demo server, so it tells what arrived there and not what the page
 * believes it sent. A request delivered twice is two entries. The path filter drops what is not an
 * API call, such as the "__test/" requests made by the tests themselves, and keeps the log's
 * order.
 */
async function apiLog(page: Page): Promise<LogEntry[]> {
  const reply = await page.request.get(`${server().url}__test/log`);
  return ((await reply.json()) as LogEntry[]).filter((e) => e.path.startsWith('/mcorvane/'));
}

/**
 * Each call fetches the log anew and takes a snapshot without waiting. Call it once the screen
 * shows the outcome of the request in question, or inside expect.poll, or the entry may not be
 * there yet.
 */
const sent = async (page: Page, cmdAction: string) => (await apiLog(page)).filter((e) => e.cmdAction === cmdAction);

const shot = screenShots('cart-');


/**
 * Locators are looked up again at each use, so this one serves for any dialog open at that moment.
 * Playwright refuses to act on a locator that matches several elements, so a plain text check or
 * click here also requires that a single alert is open. Where two are expected, the test picks one
 * with last().
 */
const alert = (page: Page) => page.getByRole('alertdialog');
const cartArea = (page: Page) => page.locator('.cart-area');
const shipping = (page: Page) => page.getByTestId('shipping-address');
/**
 * The search stays inside the main navigation because a role name matches as a part of the text
 * and ignores case: "Cart" alone would also find the "GO TO CART" button of an item's page.
 */
const tab = (page: Page, name: string) => page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name });

/** Signs the demo partner in (the demo back to its seed first, then `seed` run on it) and opens the Cart tab. */
async function openCart(page: Page, seed?: () => void): Promise<void> {
  // The order matters: a reset after the seed would wipe out what the seed set, and a sign-in
  // before either could let the app load data that is then replaced under it.
  server().state.reset();
  seed?.();
  await signIn(page, server().url);
  await tab(page, 'Cart').click();
  // The plural is part of the check. A cart of one line reads "You have 1 item in your cart",
  // which does not contain this text, so a seed that leaves a single line would make this wait
  // fail.
  await expect(page.getByText('items in your cart')).toBeVisible();
}

/**
 * The cart scrolls in its own element and not in the window. The browser limits scrollTo to the
 * last possible position, so passing the full scrollHeight ends exactly at the bottom.
 */
async function scrollCartToEnd(page: Page): Promise<void> {
  await cartArea(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
}

/** The billing address as shipping address, the terms, "PROCEED TO PAYMENT" and the warning's "Ok": the payment screen. */
async function checkout(page: Page, info?: TestInfo): Promise<void> {
  await scrollCartToEnd(page);
  await page.getByRole('checkbox', { name: 'Same as Billing Address' }).click();
  // Waiting for the address here keeps the later steps from overtaking the tick. Without a
  // shipping address the payment button answers with "Please provide valid Shipping address"
  // instead of the warning expected below.
  await expect(shipping(page)).toContainText('Mumbai - 400001');
  await page.getByRole('checkbox', { name: 'I agree to the Terms and Conditions' }).click();
  await page.getByRole('button', { name: 'PROCEED TO PAYMENT' }).click();
  await expect(alert(page)).toContainText('The Shipping Address once given here, cannot be edited in future.');
  // The picture can only be taken while the warning is open, so it is done here and not by the
  // caller. Tests that leave out info go the same way without a picture.
  if (info) await shot(page, info, 'warning');
  await alert(page).getByRole('button', { name: 'Ok' }).click();
  // On return the payment screen is up, so a caller can choose a payment type or add a route for
  // the order request at once. A route meant for getPaymentConfirmation has to be in place before
  // this helper runs, since the "Ok" above sends it.
  await expect(page.getByText('Select Payment Type:')).toBeVisible();
}

/**
 * With last() several matching buttons are no error: the one latest in the document is taken. A
 * check that no such button is left must therefore query the role itself, as some tests below do.
 */
const makePayment = (page: Page): Locator => page.getByRole('button', { name: 'Make Payment' }).last();
/**
 * The frame is found by its title and its content is looked up at each use, so the same helper
 * still works after the frame has moved on to another document, even one of another origin.
 */
const payFrame = (page: Page) => page.frameLocator('iframe[title="Payment Screen"]');

test('a cart with two items: rows, totals and the deletion of one', async ({ page }, info) => {
  const errors = watchPageErrors(page);
  await openCart(page);
  await expect(page.getByText('You have 2 items in your cart')).toBeVisible();
  // This amount is checked on its own: "₹ 17,080" does not contain "₹ 80", because the sign is
  // followed by 17. The 80 therefore has to stand in the totals as a separate figure.
  await expect(page.locator('.cart-totals')).toContainText('₹ 80');
  await expect(page.locator('.cart-totals')).toContainText('₹ 17,080');
  await expect(page.locator('.cart-bottom-bar')).toContainText('₹ 17,080');
  await expect(tab(page, 'Cart').locator('.tab-bar-dot')).toHaveCount(1);
  await shot(page, info, 'two-items');

  await page.getByRole('button', { name: /^Delete Ceramic Mug/ }).click();
  await expect(alert(page)).toContainText('Are you sure, you want to delete this Item ?');
  await shot(page, info, 'delete-question');
  await alert(page).getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByText('You have 1 item in your cart')).toBeVisible();
  await expect(page.locator('.cart-bottom-bar')).toContainText('₹ 12,540');
  await shot(page, info, 'one-item');

  // The log is read only after the count and the total have changed on screen. By then the
  // deletion and the reload that follows it have both been answered, so both are in the log.
  const log = await apiLog(page);
  // A missing deletion gives index -1, and reading fields of the undefined entry then fails the
  // test. The entry after it must be the reload, so another API request between the two would fail
  // it as well.
  const deletion = log.findIndex((e) => e.cmdAction === 'deleteCartDetails');
  expect(log[deletion].fields).toEqual([['cmdAction', 'deleteCartDetails'], ['cartId', '56']]);
  // The reload after a deletion names no delivery pin code.
  expect(log[deletion + 1].fields).toEqual([['cmdAction', 'getCartDetails'], ['brokerCode', demo.id]]);
  expect(partnerData(demo.id).cart.map((l) => l.cartId)).toEqual([55]);
  expect(errors).toEqual([]);
});

test('addresses: a saved one chosen, a new one added with its state and city looked up', async ({ page }, info) => {
  const errors = watchPageErrors(page);
  await openCart(page);
  await scrollCartToEnd(page);
  await expect(shipping(page)).toHaveText('No Shipping Address Found');
  await page.getByRole('button', { name: 'Show the billing address' }).click();
  await expect(alert(page)).toContainText('accounts@kulkarnifinserv.in');
  await expect(alert(page)).toContainText('27AAKFK1234C1Z5');
  await shot(page, info, 'billing-dialog');
  await alert(page).getByRole('button', { name: 'Cancel' }).click();
  await page.getByRole('button', { name: 'Select another delivery address' }).click();
  const sheet = page.getByRole('dialog', { name: 'Address' });
  await expect(sheet.getByText('SANJAY PATIL')).toBeVisible();
  await shot(page, info, 'address-sheet');
  await sheet.getByText('SANJAY PATIL').click();
  await expect(sheet).toBeHidden();
  await expect(shipping(page)).toContainText('Pune - 411001');
  // Delivery to Pune costs more than to Mumbai.
  await expect(page.locator('.cart-totals')).toContainText('₹ 17,100');
  // Opening the cart has already sent a getCartDetails, so the last one is taken. The new total,
  // 17,100 against 17,080 for Mumbai, was awaited above, which proves that the reload for the
  // chosen address has been answered.
  const reload = (await sent(page, 'getCartDetails')).at(-1)!;
  expect(reload.fields).toEqual([['cmdAction', 'getCartDetails'], ['deliveryPincode', '411001'], ['brokerCode', demo.id], ['shippingId', '24']]);
  await scrollCartToEnd(page);
  await shot(page, info, 'address-chosen');

  await page.getByRole('button', { name: 'Select another delivery address' }).click();
  await sheet.getByRole('button', { name: 'Add New Address' }).click();
  await expect(page.getByRole('heading', { name: 'Add New Address' })).toBeVisible();
  await page.getByLabel('Pincode*').fill('700001');
  // These two values are filled by the reply to the pin code lookup and not by the test. Checking
  // them first makes the test wait for that reply before it goes on with the form.
  await expect(page.getByLabel('City*')).toHaveValue('Kolkata');
  await expect(page.getByLabel('State*')).toHaveValue('West Bengal');
  await page.getByLabel('House No., Building Name*').fill('5, Park Street');
  // The exact match is needed because "Name*" is also the end of the label "House No., Building
  // Name*", and a partial match would find both fields.
  await page.getByLabel('Name*', { exact: true }).fill('Ria Sen');
  await page.getByLabel('10-Digit Mobile Number*').fill('9830012345');
  await page.getByLabel('Email Id*').fill('ria@example.in');
  await shot(page, info, 'address-form');
  // A double click stands for an impatient partner. The form may send one save for it, which the
  // count of manageDeliveryDetails below confirms; a second one would add the address twice.
  await page.getByRole('button', { name: 'Save' }).dblclick();
  await expect(alert(page)).toContainText('Address added!');
  await shot(page, info, 'address-added');
  await alert(page).getByRole('button', { name: 'OK' }).click();
  // Text given as a string matches without regard to case, so this finds the name typed above
  // however the list writes it. It proves that the list was loaded again after the save, not how
  // the name is spelt.
  await expect(sheet.getByText('RIA SEN')).toBeVisible();
  const saves = await sent(page, 'manageDeliveryDetails');
  expect(saves).toHaveLength(1);
  // Only the names of the fields are compared, with their order and number. An added, dropped or
  // moved field fails the check, while the values are left open.
  expect(saves[0].fields.map(([k]) => k)).toEqual(['cmdAction', 'brokerCode', 'address', 'pincode', 'name', 'mobileNo', 'telephone', 'emailId', 'addressMode', 'gstin']);
  expect((await sent(page, 'getStateCity'))[0].fields).toEqual([
    ['cmdAction', 'getStateCity'], ['brokerCode', demo.id], ['pincode', '700001'], ['combination', 'SC'], ['field', 'NAME'],
  ]);
  await shot(page, info, 'address-list-after-add');
  expect(errors).toEqual([]);
});

test('after the billing address was ticked, a cart reloaded for another address unticks the box: the address shown is the one sent', async ({ page }, info) => {
  const errors = watchPageErrors(page);
  await openCart(page);
  await scrollCartToEnd(page);
  await page.getByRole('checkbox', { name: 'Same as Billing Address' }).click();
  await expect(shipping(page)).toContainText('Mumbai - 400001');
  // The mug's page, a delivery to Pune, and back to the cart for that pin code.
  await page.getByRole('button', { name: /^Ceramic Mug/ }).click();
  await page.getByRole('button', { name: 'Change' }).click();
  const sheet = page.getByRole('dialog', { name: 'Update PinCode' });
  await sheet.getByPlaceholder('DELIVERY PINCODE').fill('411001');
  await sheet.getByRole('button', { name: 'Update' }).click();
  await expect(sheet).toBeHidden();
  // The changed pin code is saved with the line first, then the button leads to the cart.
  await page.getByRole('button', { name: 'GO TO CART' }).click();
  // Message texts are compared as the app writes them, unusual spelling included. A change of
  // wording in the app has to be made here too.
  await expect(alert(page)).toContainText('Item updated to cart sucessfully.');
  await alert(page).getByRole('button', { name: 'OK' }).click();
  await page.getByRole('button', { name: 'GO TO CART' }).click();
  // The total is awaited before the address is looked at, since it shows that the cart for Pune
  // has arrived. Until then the checks below could still be reading the state from before the
  // visit to the item's page.
  await expect(page.locator('.cart-totals')).toContainText('₹ 17,100');
  await scrollCartToEnd(page);
  await expect(shipping(page)).toContainText('Pune - 411001');
  await expect(page.getByRole('checkbox', { name: 'Same as Billing Address' })).not.toBeChecked();
  await shot(page, info, 'reloaded-for-pune');
  await page.getByRole('checkbox', { name: 'I agree to the Terms and Conditions' }).click();
  await page.getByRole('button', { name: 'PROCEED TO PAYMENT' }).click();
  await alert(page).getByRole('button', { name: 'Ok' }).click();
  await expect(page.getByText('Select Payment Type:')).toBeVisible();
  // Id 24 is the saved Pune address and 17 the billing address, as the order fields in the next
  // test show. A box still ticked from before, or a kept id, would send 17 while the screen shows
  // Pune.
  expect((await sent(page, 'getPaymentConfirmation')).at(-1)!.fields).toContainEqual(['hdnShippingId', '24']);
  expect(errors).toEqual([]);
});

test('the checks before payment, then a payment by brokerage points: one order, one journal voucher, the balance down once', async ({ page }, info) => {
  const errors = watchPageErrors(page);
  await openCart(page);
  // Neither the address nor the terms are given yet, and the app complains about the address
  // first. The terms are asked for only at the second press, once the address stands.
  await page.getByRole('button', { name: 'PROCEED TO PAYMENT' }).click();
  await expect(alert(page)).toContainText('Please provide valid Shipping address');
  await alert(page).getByRole('button', { name: 'OK' }).click();
  await scrollCartToEnd(page);
  await page.getByRole('checkbox', { name: 'Same as Billing Address' }).click();
  await expect(shipping(page)).toContainText('Mumbai - 400001');
  await page.getByRole('button', { name: 'PROCEED TO PAYMENT' }).click();
  await expect(alert(page)).toContainText('Please agree to the Terms and Conditions');
  await alert(page).getByRole('button', { name: 'OK' }).click();

  // The terms page opens in its sheet.
  await page.getByRole('button', { name: /Terms and Conditions/ }).click();
  await expect(page.frameLocator('iframe[title="Terms and Conditions"]').getByText('Terms and Conditions').first()).toBeVisible();
  await shot(page, info, 'terms');
  await page.keyboard.press('Escape');
  await page.getByRole('checkbox', { name: 'I agree to the Terms and Conditions' }).click();

  // Two warnings at once (a quick double tap): one "Ok" starts the one checkout, whose progress
  // indicator shows at once and keeps the other warning from being answered meanwhile.
  await page.getByRole('button', { name: 'PROCEED TO PAYMENT' }).evaluate((b: HTMLButtonElement) => {
    b.click();
    b.click();
  });
  await expect(alert(page)).toHaveCount(2);
  await alert(page).last().getByRole('button', { name: 'Ok' }).click();
  await expect(page.locator('.tk-popup[data-kind="progress"]')).toBeVisible();
  // The click is meant to fail. Playwright waits for the remaining "Ok" to be reachable, gives up
  // after 500 ms and rejects. The short limit matters because the progress indicator is there only
  // while the checkout runs.
  await expect(alert(page).getByRole('button', { name: 'Ok' }).click({ timeout: 500 })).rejects.toThrow();
  await expect(page.getByText('Select Payment Type:')).toBeVisible();
  await shot(page, info, 'payment-screen');

  await page.getByText('Brokerage Limit', { exact: true }).click();
  await expect(page.getByText('BROKERAGE REDEMPTION')).toBeVisible();
  await expect(page.locator('.payment-card', { hasText: 'BROKERAGE REDEMPTION' })).toContainText('25000.00');
  await expect(page.locator('.payment-card', { hasText: 'BROKERAGE REDEMPTION' })).toContainText('17,080');
  await shot(page, info, 'payment-brokerage');
  // Both clicks fall on the button before the result can appear. The counts below then show one
  // generateOrder and one generateJV, so the second click has paid nothing.
  await makePayment(page).dblclick();
  await expect(page.getByText('Your order is placed successfully.')).toBeVisible();
  await expect(page.getByText(/^Transaction Id : ZV-\d+$/)).toBeVisible();
  await shot(page, info, 'paid-by-brokerage');

  expect(await sent(page, 'getPaymentConfirmation')).toHaveLength(1);
  const orders = await sent(page, 'generateOrder');
  expect(orders).toHaveLength(1);
  // The whole list is compared, so order, names and values all count. The amount travels as
  // "17080.0", with a decimal and no thousands separator, although the screen shows 17,080.
  expect(orders[0].fields).toEqual([
    ['cmdAction', 'generateOrder'], ['brokerCode', demo.id], ['hdnShippingId', '17'], ['voucherredem', ''], ['brokeragredem', ''],
    ['paymentType', 'Full Payment By'], ['rdoPaymentType', 'Full'], ['rdopayoption', 'Brokerage'], ['txsumtotalamount', '17080.0'],
  ]);
  expect(await sent(page, 'generateJV')).toHaveLength(1);
  // 25000 less 17080 leaves 7920. A second debit would take the balance to -9160, so this check
  // also proves that the voucher was booked once. The voucher balance takes no part in it.
  expect(partnerData(demo.id).balances).toEqual({ brokerage: 25000 - 17080, voucher: 5000 });
  // These tests read the order just made at index 0 and so rely on the store keeping the newest
  // order first.
  expect(partnerData(demo.id).orders[0]).toMatchObject({ state: 'settled', amount: 17080 });

  await page.getByRole('button', { name: 'CONTINUE SHOPPING' }).click();
  await expect(tab(page, 'Home')).toHaveAttribute('aria-current', 'page');
  await tab(page, 'Cart').click();
  await expect(page.getByText('Your cart is empty')).toBeVisible();
  await expect(page.locator('.cart-bottom-bar')).toHaveCount(0);
  await shot(page, info, 'empty-cart');
  expect(errors).toEqual([]);
});

test('online payment through the demo payment page: Pay settles the order once', async ({ page }, info) => {
  const errors = watchPageErrors(page);
  await openCart(page);
  await checkout(page, info);
  await page.getByText('Online Payment', { exact: true }).click();
  await makePayment(page).click();
  await expect(page.getByRole('heading', { name: 'Payment Screen' })).toBeVisible();
  await expect(payFrame(page).getByRole('heading', { name: 'Confirm your payment' })).toBeVisible();
  await shot(page, info, 'payment-page');
  // getAttribute returns the address as it is written in the element, and URL is given no base
  // here, so a relative src throws and fails the test.
  const url = new URL(await page.locator('iframe[title="Payment Screen"]').getAttribute('src') ?? '');
  expect([...url.searchParams.keys()]).toEqual(['cmdAction', 'orderId', 'amount', 'brokerCode']);
  await payFrame(page).getByRole('button', { name: /^Pay / }).click();
  await expect(page.getByText('Payment successful. Your order is placed.')).toBeVisible();
  // An online payment shows an id of TX and digits, while a payment by brokerage shows ZV, a
  // hyphen and digits. The pattern thus also tells which kind of result the screen is showing.
  await expect(page.getByText(/^Transaction Id : TX\d+$/)).toBeVisible();
  await shot(page, info, 'paid-online');
  expect(await sent(page, 'generateOrder')).toHaveLength(1);
  // An online payment books no journal voucher, so the brokerage balance stays at 25000 although
  // the order is settled.
  expect(await sent(page, 'generateJV')).toHaveLength(0);
  expect(partnerData(demo.id).orders[0]).toMatchObject({ state: 'settled', plan: { online: true } });
  expect(partnerData(demo.id).balances).toEqual({ brokerage: 25000, voucher: 5000 });
  // Back on the result view leads to the Home tab, as CONTINUE SHOPPING does.
  await page.goBack();
  await expect(tab(page, 'Home')).toHaveAttribute('aria-current', 'page');
  expect(errors).toEqual([]);
});

test('online payment: back leaves the page without a result, the same order opens again, Decline fails it', async ({ page }, info) => {
  const errors = watchPageErrors(page);
  await openCart(page);
  await checkout(page);
  await page.getByText('Online Payment', { exact: true }).click();
  await makePayment(page).click();
  await expect(payFrame(page).getByRole('heading', { name: 'Confirm your payment' })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Payment Screen' })).toBeHidden();
  await expect(page.getByText('Select Payment Type:')).toBeVisible();
  // The order exists: another option is refused, and Make Payment opens the page for the same order.
  await page.getByText('Brokerage Limit', { exact: true }).click();
  await expect(alert(page)).toContainText('This order is already generated for Online Payment, and it is paid that way.');
  await shot(page, info, 'locked-choice');
  await alert(page).getByRole('button', { name: 'OK' }).click();
  await makePayment(page).click();
  await payFrame(page).getByRole('button', { name: 'Decline' }).click();
  await expect(page.getByText('Payment declined.')).toBeVisible();
  await expect(page.getByText(/^Transaction Id/)).toHaveCount(0);
  await shot(page, info, 'declined');
  // Make Payment was pressed twice, and the second press opened the page for the order that
  // already existed. Two entries here would mean that leaving the page had led to another order.
  expect(await sent(page, 'generateOrder')).toHaveLength(1);
  expect(partnerData(demo.id).orders[0]).toMatchObject({ state: 'declined', status: 'Payment Declined' });
  await page.getByRole('button', { name: 'CONTINUE SHOPPING' }).click();
  await expect(tab(page, 'Home')).toHaveAttribute('aria-current', 'page');
  // Nothing is lost: the declined order's lines are in the cart again.
  await tab(page, 'Cart').click();
  await expect(page.getByText('You have 2 items in your cart')).toBeVisible();
  await expect(page.locator('.cart-bottom-bar')).toContainText('₹ 17,080');
  // The Cart tab's reload is not for the billing pin code and names no address: the box is not
  // left ticked beside "No Shipping Address Found", and one tick takes the billing address again.
  await scrollCartToEnd(page);
  await expect(shipping(page)).toHaveText('No Shipping Address Found');
  await expect(page.getByRole('checkbox', { name: 'Same as Billing Address' })).not.toBeChecked();
  await shot(page, info, 'cart-after-decline');
  await page.getByRole('checkbox', { name: 'Same as Billing Address' }).click();
  await expect(shipping(page)).toContainText('Mumbai - 400001');
  await expect(page.getByRole('checkbox', { name: 'Same as Billing Address' })).toBeChecked();
  // The tick starts a cart reload, and only that request carries a "from" field. The log does not
  // wait by itself, so it is polled until the latest reload is this one; otherwise the reply to an
  // earlier reload could still change the address.
  await expect.poll(async () => (await sent(page, 'getCartDetails')).at(-1)?.fields.some(([k]) => k === 'from')).toBe(true);
  await page.getByRole('checkbox', { name: 'I agree to the Terms and Conditions' }).click();
  await page.getByRole('button', { name: 'PROCEED TO PAYMENT' }).click();
  await alert(page).getByRole('button', { name: 'Ok' }).click();
  await expect(page.getByText('Select Payment Type:')).toBeVisible();
  expect((await sent(page, 'getPaymentConfirmation')).at(-1)!.fields).toEqual([
    ['cmdAction', 'getPaymentConfirmation'], ['brokerCode', demo.id], ['hdnShippingId', '17'],
  ]);
  expect(errors).toEqual([]);
});

test('a time-out of the order generation: the outcome is not known, and the demo holds that one order', async ({ page }, info) => {
  const errors = watchPageErrors(page);
  // The page's clock has to be replaced before the app loads, so that the timer the app sets for
  // its request is one the test can move. Time runs on normally until fastForward is called.
  await page.clock.install();
  await openCart(page);
  await checkout(page);
  // The demo may hold orders from its seed, so the tests count from this number and not from zero.
  const before = partnerData(demo.id).orders.length;
  // The server generates the order; its reply never reaches the app.
  let held = false;
  await page.route('**/mcorvane/mobapp.fin*', async (route) => {
    if (!route.request().postData()?.includes('cmdAction=generateOrder')) return route.continue();
    // route.fetch makes the real request, so the server creates the order. The handler then ends
    // without fulfilling, continuing or aborting the route, which leaves the page's own request
    // open for good.
    await route.fetch();
    held = true;
  });
  await page.getByText('Brokerage Limit', { exact: true }).click();
  await makePayment(page).click();
  // The clock may be moved only after the server has answered. Moved earlier, the jump could pass
  // before the app has sent the request and started its timer, and the order might not be in the
  // store yet.
  await expect.poll(() => held).toBe(true);
  await page.clock.fastForward(31_000);
  await expect(page.getByText('The result of your order is not known yet.', { exact: false })).toBeVisible();
  await expect(page.getByText('Your order is placed successfully.')).toHaveCount(0);
  // A count of zero is also reached when the app words its message differently, so this text must
  // stay letter for letter what the app would show, spelling included.
  await expect(page.getByText('Some technical problem occured', { exact: false })).toHaveCount(0);
  await shot(page, info, 'order-unknown');
  expect(await sent(page, 'generateOrder')).toHaveLength(1);
  expect(await sent(page, 'generateJV')).toHaveLength(0);
  expect(partnerData(demo.id).orders).toHaveLength(before + 1);
  expect(partnerData(demo.id).orders[0]).toMatchObject({ state: 'pending', status: 'Payment Pending' });
  expect(partnerData(demo.id).balances).toEqual({ brokerage: 25000, voucher: 5000 });
  expect(errors).toEqual([]);
});

test('replies lost after the server acted, the requests sent again by the browser: one order, one debit, the success', async ({ page }, info) => {
  const errors = watchPageErrors(page);
  await openCart(page);
  const before = partnerData(demo.id).orders.length;
  // The first of each: the server acts, the connection drops before its reply, and the browser sends
  // the same request again by itself (the page never hears of the first).
  const repeated: string[] = [];
  await page.route('**/mcorvane/mobapp.fin*', async (route) => {
    // The body is read as form data and the action compared as a whole. A request without a body
    // gives an action that is not in the list and passes through untouched.
    const action = new URLSearchParams(route.request().postData() ?? '').get('cmdAction') ?? '';
    if (!['getPaymentConfirmation', 'generateOrder', 'generateJV'].includes(action) || repeated.includes(action)) return route.continue();
    // The action is noted before the first await, so a further request of the same kind that
    // arrives meanwhile is let through instead of being doubled again.
    repeated.push(action);
    // The fetch delivers the request once and its reply is thrown away; continue then delivers the
    // same request a second time, and only that reply reaches the page. The server logs two
    // entries where the app asked once.
    await route.fetch();
    await route.continue();
  });
  // The route is set before the checkout because getPaymentConfirmation, the first of the three
  // doubled requests, is sent by the warning's "Ok" inside it.
  await checkout(page);
  await page.getByText('Brokerage Limit', { exact: true }).click();
  await makePayment(page).click();
  await expect(page.getByText('Your order is placed successfully.')).toBeVisible();
  await expect(page.getByText(/^Transaction Id : ZV-\d+$/)).toBeVisible();
  await expect(page.getByText('Some technical problem occured', { exact: false })).toHaveCount(0);
  await shot(page, info, 'repeated-requests');
  expect(repeated).toEqual(['getPaymentConfirmation', 'generateOrder', 'generateJV']);
  for (const action of repeated) expect(await sent(page, action)).toHaveLength(2);
  expect(partnerData(demo.id).orders).toHaveLength(before + 1);
  expect(partnerData(demo.id).orders[0]).toMatchObject({ state: 'settled', status: 'Order Placed' });
  expect(partnerData(demo.id).balances).toEqual({ brokerage: 25000 - 17080, voucher: 5000 });
  expect(errors).toEqual([]);
});

test('online payment left on a page of another origin: the outcome is not known, never a failure', async ({ page }, info) => {
  const errors = watchPageErrors(page);
  // The payment page hands over to a provider on another origin, which the app cannot read; a deployment
  // with such a provider lets the page frame it.
  const provider = server().url.replace('127.0.0.1', 'localhost');
  await page.route(server().url, async (route) => {
    const reply = await route.fetch();
    const headers = reply.headers();
    // The policy is sent with the document, so this route has to stand before the app is opened.
    // The pattern takes the frame-src list up to the next semicolon and puts the provider behind
    // it: "frame-src 'self'" would become "frame-src 'self'" followed by the localhost origin. The
    // trailing slash is cut off to leave a bare origin.
    headers['content-security-policy'] = headers['content-security-policy'].replace(/frame-src ([^;]*)/, `frame-src $1 ${provider.replace(/\/$/, '')}`);
    await route.fulfill({ response: reply, headers });
  });
  await openCart(page);
  await checkout(page);
  await page.route(`${provider}**`, (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><h1>Card details</h1>' }));
  // The app's own payment address answers with a script that sends the frame on to "pay" under the
  // provider. The route above catches that address and serves the card page, so the frame really
  // ends on the other origin.
  await page.route('**/zovira/payment.fin?*', (route) =>
    route.fulfill({ contentType: 'text/html', body: `<!doctype html><script>location.href = ${JSON.stringify(`${provider}pay`)}</script>` }),
  );
  await page.getByText('Online Payment', { exact: true }).click();
  await makePayment(page).click();
  await expect(payFrame(page).getByRole('heading', { name: 'Card details' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByText('The result of your payment is not known yet.', { exact: false })).toBeVisible();
  await expect(page.getByText(/declined|not completed|technical problem/)).toHaveCount(0);
  // The order may have been paid at the provider, so the screen must not offer to pay it again.
  await expect(page.getByRole('button', { name: 'Make Payment' })).toHaveCount(0);
  await shot(page, info, 'left-unread');
  expect(partnerData(demo.id).orders[0]).toMatchObject({ state: 'pending', plan: { online: true } });
  expect(errors).toEqual([]);
});

// Every session ends at a point of the payment; the stored session renews it and the partner lands on
// Home, where the word of what happened waits for them.
for (const road of [
  { name: 'before Make Payment', online: false, expireAfterOrder: false, word: 'Your session had ended, so your order was not placed and nothing was paid.', ordered: false },
  { name: 'between the order and its journal voucher', online: false, expireAfterOrder: true, word: 'Your session had ended, so your payment did not go through and nothing was paid.', ordered: true },
  { name: 'before the online payment page', online: true, expireAfterOrder: true, word: 'Your session had ended, so your payment did not go through and nothing was paid.', ordered: true },
]) {
  test(`a session ended ${road.name}: signed in again, and Home says what became of the payment`, async ({ page }, info) => {
    const errors = watchPageErrors(page);
    await openCart(page);
    await checkout(page);
    const before = partnerData(demo.id).orders.length;
    const expire = () => page.request.post(`${server().url}__test/expire`);
    if (road.expireAfterOrder) {
      // The server generates the order; every session ends before its reply reaches the app.
      await page.route('**/mcorvane/mobapp.fin*', async (route) => {
        if (!route.request().postData()?.includes('cmdAction=generateOrder')) return route.continue();
        const reply = await route.fetch();
        // The reply is already in hand when the sessions end, so the app learns that its order was
        // made and meets the ended session only at its next step: the journal voucher, or the
        // opening of the payment page.
        await expire();
        await route.fulfill({ response: reply });
      });
    } else {
      // Here the order request itself is the first to meet the ended session. It reaches the
      // server and is logged, but it creates no order.
      await expire();
    }
    await page.getByText(road.online ? 'Online Payment' : 'Brokerage Limit', { exact: true }).click();
    await makePayment(page).click();
    await expect(alert(page)).toContainText(road.word);
    await expect(alert(page)).toHaveCount(1);
    await expect(tab(page, 'Home')).toHaveAttribute('aria-current', 'page');
    await expect(page.getByText('Select Payment Type:')).toHaveCount(0);
    await shot(page, info, `session-ended-${road.name.replace(/\W+/g, '-')}`);
    // The gateway's re-login, then the fresh login page's own sign-in with the stored session.
    expect(await sent(page, 'autoLoginUser')).toHaveLength(2);
    // This holds for all three roads: after the session is renewed, the app does not send the
    // order again by itself. In the first road the single entry is the refused one.
    expect(await sent(page, 'generateOrder')).toHaveLength(1);
    // The three roads give 0, 1 and 0. In the second the voucher is requested and logged but
    // refused, which is why the brokerage balance below is still 25000.
    expect(await sent(page, 'generateJV')).toHaveLength(road.ordered && !road.online ? 1 : 0);
    expect(partnerData(demo.id).balances).toEqual({ brokerage: 25000, voucher: 5000 });
    const data = partnerData(demo.id);
    expect(data.orders).toHaveLength(before + (road.ordered ? 1 : 0));
    await alert(page).getByRole('button', { name: 'OK' }).click();
    await expect(alert(page)).toHaveCount(0);
    // An order that was made is looked for in My Orders as pending. Where none was made, the cart
    // must still hold its two lines, so the partner can start over.
    if (road.ordered) {
      expect(data.orders[0]).toMatchObject({ state: 'pending', status: 'Payment Pending', plan: { online: road.online } });
      // As the word says, the order shows in My Orders.
      await tab(page, 'Profile').click();
      await page.getByRole('button', { name: 'My Orders' }).click();
      await expect(page.getByRole('list', { name: 'Orders' }).getByRole('button', { name: new RegExp(data.orders[0].displayId) }).first()).toBeVisible();
    } else {
      await tab(page, 'Cart').click();
      await expect(page.getByText('You have 2 items in your cart')).toBeVisible();
    }
    expect(errors).toEqual([]);
  });
}

test('after an arrival by the hand-over no stored session renews an ended one: the payment screen itself says the payment did not go through', async ({ page }, info) => {
  const errors = watchPageErrors(page);
  // This way in goes round openCart and its sign-in, so there is no stored session to renew from;
  // the count of zero autoLoginUser requests below confirms it. The JSON is encoded because its
  // quotes and braces have to travel inside one query value.
  await page.goto(`${server().url}?text=${encodeURIComponent(JSON.stringify(handOver))}`);
  await tab(page, 'Cart').click();
  await expect(page.getByText('items in your cart')).toBeVisible();
  await checkout(page);
  await page.route('**/mcorvane/mobapp.fin*', async (route) => {
    if (!route.request().postData()?.includes('cmdAction=generateOrder')) return route.continue();
    const reply = await route.fetch();
    await page.request.post(`${server().url}__test/expire`);
    await route.fulfill({ response: reply });
  });
  await page.getByText('Online Payment', { exact: true }).click();
  await makePayment(page).click();
  // The payment page shows the server's word on the ended session; the screen ends rather than open it again and again.
  await expect(page.getByText('Your session had ended, so your payment did not go through and nothing was paid.', { exact: false })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Payment Screen' })).toBeHidden();
  await expect(page.getByRole('button', { name: 'Make Payment' })).toHaveCount(0);
  await expect(alert(page)).toHaveCount(0);
  await shot(page, info, 'session-ended-after-hand-over');
  expect(await sent(page, 'autoLoginUser')).toHaveLength(0);
  expect(partnerData(demo.id).orders[0]).toMatchObject({ state: 'pending', plan: { online: true } });
  await page.getByRole('button', { name: 'CONTINUE SHOPPING' }).click();
  await expect(tab(page, 'Home')).toHaveAttribute('aria-current', 'page');
  // The payment screen has already given the message, so Home must not repeat it, unlike after a
  // renewed session.
  await expect(alert(page)).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('the shipping-address warning is not passed by a held Enter: its repeats are not an answer', async ({ page }, info) => {
  await openCart(page);
  await scrollCartToEnd(page);
  await page.getByRole('checkbox', { name: 'Same as Billing Address' }).click();
  await expect(shipping(page)).toContainText('Mumbai - 400001');
  await page.getByRole('checkbox', { name: 'I agree to the Terms and Conditions' }).click();
  await page.getByRole('button', { name: 'PROCEED TO PAYMENT' }).focus();
  // Without a release in between, Playwright marks each further down of the same key as a repeat.
  // The first one presses the payment button and opens the warning; the five that follow are
  // repeats.
  for (let i = 0; i < 6; i++) await page.keyboard.down('Enter');
  await page.keyboard.up('Enter');
  await expect(alert(page)).toContainText('The Shipping Address once given here, cannot be edited in future.');
  await expect(alert(page)).toHaveCount(1);
  // The focus on "Ok" gives the test its meaning: the repeats do land on the button that would
  // confirm, and are still not taken as an answer.
  await expect(alert(page).getByRole('button', { name: 'Ok' })).toBeFocused();
  await shot(page, info, 'warning-after-held-enter');
  expect(await sent(page, 'getPaymentConfirmation')).toHaveLength(0);
  // The key was released above, so this is a new press and not a repeat, and it confirms the
  // warning. Without that release it would count as one more repeat.
  await page.keyboard.press('Enter');
  await expect(page.getByText('Select Payment Type:')).toBeVisible();
  expect(await sent(page, 'getPaymentConfirmation')).toHaveLength(1);
});

test('an order whose reply was lost: not known, the cart whole again, and the same payment again settles that one order', async ({ page }, info) => {
  const errors = watchPageErrors(page);
  await openCart(page);
  const before = partnerData(demo.id).orders.length;
  // The server generates the order, then the connection drops: the page hears of a failure.
  let dropped = false;
  await page.route('**/mcorvane/mobapp.fin*', async (route) => {
    // Only the first order request is cut off. Once dropped is set, the second payment goes
    // through to the server, which the test needs to reach its success.
    if (dropped || !route.request().postData()?.includes('cmdAction=generateOrder')) return route.continue();
    dropped = true;
    await route.fetch();
    // The abort comes after the fetch, so the order exists although the page sees a broken
    // connection. Aborting first would test an order that was never made.
    await route.abort('connectionreset');
  });
  await checkout(page);
  await page.getByText('Brokerage Limit', { exact: true }).click();
  await makePayment(page).click();
  await expect(page.getByText('The result of your order is not known yet.', { exact: false })).toBeVisible();
  // That is the one message: no alert beside it tells the partner to try again.
  await expect(alert(page)).toHaveCount(0);
  await page.getByRole('button', { name: 'CONTINUE SHOPPING' }).click();
  // The order waits unpaid: its lines are in the cart again, and paying them the same way is that order.
  await tab(page, 'Cart').click();
  await expect(page.getByText('You have 2 items in your cart')).toBeVisible();
  await scrollCartToEnd(page);
  // The reload names no address, so the box is not ticked; ticked, it names the billing address again.
  await expect(shipping(page)).toHaveText('No Shipping Address Found');
  await expect(page.getByRole('checkbox', { name: 'Same as Billing Address' })).not.toBeChecked();
  // Unlike click, check leaves a ticked box ticked and fails if the box is not ticked afterwards,
  // so it cannot take the address away by mistake.
  await page.getByRole('checkbox', { name: 'Same as Billing Address' }).check();
  // The cart's last reload is the one of the tick, so no earlier reply names another address after it.
  await expect.poll(async () => (await sent(page, 'getCartDetails')).at(-1)?.fields.some(([k]) => k === 'from')).toBe(true);
  await expect(shipping(page)).toContainText('Mumbai - 400001');
  await page.getByRole('checkbox', { name: 'I agree to the Terms and Conditions' }).check();
  await page.getByRole('button', { name: 'PROCEED TO PAYMENT' }).click();
  await expect(alert(page)).toContainText('The Shipping Address once given here, cannot be edited in future.');
  await alert(page).getByRole('button', { name: 'Ok', exact: true }).click();
  await page.getByText('Brokerage Limit', { exact: true }).click();
  await makePayment(page).click();
  await expect(page.getByText('Your order is placed successfully.')).toBeVisible();
  await shot(page, info, 'paid-after-lost-reply');
  // Two requests arrived, yet the store has grown by one order: the second request was matched to
  // the order still waiting and settled it, with a single debit of 17080.
  expect(await sent(page, 'generateOrder')).toHaveLength(2);
  expect(partnerData(demo.id).orders).toHaveLength(before + 1);
  expect(partnerData(demo.id).orders[0]).toMatchObject({ state: 'settled' });
  expect(partnerData(demo.id).balances).toEqual({ brokerage: 25000 - 17080, voucher: 5000 });
  await page.getByRole('button', { name: 'CONTINUE SHOPPING' }).click();
  await tab(page, 'Cart').click();
  await expect(page.getByText('Your cart is empty')).toBeVisible();
  expect(errors).toEqual([]);
});

test('a rejected or refused address list says so in the sheet, and its Retry lists the addresses', async ({ page }, info) => {
  const errors = watchPageErrors(page);
  await openCart(page);
  await scrollCartToEnd(page);
  const sheet = page.getByRole('dialog', { name: 'Address' });
  // The replies cover three cases: a body that is not JSON, a failure without a text, and a
  // failure with one. The first two lead to the general message; the third shows the server's text
  // behind "Error occured: ".
  for (const [name, body, shown] of [
    ['rejected', 'ERROR', 'Ooops, Technical Error'],
    ['refused', '[{"status":"fail"}]', 'Ooops, Technical Error'],
    ['refused-with-text', '[{"status":"fail","message":"Addresses are not available now."}]', 'Error occured: Addresses are not available now.'],
  ]) {
    // The scripted reply has to be set before the sheet opens, since opening it requests the list.
    // It serves for one request: the Retry below gets the real addresses, and each round sets its
    // own reply again.
    await page.request.post(`${server().url}__test/script`, { data: { cmdAction: 'getDeliveryDetails', body } });
    await page.getByRole('button', { name: 'Select another delivery address' }).click();
    await expect(sheet.getByText(shown)).toBeVisible();
    await shot(page, info, `address-sheet-${name}`);
    await sheet.getByRole('button', { name: 'Retry' }).click();
    await expect(sheet.getByText('SANJAY PATIL')).toBeVisible();
    // Closing the sheet lets the next round open it afresh and so request the list again, this
    // time with that round's reply.
    await page.keyboard.press('Escape');
    await expect(sheet).toBeHidden();
  }
  expect(errors).toEqual([]);
});

test('a saved address edited: saved as it came, the mobile number takes digits only, and a refusal reads as the server put it', async ({ page }, info) => {
  const errors = watchPageErrors(page);
  await openCart(page);
  await scrollCartToEnd(page);
  const sheet = page.getByRole('dialog', { name: 'Address' });
  // The address sheet must be open when this is called. It waits until the saved pin code stands
  // in the form, so nothing is typed or saved before the address has been filled in.
  const edit = async () => {
    await sheet.getByRole('button', { name: 'Edit Sanjay Patil' }).click();
    await expect(page.getByRole('heading', { name: 'Edit Address' })).toBeVisible();
    await expect(page.getByLabel('Pincode*')).toHaveValue('411001');
  };
  await page.getByRole('button', { name: 'Select another delivery address' }).click();
  await edit();
  await shot(page, info, 'address-edit');
  // Save with nothing touched: the saved pin code stands, no lookup is asked.
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(alert(page)).toContainText('Address edited!');
  await alert(page).getByRole('button', { name: 'OK' }).click();
  expect(await sent(page, 'getStateCity')).toEqual([]);
  expect((await sent(page, 'manageDeliveryDetails'))[0].fields).toContainEqual(['pincode', '411001']);

  await edit();
  const mobile = page.getByLabel('10-Digit Mobile Number*');
  await mobile.fill('');
  // The text is typed key by key, so the field handles each character as it comes. The three
  // letters are dropped and "98abc12345" becomes "9812345", which has seven digits and is refused
  // at Save.
  await mobile.pressSequentially('98abc12345');
  await expect(mobile).toHaveValue('9812345');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(alert(page)).toContainText('Please enter valid Mobile number.');
  await alert(page).getByRole('button', { name: 'OK' }).click();
  await mobile.fill('9822098765');
  // The app lets this text through and the server refuses it, so the message that follows is the
  // server's own.
  await page.getByLabel('Alternate Phone Number').fill('call after 6');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(alert(page)).toHaveText(/Please enter valid alternate phone number\./);
  await shot(page, info, 'address-edit-refused');
  await alert(page).getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('heading', { name: 'Edit Address' })).toBeVisible();
  // Save was pressed three times but sent twice: the untouched address and the one with the wrong
  // alternate number. The short mobile number was stopped in the app before any request.
  expect(await sent(page, 'manageDeliveryDetails')).toHaveLength(2);
  expect(errors).toEqual([]);
});

test('the cart shows its shipping address as loading until it is known, never "No Shipping Address Found" before the address it has', async ({ page }, info) => {
  // Every text the shipping block shows, as it changes.
  await page.addInitScript(() => {
    // This runs in the page before the app's own scripts, so the first text of the block is caught
    // too. The list hangs on window because the test can fetch it only through a later evaluate in
    // the same document.
    const seen: string[] = [];
    (window as unknown as { shippingTexts: string[] }).shippingTexts = seen;
    new MutationObserver(() => {
      const block = document.querySelector('[data-testid="shipping-address"]');
      // The label goes before the text, so a block that names its state only by aria-label is
      // recorded as well. Nothing is noted while the block is absent, and the next line drops a
      // text equal to the last one, leaving one entry for each change.
      const text = block ? (block.getAttribute('aria-label') ?? block.textContent ?? '') : '';
      if (text !== '' && seen.at(-1) !== text) seen.push(text);
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
  // The cart the demo keeps for the partner goes to the address chosen last time.
  await openCart(page, () => (partnerData(demo.id).shippingChoice = 24));
  await scrollCartToEnd(page);
  await expect(shipping(page)).toContainText('Pune - 411001');
  await shot(page, info, 'shipping-known');
  const seen = await page.evaluate(() => (window as unknown as { shippingTexts: string[] }).shippingTexts);
  // The full address is shortened to "Pune", and then the whole sequence is compared. A "No
  // Shipping Address Found" shown even briefly between the two would be a third entry and fail the
  // test, which a look at the final text alone could not notice.
  expect(seen.map((t) => (t.includes('Pune - 411001') ? 'Pune' : t))).toEqual(['Loading the shipping address', 'Pune']);
});
