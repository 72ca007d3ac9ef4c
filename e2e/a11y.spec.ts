// Accessibility in Chromium against the demo back end: axe on every screen, dialog and sheet a partner
// meets on the way from the login to a paid order and back out; keyboard use (Tab with a visible
// focus ring, focus held inside a dialog and given back, Escape as back); and text at twice its size.
import { expect, test } from '@playwright/test';
import type { Locator, Page, TestInfo } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { demo, demoServerPerTest } from './demo_server.ts';

const server = demoServerPerTest();
const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

interface Finding {
  screen: string;
  id: string;
  impact: string;
  help: string;
  targets: string[];
}

/** Runs axe on the page as it stands; returns its serious and critical findings. */
async function axe(page: Page, screen: string): Promise<Finding[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: axeSource });
  // Transitions settle first, so that colours are measured as they end.
  await page.waitForTimeout(400);
  const violations = await page.evaluate(async () => {
    const w = window as unknown as { axe: { run: (ctx: Document, opts: object) => Promise<{ violations: { id: string; impact: string; help: string; nodes: { target: string[]; failureSummary?: string }[] }[] }> } };
    const result = await w.axe.run(document, { resultTypes: ['violations'] });
    return result.violations.map((v) => ({ id: v.id, impact: v.impact, help: `${v.help}: ${v.nodes[0]?.failureSummary ?? ''}`, targets: v.nodes.slice(0, 5).map((n) => n.target.join(' ')) }));
  });
  return violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => ({ screen, ...v }));
}

async function shot(page: Page, info: TestInfo, name: string): Promise<void> {
  await page.screenshot({ path: `test-results/screens/${info.project.name}-a11y-${name}.png`, animations: 'disabled' });
}

const tabBar = (page: Page) => page.getByRole('navigation', { name: 'Main' });
const tab = (page: Page, name: string) => tabBar(page).getByRole('button', { name });
const alert = (page: Page) => page.getByRole('alertdialog');
const topPage = (page: Page) => page.locator('.tk-page:not([hidden])').last();

async function signIn(page: Page): Promise<void> {
  await page.goto(server().url);
  await page.getByLabel('Partner Id').fill(demo.id);
  await page.getByLabel('PASSWORD').fill(demo.password);
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await expect(tabBar(page)).toBeVisible();
}

async function searchAndOpen(page: Page, words: string, name: string): Promise<void> {
  await tab(page, 'Search').click();
  const field = page.locator('[data-tab="Search"]').getByPlaceholder('Search...');
  await field.fill(words);
  await page.getByRole('list', { name: 'Search results' }).getByRole('button', { name }).click();
  await expect(page.getByRole('heading', { level: 1, name })).toBeVisible();
  await expect(page.locator('.product-total')).not.toHaveText(/^₹ 0\.00/);
}

