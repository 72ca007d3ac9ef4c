// Every tap answers in its next frame, also on a slow network: with every request and every chunk
// held back, the screen a moment after a tap never looks as it did before it. Where the tap's own
// answer (an alert closing, a thumbnail chosen) would change the screen anyway, the progress
// indicator it owes must be there too.
import { mkdirSync, writeFileSync } from 'node:fs';
import { expect, test } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';
import { demoServerPerTest } from './demo_server.ts';
import { alert, roadKit, tab, tile, topPage } from './road_support.ts';

const server = demoServerPerTest();
const { arrive } = roadKit(server);

// What every request and chunk waits before it goes out.
const DELAY_MS = 1500;
// A tap's answer is on the screen by then.
const ANSWER_MS = 150;
// A step that waits on a few delayed requests in a row.
const SLOW = { timeout: 30_000 };

/** Holds back every request of the page (scripts, styles, pictures, the video, replies) by DELAY_MS. */
async function slowNetwork(page: Page): Promise<void> {
  await page.route('**/*', async (route) => {
    await new Promise((done) => setTimeout(done, DELAY_MS));
    // A request still waiting when the test ends meets a closed page.
    await route.continue().catch(() => {});
  });
}

const screen = (page: Page) => page.screenshot({ animations: 'disabled', caret: 'hide' });

/** The screen once it has stopped changing (pictures and replies of the step before have come). */
async function settled(page: Page): Promise<Buffer> {
  let last = await screen(page);
  for (const until = Date.now() + 20_000; Date.now() < until; ) {
    await page.waitForTimeout(400);
    const next = await screen(page);
    if (next.equals(last)) return next;
    last = next;
  }
  return last;
}

/**
 * Taps `target` once the screen is still, and fails when the screen ANSWER_MS later is the same
 * as before the tap, or when what the tap owes by then (`owed`: a page's bar, a progress
 * indicator) is not showing.
 */
async function tapAnswers(page: Page, what: string, target: Locator, ...owed: Locator[]): Promise<void> {
  await target.scrollIntoViewIfNeeded(SLOW);
  await expect(target, `${what} is there to tap`).toBeEnabled(SLOW);
  // A text field that keeps the focus would change its look with the tap itself.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur?.());
  const before = await settled(page);
  await target.tap();
  await page.waitForTimeout(ANSWER_MS);
  const after = await screen(page);
  // Kept for looking at: what each tap answered with.
  const dir = `test-results/taps/${test.info().project.name}`;
  mkdirSync(dir, { recursive: true });
  writeFileSync(`${dir}/${what.replace(/\W+/g, '-')}.png`, after);
  expect.soft(after.equals(before), `${what}: ${ANSWER_MS} ms after the tap the screen is as it was`).toBe(false);
  for (const thing of owed) expect.soft(await thing.isVisible(), `${what}: ${thing} shows ${ANSWER_MS} ms after the tap`).toBe(true);
}

const hud = (page: Page) => page.locator('.tk-popup[data-kind="progress"]').getByRole('progressbar');
/** A page drawn while its code comes: its bar's title or button over a progress indicator. */
const loadingPage = (page: Page, bar: Locator) => [bar, topPage(page).getByRole('status', { name: 'Loading' })];

