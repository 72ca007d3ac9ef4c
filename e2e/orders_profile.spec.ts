// Orders and profile end to end: the order history with its date filter, an order's details with
// its invoice and tracking pages, and the profile with its pictures and save.
import { expect, test } from '@playwright/test';
import type { BrowserContext, Page } from '@playwright/test';
import { demoPartners } from '../server/partners.ts';
import { demo, demoServerPerTest } from './demo_server.ts';
import { png, screenShots, submitLogin, watchPageErrors } from './road_support.ts';
import type { LogEntry } from '../server/http/request_log.ts';

/**
 * Called inside a test, server() gives the running demo server, whose url ends in a slash: paths
 * are joined straight onto it. The request counts below hold only because the log starts empty for
 * each test.
 */
const server = demoServerPerTest();
/**
 * The partner whose sign-in lands on the profile instead of the tab page.
 */
const second = demoPartners()[1];

/**
 * Asks the server itself what it received, so a check here sees the request as it arrived and not
 * as the page meant it. The path filter drops the assets, the demo courier's pages and the __test
 * calls.
 */
async function apiLog(page: Page): Promise<LogEntry[]> {
  const reply = await page.request.get(`${server().url}__test/log`);
  return ((await reply.json()) as LogEntry[]).filter((e) => e.path.startsWith('/mcorvane/'));
}

/**
 * The entries of one action in the log's order, an empty array when there are none. It reads the
 * log once and does not wait, so a test first waits for something on the screen that follows from
 * the request, or polls.
 */
const sent = async (page: Page, cmdAction: string) => (await apiLog(page)).filter((e) => e.cmdAction === cmdAction);

const shot = screenShots();


const two = (n: number) => String(n).padStart(2, '0');
/**
 * The day as requests carry it, in local time. getMonth counts from 0, so 5 February 2009 gives
 * two(1 + 1) and the text 05-02-2009.
 */
const wire = (d: Date) => `${two(d.getDate())}-${two(d.getMonth() + 1)}-${d.getFullYear()}`;
/**
 * A date input takes its value as year-month-day whatever the browser's language shows, and fill
 * refuses any other form.
 */
const inputValue = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
/**
 * Written out here, so the expected text stays the same in each locale the tests run under.
 */
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
/** A day as the order history's chips write it: 04 Jan 2026. */
const chipDay = (d: Date) => `${two(d.getDate())} ${MONTHS[d.getMonth()]} ${d.getFullYear()}`;
/**
 * Local midnight n calendar days ago. The Date constructor carries a day below 1 into the month
 * before: 30 days back from 10 March 2026 is day -20 of March, which is 8 February. Counting days
 * and not hours keeps a clock change from moving the date.
 */
const daysBack = (n: number) => {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - n);
};

/** Opens the app and signs in with the form; the tab page or the profile screen follows. */
async function openAndLogin(page: Page, partner = demo): Promise<void> {
  // Returns without waiting for the next screen, as that differs by partner; the caller waits for
  // the one it expects.
  await page.goto(server().url);
  await submitLogin(page, partner);
}

async function openAccountEntry(page: Page, entry: 'My Orders' | 'My Profile'): Promise<void> {
  // Looked up inside the tab bar because a name given as text matches any part of a label, and
  // "Profile" is also in "My Profile". The click waits for the bar, and so for the sign-in to
  // finish.
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Profile' }).click();
  await page.getByRole('button', { name: entry }).click();
}

/** The page a tap opens outside the app, by its address. */
async function opened(context: BrowserContext, tap: () => Promise<void>): Promise<Page> {
  // The wait starts before the tap and is awaited after it. Started later it could miss a page
  // that opens at once; awaited earlier it would hang, as nothing would have been tapped.
  const next = context.waitForEvent('page');
  await tap();
  const outside = await next;
  await outside.waitForLoadState();
  return outside;
}

/**
 * Sets one date field through its picker. The field's label is also its button's name, and shoot
 * runs while the picker still shows the chosen day, before OK takes it.
 */