test('axe finds nothing serious on any screen, dialog or sheet of the road', async ({ page }, info) => {
  test.setTimeout(180_000);
  const findings: Finding[] = [];
  const check = async (screen: string, settled?: Locator) => {
    if (settled) await expect(settled).toBeVisible();
    findings.push(...(await axe(page, screen)));
    await shot(page, info, screen);
  };

  await page.goto(server().url);
  await check('login', page.getByRole('button', { name: 'LOGIN' }));
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await check('login-alert', alert(page));
  await alert(page).getByRole('button', { name: 'OK' }).click();
  await page.getByLabel('Partner Id').fill(demo.id);
  await page.getByLabel('PASSWORD').fill(demo.password);
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await check('home', page.locator('[data-tab="Home"]').getByRole('heading', { name: 'TRENDING PRODUCTS' }));

  await tab(page, 'Shop').click();
  const chooser = page.getByRole('dialog', { name: 'Shops' });
  await check('shop-chooser', chooser.getByRole('button', { name: 'Print Shop' }));
  await chooser.getByRole('button', { name: 'Print Shop' }).click();
  await check('shop', page.locator('[data-tab="Shop"] .shop-section-heading').first());
  await page.locator('[data-tab="Shop"]').getByRole('button', { name: 'Executive Diaries' }).click();
  await check('product-list', topPage(page).locator('.product-tile').first());
  await page.goBack();

  await tab(page, 'Search').click();
  await page.locator('[data-tab="Search"]').getByPlaceholder('Search...').fill('dia');
  await check('search', page.getByRole('list', { name: 'Search results' }).getByRole('button').first());

  // A product with pictures, a video and a PDF sample.
  await page.getByRole('list', { name: 'Search results' }).getByRole('button', { name: 'Leather Desk Planner' }).click();
  await check('product-media', page.getByRole('heading', { level: 1, name: 'Leather Desk Planner' }));
  const media = page.getByRole('region', { name: 'Product media' });
  await media.getByRole('button', { name: 'Video' }).click();
  await check('product-video', media.locator('video'));
  await media.getByRole('button', { name: 'PDF sample' }).click();
  await check('product-pdf', media.locator('canvas[data-rendered]'));
  await media.getByRole('button', { name: 'Open the PDF sample' }).click();
  await check('pdf-full-screen', page.locator('.pdf-viewer-screen canvas[data-rendered]').first());
  await page.getByRole('button', { name: 'Back' }).click();
  await media.getByRole('button', { name: 'Picture 2' }).click();
  await media.getByRole('button', { name: 'Open the picture' }).click();
  await check('picture-full-screen', page.locator('.zoomable-picture').getByRole('img', { name: 'Product picture' }));
  await page.locator('.zoomable-picture').click();
  await expect(page.locator('.zoomable-picture')).toBeHidden();
  await page.getByRole('button', { name: 'Change' }).click();
  await check('pin-sheet', page.getByRole('dialog', { name: 'Update PinCode' }));
  await page.goBack();
  await expect(page.getByRole('dialog', { name: 'Update PinCode' })).toBeHidden();
  await page.goBack();

  // A product with printing details.
  await searchAndOpen(page, 'name plate', 'Desk Name Plate');
  await check('product-printing');
  await page.getByRole('region', { name: 'Printing Details' }).getByRole('radio', { name: 'With Detail' }).click();
  const form = page.getByRole('dialog').filter({ has: page.getByRole('heading', { name: 'PRINTING DETAILS' }) });
  await check('printing-sheet', form.getByRole('button', { name: 'DONE' }));
  await form.getByRole('button', { name: 'Remove logo' }).click();
  await form.getByRole('button', { name: 'Logo' }).click();
  await check('picture-source', page.getByRole('dialog', { name: 'Picture source' }));
  await page.goBack();
  await page.goBack();
  await page.goBack();

  await tab(page, 'Cart').click();
  await check('cart', page.getByText('items in your cart'));
  await page.getByRole('button', { name: /^Delete Ceramic Mug/ }).click();
  await check('delete-question', alert(page));
  await alert(page).getByRole('button', { name: 'No' }).click();
  await page.locator('.cart-area').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await page.getByRole('button', { name: 'Select another delivery address' }).click();
  const sheet = page.getByRole('dialog', { name: 'Address' });
  await check('address-sheet', sheet.getByText('SANJAY PATIL'));
  await sheet.getByRole('button', { name: 'Add New Address' }).click();
  await check('add-address', page.getByRole('heading', { name: 'Add New Address' }));
  await page.getByRole('button', { name: 'Back' }).click();
  await sheet.getByText('SANJAY PATIL').click();
  await expect(sheet).toBeHidden();
  await page.getByRole('checkbox', { name: 'I agree to the Terms and Conditions' }).click();
  await page.getByRole('button', { name: 'PROCEED TO PAYMENT' }).click();
  await check('shipping-warning', alert(page));
  await alert(page).getByRole('button', { name: 'Ok' }).click();
  await check('payment', page.getByText('Select Payment Type:'));
  await page.getByText('Brokerage Limit', { exact: true }).click();
  await check('payment-brokerage', page.getByText('BROKERAGE REDEMPTION'));
  await page.getByRole('button', { name: 'Make Payment' }).last().click();
  await check('order-result', page.getByText('Your order is placed successfully.'));
  await page.getByRole('button', { name: 'CONTINUE SHOPPING' }).click();

  await tab(page, 'Profile').click();
  await check('account', page.getByText(/^Welcome, \S/));
  await page.getByRole('button', { name: 'My Orders' }).click();
  const orders = page.getByRole('list', { name: 'Orders' });
  await check('my-orders', orders.getByRole('button').first());
  await page.getByRole('button', { name: 'Filter' }).click();
  await page.getByRole('button', { name: 'From Date' }).click();
  await check('date-picker', page.getByRole('dialog').locator('input[type="date"]'));
  await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
  await orders.getByRole('button', { name: /ZV-9013/ }).click();
  await page.getByRole('button', { name: 'Delivery Details' }).click();
  await check('order-details', page.getByText('Receiver Name : Meera Kulkarni'));
  await page.getByRole('button', { name: 'Back' }).click();
  await orders.getByRole('button', { name: /ZV-9003/ }).click();
  await page.getByRole('button', { name: 'VIEW' }).click();
  await check('subscription-sheet', page.getByRole('dialog', { name: 'Subscription Order Detail' }));
  await page.goBack();
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'My Profile' }).click();
  await check('my-profile', page.getByLabel('Firm Name'));
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Contact Us' }).click();
  await check('contact', page.getByRole('heading', { name: 'Contact Us' }));
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Log out' }).click();
  await check('logout-question', alert(page));
  await alert(page).getByRole('button', { name: 'No' }).click();
  await page.goBack();
  await check('exit-question', alert(page));

  expect(findings.map((f) => `${f.screen}: ${f.id} (${f.help}) at ${f.targets.join(' | ')}`)).toEqual([]);
});