// The road in three parts, each from its own arrival, so that they run side by side.
test.describe('with every request and chunk held back, each tap changes the screen at once', () => {
  test.setTimeout(300_000);

  test('the account page\'s screens, their bar over a progress indicator while their code comes, and the logout\'s second', async ({ page }) => {
    await arrive(page);
    await slowNetwork(page);
    await tapAnswers(page, 'the Profile tab', tab(page, 'Profile'));
    await tapAnswers(page, 'My Orders', page.getByRole('button', { name: 'My Orders' }),
      ...loadingPage(page, topPage(page).getByRole('heading', { name: 'My Orders' })));
    await expect(topPage(page).locator('.orders-page')).toBeVisible(SLOW);
    await tapAnswers(page, 'the order history\'s Back', topPage(page).getByRole('button', { name: 'Back' }));
    await tapAnswers(page, 'My Profile', page.getByRole('button', { name: 'My Profile' }),
      ...loadingPage(page, topPage(page).getByRole('button', { name: 'Back' })));
    await expect(topPage(page).locator('.profile-page')).toBeVisible(SLOW);
    await expect(topPage(page).getByRole('button', { name: 'Save' })).toBeEnabled(SLOW);
    await tapAnswers(page, 'the profile\'s Save', topPage(page).getByRole('button', { name: 'Save' }));
    await alert(page).getByRole('button', { name: 'Cancel' }).click();
    await tapAnswers(page, 'the profile\'s Back', topPage(page).getByRole('button', { name: 'Back' }));

    // The logout's second.
    await tapAnswers(page, 'Log out', page.getByRole('button', { name: 'Log out' }));
    await tapAnswers(page, 'the logout\'s Yes', alert(page).getByRole('button', { name: 'Yes' }), hud(page));
    await expect(page.getByLabel('Partner Id')).toBeVisible(SLOW);
  });

  test('a product\'s media: the full-screen picture, the video, the full-screen PDF', async ({ page }) => {
    await arrive(page);
    // From another tab, as the partner comes back to Home.
    await tab(page, 'Profile').tap();
    await expect(page.getByRole('button', { name: 'My Orders' })).toBeVisible();
    await slowNetwork(page);
    const media = page.getByRole('region', { name: 'Product media' });
    await tapAnswers(page, 'the Home tab', tab(page, 'Home'));
    await tapAnswers(page, 'a product tile', tile(page.locator('[data-tab="Home"]'), 'Executive Diary 2026'));
    await expect(page.getByRole('heading', { level: 1, name: 'Executive Diary 2026' })).toBeVisible(SLOW);
    await tapAnswers(page, 'the large picture', media.getByRole('button', { name: 'Open the picture' }),
      ...loadingPage(page, topPage(page).getByRole('button', { name: 'Close' })));
    await expect(page.locator('.zoomable-picture')).toBeVisible(SLOW);
    await page.getByRole('button', { name: 'Close' }).tap();
    await expect(page.locator('.zoomable-picture')).toBeHidden(SLOW);
    await tapAnswers(page, 'the Video thumbnail', media.getByRole('button', { name: 'Video', exact: true }),
      media.getByRole('progressbar', { name: 'Loading the video' }));
    await expect(media.getByRole('progressbar', { name: 'Loading the video' })).toBeHidden(SLOW);
    await media.getByRole('button', { name: 'PDF sample' }).tap();
    await tapAnswers(page, 'the large PDF', media.getByRole('button', { name: 'Open the PDF sample' }),
      ...loadingPage(page, topPage(page).getByRole('heading', { name: 'Preview' })));
    await expect(page.getByRole('heading', { name: 'Preview' })).toBeVisible(SLOW);
    await page.getByRole('button', { name: 'Back' }).tap();
    await expect(page.getByRole('heading', { name: 'Preview' })).toBeHidden(SLOW);
    await topPage(page).getByRole('button', { name: 'Back' }).tap();
  });

  test('the cart: the terms, a new address, the checkout and the payment screen', async ({ page }) => {
    await arrive(page);
    await slowNetwork(page);
    await tapAnswers(page, 'the Cart tab', tab(page, 'Cart'));
    await expect(page.getByText('items in your cart')).toBeVisible(SLOW);
    await tapAnswers(page, 'the terms link', page.getByRole('button', { name: /Terms and Conditions/ }),
      page.getByRole('dialog').getByRole('progressbar', { name: 'Loading' }));
    await expect(page.frameLocator('iframe[title="Terms and Conditions"]').getByText('Terms and Conditions').first()).toBeVisible(SLOW);
    await page.keyboard.press('Escape');
    await expect(page.locator('iframe[title="Terms and Conditions"]')).toHaveCount(0);

    await tapAnswers(page, 'Select another delivery address', page.getByRole('button', { name: 'Select another delivery address' }));
    const sheet = page.getByRole('dialog', { name: 'Address' });
    await expect(sheet.getByText('SANJAY PATIL')).toBeVisible(SLOW);
    await tapAnswers(page, 'Add New Address', sheet.getByRole('button', { name: 'Add New Address' }),
      ...loadingPage(page, topPage(page).getByRole('heading', { name: 'Add New Address' })));
    await page.getByLabel('Pincode*').fill('700001', SLOW);
    await expect(page.getByLabel('City*')).toHaveValue('Kolkata', SLOW);
    await page.getByLabel('House No., Building Name*').fill('5, Park Street');
    await page.getByLabel('Name*', { exact: true }).fill('Ria Sen');
    await page.getByLabel('10-Digit Mobile Number*').fill('9830012345');
    await page.getByLabel('Email Id*').fill('ria@example.in');
    await tapAnswers(page, 'the address form\'s Save', page.getByRole('button', { name: 'Save' }), page.locator('.address-save[aria-busy="true"]'));
    await page.locator('.address-save').screenshot({ path: `test-results/screens/${test.info().project.name}-taps-address-saving.png`, animations: 'disabled' });
    await expect(alert(page)).toContainText('Address added!', SLOW);
    await alert(page).getByRole('button', { name: 'OK' }).click();
    await expect(sheet.getByText('RIA SEN')).toBeVisible(SLOW);
    await page.keyboard.press('Escape');
    await expect(sheet).toBeHidden();

    await page.getByRole('checkbox', { name: 'Same as Billing Address' }).tap();
    await expect(page.getByTestId('shipping-address')).toContainText('Mumbai - 400001', SLOW);
    await page.getByRole('checkbox', { name: 'I agree to the Terms and Conditions' }).tap();
    await tapAnswers(page, 'PROCEED TO PAYMENT', page.getByRole('button', { name: 'PROCEED TO PAYMENT' }));
    await tapAnswers(page, 'the shipping warning\'s Ok', alert(page).getByRole('button', { name: 'Ok' }), hud(page));
    await expect(page.getByText('Select Payment Type:')).toBeVisible(SLOW);
    await tapAnswers(page, 'Make Payment', page.getByRole('button', { name: 'Make Payment' }).last());
    await alert(page).getByRole('button', { name: 'OK' }).click();
    await topPage(page).getByRole('button', { name: 'Back' }).first().tap();
    await expect(page.getByText('Select Payment Type:')).toBeHidden(SLOW);
  });
});