async function pickDate(page: Page, field: string, day: Date, shoot?: () => Promise<void>): Promise<void> {
  await page.getByRole('button', { name: field }).click();
  const picker = page.getByRole('dialog');
  await picker.locator('input[type="date"]').fill(inputValue(day));
  await shoot?.();
  await picker.getByRole('button', { name: 'OK' }).click();
  // The next step may press something the picker covers, so its closing is part of picking.
  await expect(picker).toBeHidden();
}

// The same test under two languages that order day and month differently. The expected texts do
// not change between the runs, so a field that followed the browser's own format would fail in at
// least one.
for (const locale of ['en-US', 'en-GB']) {
  test.describe(`in a browser set to ${locale}`, () => {
    test.use({ locale });

    test('the filter\'s fields and its picker write a day as the chips do, the month by name', async ({ page }, info) => {
      await openAndLogin(page);
      await openAccountEntry(page, 'My Orders');
      await expect(page.getByRole('list', { name: 'Orders' })).toBeVisible();
      const today = daysBack(0);
      // The same day a year earlier. From 29 February 2028 it is 1 March 2027, as the constructor
      // carries the missing day over.
      const yearBack = new Date(today.getFullYear() - 1, today.getMonth(), today.getDate());
      await page.getByRole('button', { name: 'Filter' }).click();
      const fromField = page.getByRole('button', { name: 'From Date' });
      // The whole text is compared: the label and the day follow each other with no space between.
      await expect(fromField).toHaveText(`From Date${chipDay(yearBack)}`);
      await expect(page.getByRole('button', { name: 'To Date' })).toHaveText(`To Date${chipDay(today)}`);
      await fromField.click();
      const picker = page.getByRole('dialog', { name: 'From Date' });
      const input = picker.locator('input[type="date"]');
      // The input's own text follows the browser's language, so the day with its month by name is
      // also tied to it as a description for assistive technology.
      await expect(input).toHaveAccessibleDescription(chipDay(yearBack));
      await expect(picker.getByText(chipDay(yearBack))).toBeVisible();
      // A tap anywhere on the field is the input's, which opens the browser's calendar.
      const box = (await picker.getByText(chipDay(yearBack)).boundingBox())!;
      // Takes the point 4 pixels inside the left edge of the written day, halfway down, and asks
      // which element is on top there. It has to be the input and not the text, or a tap on the
      // text would not reach the input.
      expect(await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.matches('input[type="date"]'), [box.x + 4, box.y + box.height / 2])).toBe(true);
      // 4 January of last year (within the start's bounds on any day), which one language writes 01/04 and another 04/01.
      const fourthOfJanuary = new Date(today.getFullYear() - 1, 0, 4);
      // The written day has to follow the input while the picker is still open, before OK is
      // pressed.
      await input.fill(inputValue(fourthOfJanuary));
      await expect(picker.getByText(chipDay(fourthOfJanuary))).toBeVisible();
      await shot(page, info, `date-picker-${locale}`);
      await picker.getByRole('button', { name: 'OK' }).click();
      await expect(picker).toBeHidden();
      await expect(fromField).toHaveText(`From Date${chipDay(fourthOfJanuary)}`);
      await shot(page, info, `orders-filter-${locale}`);
    });
  });
}

// The getOrderHistory requests are counted through the whole test: one on opening, a second for
// the last 30 days, none for the refused range, a third once the end is today again, and none on
// coming back from the details. A step added in between that loads the list changes the later
// counts.
test('the order history: default range, filter, details, invoice and tracking pages', async ({ page, context }, info) => {
  // Started before the page is opened, so errors from the first load are in the array checked at
  // the end.
  const errors = watchPageErrors(page);
  await openAndLogin(page);
  await openAccountEntry(page, 'My Orders');
  const list = page.getByRole('list', { name: 'Orders' });
  await expect(list).toBeVisible();
  // The year up to today, sent with the server's own key spelling.
  const today = daysBack(0);
  const yearBack = new Date(today.getFullYear() - 1, today.getMonth(), today.getDate());
  const [first] = await sent(page, 'getOrderHistory');
  // The fields are compared as a list of pairs, so their order, their spelling and any extra field
  // count too.
  expect(first.fields).toEqual([
    ['cmdAction', 'getOrderHistory'], ['brokerCode', demo.id], ['strFormDate', wire(yearBack)], ['strToDate', wire(today)],
  ]);
  // Orders of one day stand in one section under one chip.
  const sixtyDaysAgo = list.getByRole('region', { name: /\d{2} \w{3} \d{4}/ }).filter({ hasText: 'ZV-9011' });
  // The section is found by a day-shaped name and by holding ZV-9011; its two buttons are the two
  // orders of that day.
  await expect(sixtyDaysAgo.getByRole('button')).toHaveCount(2);
  // An absence also passes on a list that has not loaded, so this comes after a section of the
  // list has been found.
  await expect(list.getByText('ZV-9007')).toHaveCount(0);
  await shot(page, info, 'orders');
  // Scrolled: the chip of the section under the filter stays pinned at the top of the list.
  const body = page.locator('.orders-body');
  await body.evaluate((el) => el.scrollBy(0, 700));
  const pinned = await page.evaluate(() => {
    const top = document.querySelector('.orders-body')!.getBoundingClientRect().top;
    // A pinned chip stands 6 pixels below the top of the scrolling body, give or take less than 2:
    // with the body's top at 120, anything between 124 and 128 passes. One chip is enough, as the
    // other sections' chips are elsewhere.
    return [...document.querySelectorAll('.orders-chip')].some((chip) => Math.abs(chip.getBoundingClientRect().top - top - 6) < 2);
  });
  expect(pinned).toBe(true);
  await shot(page, info, 'orders-scrolled');
  await body.evaluate((el) => el.scrollTo(0, 0));

  // The filter: the last 30 days only.
  await page.getByRole('button', { name: 'Filter' }).click();
  await pickDate(page, 'From Date', daysBack(30), () => shot(page, info, 'date-picker'));
  const from = daysBack(30);
  await expect(page.getByRole('button', { name: 'From Date' })).toContainText(chipDay(from));
  await shot(page, info, 'orders-filter');
  await page.getByRole('button', { name: 'Apply' }).click();
  // ZV-9002 gone means the old list has been replaced; ZV-9013 visible means the new one is drawn.
  // Either check alone could pass too early, the first on an empty list and the second on the old
  // one.
  await expect(list.getByText('ZV-9002')).toHaveCount(0);
  await expect(list.getByText('ZV-9013')).toBeVisible();
  expect((await sent(page, 'getOrderHistory')).at(-1)?.fields).toContainEqual(['strFormDate', wire(from)]);

  // A start after the end is refused before anything is sent.
  await page.getByRole('button', { name: 'Filter' }).click();
  // The start is still 30 days ago from the step before, so an end 40 days ago lies ten days ahead
  // of it.
  await pickDate(page, 'To Date', daysBack(40));
  await page.getByRole('button', { name: 'Apply' }).click();
  const alert = page.getByRole('alertdialog');
  await expect(alert).toContainText('To Date should be greater than or equal to From Date.');
  await alert.getByRole('button', { name: 'OK' }).click();
  // Still the opening request and the 30-day one.
  expect(await sent(page, 'getOrderHistory')).toHaveLength(2);
  // The filter stays open behind the refusal, so the date is corrected without pressing Filter
  // again. This Apply sends the third request.
  await pickDate(page, 'To Date', today);
  await page.getByRole('button', { name: 'Apply' }).click();

  // An order on its way with courier B, one docket.
  await list.getByRole('button', { name: /ZV-9013/ }).click();
  await expect(page.getByRole('heading', { name: 'Order Details', level: 1 })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Delivery Details' })).toBeVisible();
  // The request carries the bare number, 9013 for the order shown as ZV-9013.
  expect((await sent(page, 'getOrderHistoryDetails')).at(-1)?.fields).toEqual([
    ['cmdAction', 'getOrderHistoryDetails'], ['brokerCode', demo.id], ['orderId', '9013'],
  ]);
  await page.getByRole('button', { name: 'Delivery Details' }).click();
  await expect(page.getByText('Receiver Name : Meera Kulkarni')).toBeVisible();
  await shot(page, info, 'order-details');

  const invoice = await opened(context, () => page.getByRole('button', { name: /^ZVI\// }).click());
  // Path and parameter are checked apart, so other parameters may stand beside OrderId.
  expect(new URL(invoice.url()).pathname).toBe('/zovira/orderHistory.fin');
  expect(new URL(invoice.url()).searchParams.get('OrderId')).toBe('9013');
  await expect(invoice.getByRole('heading', { name: 'Tax Invoice' })).toBeVisible();
  await invoice.close();

  const tracking = await opened(context, () => page.getByRole('button', { name: 'Track Order' }).click());
  // Here the whole address is compared: the docket number is the only parameter.
  expect(tracking.url()).toBe(`${server().url}demo/courier-b/Frm_DocTrack.aspx?docno=STC4410066`);
  await expect(tracking.getByText('STC4410066')).toBeVisible();
  await tracking.close();

  // Back: the list as it was.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(list.getByText('ZV-9013')).toBeVisible();
  // No fourth request: the list shown after Back is the one loaded before the details were opened.
  expect(await sent(page, 'getOrderHistory')).toHaveLength(3);
  expect(errors).toEqual([]);
});

test('a monthly deduction order lists its invoices in a sheet', async ({ page, context }, info) => {
  await openAndLogin(page);
  await openAccountEntry(page, 'My Orders');
  await page.getByRole('button', { name: /ZV-9003/ }).click();
  await expect(page.getByText('Payment mode')).toBeVisible();
  // Checked once the payment mode is on the screen, so the button is missing from a drawn page and
  // not from one still loading.
  await expect(page.getByRole('button', { name: 'Track Order' })).toHaveCount(0);
  await page.getByRole('button', { name: 'VIEW' }).click();
  const sheet = page.getByRole('dialog', { name: 'Subscription Order Detail' });
  await expect(sheet.getByRole('button', { name: /^ZVI\// })).toHaveCount(2);
  await shot(page, info, 'subscription-invoices');
  // nth counts from 0, so this is the second invoice. Its text serves twice, as the button to
  // press and as the number the opened address must carry. Inside this test the name hides the
  // file's second partner.
  const second = await sheet.getByRole('button', { name: /^ZVI\// }).nth(1).textContent();
  const invoice = await opened(context, () => sheet.getByRole('button', { name: second ?? '' }).click());
  // searchParams decodes the value, so the slash in the number compares equal however the address
  // wrote it.
  expect(new URL(invoice.url()).searchParams.get('InvoiceNo')).toBe(second);
  await expect(invoice.getByText('2 of 12')).toBeVisible();
});

test('the profile: edits, checks, pictures and the save with its parts', async ({ page }, info) => {
  const errors = watchPageErrors(page);
  await openAndLogin(page);
  await openAccountEntry(page, 'My Profile');
  const firm = page.getByLabel('Firm Name');
  // Waits for the loaded profile, so the edits below start from its values and not from an empty
  // form.
  await expect(firm).toHaveValue('Kulkarni Finserv');
  // Shown with slashes, while the save further down sends the same day as 14-08-1982.
  await expect(page.getByRole('button', { name: 'Birth Date' })).toContainText('14/08/1982');
  await expect(page.getByLabel('State and city')).toHaveText('Maharashtra ,Mumbai');
  await shot(page, info, 'profile');

  // A check that fails names its field and hands it the focus.
  await page.getByLabel('Mobile No').fill('98200');
  await page.getByRole('button', { name: 'Save' }).click();
  const alert = page.getByRole('alertdialog');
  await expect(alert).toContainText('Enter valid mobile number');
  await shot(page, info, 'profile-check');
  await alert.getByRole('button', { name: 'OK' }).click();
  // Closing the message has to hand the focus to the refused field and not back to the Save
  // button.
  await expect(page.getByLabel('Mobile No')).toBeFocused();
  await page.getByLabel('Mobile No').fill('9820011111');

  await firm.fill('Kulkarni Wealth');
  // Five digits are filled in at once and the sixth is typed as a real key, so the pin code
  // becomes complete, 560034, by typing. The state and city then change with no further step.
  await page.getByLabel('Pincode').fill('56003');
  await page.getByLabel('Pincode').pressSequentially('4');
  await expect(page.getByLabel('State and city')).toHaveText('Karnataka ,Bengaluru');
  // Months count from 0, so this is 5 February. The field shows it unpadded as 5/2/2009, and the
  // save sends 05-02-2009.
  await pickDate(page, 'Anniversary Date', new Date(2009, 1, 5));
  await expect(page.getByRole('button', { name: 'Anniversary Date' })).toContainText('5/2/2009');

  // A new photo, after the question; a new logo in place of the removed one.
  await page.getByRole('button', { name: 'Change photo' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByRole('button', { name: 'Camera' })).toBeVisible();
  await shot(page, info, 'picture-source');
  // Listening starts before the press that opens the chooser; the variable is set anew for the
  // logo below.
  let chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: /^(Gallery|Photos)$/ }).click();
  await (await chooser).setFiles(png('me.png', 120, 120, [33, 150, 243]));
  // A blob: address is the picked file held by the page; the picture loaded with the profile does
  // not satisfy this selector.
  await expect(page.locator('.profile-photo img[src^="blob:"]')).toBeVisible();
  await page.getByRole('button', { name: 'Remove logo' }).click();
  chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Upload Logo' }).click();
  await page.getByRole('button', { name: 'Camera' }).click();
  await (await chooser).setFiles(png('image.png', 90, 60, [201, 27, 58]));
  await expect(page.locator('.profile-logo img[src^="blob:"]')).toBeVisible();
  await shot(page, info, 'profile-edited');

  await page.getByRole('button', { name: 'Save' }).click();
  const confirm = page.getByRole('alertdialog');
  await expect(confirm).toContainText('Please confirm your Profile Details.');
  await confirm.getByRole('button', { name: 'Ok' }).click();
  // The first save of the run leads to the tab page, under the success message.
  await expect(page.getByRole('alertdialog')).toContainText('Your Profile data is saved successfully.');
  // The message has not been answered yet: the tab page must already be there beneath it.
  await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible();
  await shot(page, info, 'profile-saved');

  const [save] = await sent(page, 'manageMyProfile');
  // The names alone, in the order sent. The photo and logo fields here are text; the files
  // themselves are logged apart, as partnerPhoto and profileLogo.
  expect(save.fields.map(([k]) => k)).toEqual([
    'cmdAction', 'brokerCode', 'photo', 'logo', 'displayName', 'firmName', 'mobileNo', 'contactNo', 'email', 'address',
    'pincode', 'website', 'designation', 'dob', 'annvDate',
  ]);
  // Only the listed fields are compared, each with the edit or loaded value it comes from. The
  // text field says me.png even though the file goes up under a longer name.
  expect(Object.fromEntries(save.fields)).toMatchObject({
    photo: 'me.png', logo: 'image.png', firmName: 'Kulkarni Wealth', mobileNo: '9820011111', pincode: '560034',
    dob: '14-08-1982', annvDate: '05-02-2009',
  });
  // The gallery's file gets 13 digits before its extension, so the name is matched by a pattern.
  expect(save.files.map((f) => [f.field, f.filename])).toEqual([
    ['partnerPhoto', expect.stringMatching(/^me\d{13}\.png$/)],
    // Taken with the camera: its own name.
    ['profileLogo', 'image.png'],
  ]);
  expect(errors).toEqual([]);
});

test("the second partner's first save leads from the profile to the tab page", async ({ page }, info) => {
  await openAndLogin(page, second);
  // The profile-flag check opens the profile; its leading button closes towards the tab page.
  await expect(page.getByLabel('Display Name')).toHaveValue('Rohan Desai');
  await expect(page.getByRole('button', { name: 'Close' })).toBeVisible();
  // Upload Logo is offered only where no logo is set, which is why the save sends NA for it.
  await expect(page.getByRole('button', { name: 'Upload Logo' })).toBeVisible();
  await shot(page, info, 'profile-from-login');
  await page.getByLabel('Firm Name').fill('Desai Wealth');
  await page.getByRole('button', { name: 'Save' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Ok' }).click();
  // Waiting for this text also waits for the confirmation to give way. Names match without regard
  // to case, so a press on "OK" straight away could find the confirmation's "Ok" instead.
  await expect(page.getByRole('alertdialog')).toContainText('Your Profile data is saved successfully.');
  await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible();
  const [save] = await sent(page, 'manageMyProfile');
  // Nothing picked: the loaded names go back, and no file.
  expect(Object.fromEntries(save.fields)).toMatchObject({ photo: expect.stringMatching(/\S/), logo: 'NA', firmName: 'Desai Wealth' });
  expect(save.files).toEqual([]);
  await shot(page, info, 'second-partner-saved');
});

test('the profile confirmation is seen before it is answered: a double tap or a held Enter on Save does not pass it', async ({ page }, info) => {
  await openAndLogin(page);
  await openAccountEntry(page, 'My Profile');
  await expect(page.getByLabel('Firm Name')).toHaveValue('Kulkarni Finserv');
  const save = page.getByRole('button', { name: 'Save' });
  const confirm = page.getByRole('alertdialog');
  // The second tap lands where the first was, on the confirmation's barrier: it stays open.
  await save.dblclick();
  await expect(confirm).toContainText('Please confirm your Profile Details.');
  // One dialog only: the second tap has not opened another on top of the first.
  await expect(confirm).toHaveCount(1);
  await shot(page, info, 'profile-confirm-after-double-tap');
  await confirm.getByRole('button', { name: 'Cancel' }).click();
  // The dialog has to be gone before Save takes the focus, or Enter would go to the dialog.
  await expect(confirm).toHaveCount(0);
  // Enter held on Save: the first press opens the confirmation, the key's repeats do not answer it.
  await save.focus();
  // Calling down again without an up sends the key as a repeat, as a held key does: one press and
  // five repeats.
  for (let i = 0; i < 6; i++) await page.keyboard.down('Enter');
  await page.keyboard.up('Enter');
  await expect(confirm).toContainText('Please confirm your Profile Details.');
  // The focus is on "Ok", so the repeats did reach the button that would have confirmed, and were
  // ignored there.
  await expect(confirm.getByRole('button', { name: 'Ok' })).toBeFocused();
  // A press of its own answers it.
  await page.keyboard.press('Enter');
  await expect(page.getByRole('alertdialog')).toContainText('Your Profile data is saved successfully.');
  // One save for the whole test, so neither the double tap nor the held key sent one.
  expect(await sent(page, 'manageMyProfile')).toHaveLength(1);
});

/** Signs the demo partner in, opens My Profile, changes the firm name, and answers Save's confirmation with "Ok". */
async function confirmFirmName(page: Page, firmName: string): Promise<void> {
  // Returns as soon as "Ok" is pressed and waits for nothing after it, because its callers look at
  // the time between that press and the save.
  await openAndLogin(page);
  await openAccountEntry(page, 'My Profile');
  await expect(page.getByLabel('Firm Name')).toHaveValue('Kulkarni Finserv');
  await page.getByLabel('Firm Name').fill(firmName);
  await page.getByRole('button', { name: 'Save' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Ok' }).click();
}

test('a save confirmed just before going back reaches the server and is told on the account page', async ({ page }, info) => {
  const errors = watchPageErrors(page);
  await confirmFirmName(page, 'Kulkarni Prints');
  // The wait's progress indicator covers the page: the browser's back takes it down, and the next
  // back leaves the screen.
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
  await page.goBack();
  await page.goBack();
  await expect(page.getByRole('button', { name: 'My Profile' })).toBeVisible();
  await expect(page.getByRole('alertdialog')).toContainText('Your Profile data is saved successfully.');
  await shot(page, info, 'profile-saved-after-leaving');
  const saves = await sent(page, 'manageMyProfile');
  // Leaving the screen neither loses the save nor sends it twice.
  expect(saves).toHaveLength(1);
  expect(Object.fromEntries(saves[0].fields)).toMatchObject({ firmName: 'Kulkarni Prints' });
  expect(errors).toEqual([]);
});

test('the profile\'s "Ok": the progress indicator from the tap through the wait, and a reload in the wait still saves', async ({ page }, info) => {
  // Which profile posts asked the browser to carry them past the page's end (kept over the reload).
  await page.addInitScript(() => {
    // An init script runs before the app's own code on each load, the reload included, so no post
    // can leave before fetch is wrapped.
    const fetchNow = window.fetch.bind(window);
    window.fetch = (input, init) => {
      if (init?.body instanceof FormData && init.body.get('cmdAction') === 'manageMyProfile') {
        // Adds one word for each profile post. sessionStorage lives through the reload, so a plain
        // post followed by a kept one would read "plain;kept;".
        sessionStorage.setItem('profilePosts', `${sessionStorage.getItem('profilePosts') ?? ''}${init.keepalive ? 'kept' : 'plain'};`);
      }
      return fetchNow(input, init);
    };
  });
  await confirmFirmName(page, 'Kulkarni Prints');
  // Well within the wait before the save (800 ms): nothing is sent yet, and the indicator shows.
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible({ timeout: 300 });
  await shot(page, info, 'profile-ok-waiting');
  // An empty log shows that the save is still waiting, so the reload below falls inside that wait.
  expect(await sent(page, 'manageMyProfile')).toEqual([]);
  // The page goes in that wait: the confirmed save goes as it goes.
  await page.reload();
  // Polled, because the post leaves as the old page ends and may be logged only after the new one
  // has loaded.
  await expect.poll(async () => (await sent(page, 'manageMyProfile')).map((e) => Object.fromEntries(e.fields).firmName)).toEqual(['Kulkarni Prints']);
  await expect(page.getByLabel('Partner Id')).toBeVisible();
  expect(await page.evaluate(() => sessionStorage.getItem('profilePosts'))).toBe('kept;');
});

test('a profile reply without a record gives an empty form to fill in and save', async ({ page }, info) => {
  const errors = watchPageErrors(page);
  await openAndLogin(page);
  // Sets the server's next answer to getMyProfile: a success whose list of records is empty. It is
  // set before My Profile is opened, so that screen receives it.
  await page.request.post(`${server().url}__test/script`, {
    data: { cmdAction: 'getMyProfile', body: '[{"status":"success","message":"","data":[]}]' },
  });
  await openAccountEntry(page, 'My Profile');
  await expect(page.getByLabel('Display Name')).toHaveValue('');
  await expect(page.getByText('Ooops, Technical Error')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Change photo' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Upload Logo' })).toBeVisible();
  await shot(page, info, 'profile-empty');
  await page.getByLabel('Display Name').fill('Meera Kulkarni');
  await page.getByLabel('Mobile No').fill('9820012345');
  await page.getByRole('button', { name: 'Save' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Ok' }).click();
  await expect(page.getByRole('alertdialog')).toContainText('Your Profile data is saved successfully.');
  const [save] = await sent(page, 'manageMyProfile');
  // Only the name and the mobile number were filled in; a field left alone goes out as an empty
  // text and does not stop the save.
  expect(Object.fromEntries(save.fields)).toMatchObject({ displayName: 'Meera Kulkarni', mobileNo: '9820012345', firmName: '' });
  expect(errors).toEqual([]);
});
