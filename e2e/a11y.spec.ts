// Accessibility in Chromium against the demo back end: axe on every screen, dialog and sheet a partner
// meets on the way from the login to a paid order and back out; keyboard use (Tab with a visible
// focus ring, focus held inside a dialog and given back, Escape as back); and text at twice its size.
import { expect, test } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { demo, demoServerPerTest } from './demo_server.ts';
import { alert, screenShots, signIn, submitLogin, tab, topPage } from './road_support.ts';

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
  // Evaluated rather than added as an inline script, which the page's policy refuses.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  // Transitions settle first, so that colours are measured as they end.
  await page.waitForTimeout(400);
  const violations = await page.evaluate(async () => {
    const w = window as unknown as { axe: { run: (ctx: Document, opts: object) => Promise<{ violations: { id: string; impact: string; help: string; nodes: { target: string[]; failureSummary?: string }[] }[] }> } };
    const result = await w.axe.run(document, { resultTypes: ['violations'] });
    return result.violations.map((v) => ({ id: v.id, impact: v.impact, help: `${v.help}: ${v.nodes[0]?.failureSummary ?? ''}`, targets: v.nodes.slice(0, 5).map((n) => n.target.join(' ')) }));
  });
  return violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => ({ screen, ...v }));
}

/**
 * The way in that both the axe and the large-text walks take, checking each screen on it: the login
 * form, its alert for empty fields, the home page, the shop chooser and a shop.
 */
async function loginAndShop(page: Page, check: (screen: string, ready?: Locator) => Promise<void>): Promise<void> {
  await check('login', page.getByRole('button', { name: 'LOGIN' }));
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await check('login-alert', alert(page));
  await alert(page).getByRole('button', { name: 'OK' }).click();
  await submitLogin(page);
  await check('home', page.locator('[data-tab="Home"]').getByRole('heading', { name: 'TRENDING PRODUCTS' }));
  await tab(page, 'Shop').click();
  const chooser = page.getByRole('dialog', { name: 'Shops' });
  await check('shop-chooser', chooser.getByRole('button', { name: 'Print Shop' }));
  await chooser.getByRole('button', { name: 'Print Shop' }).click();
  await check('shop', page.locator('[data-tab="Shop"] .shop-section-heading').first());
}

/**
 * From the cart's end: the address sheet, Add New Address and back, the demo's other address chosen,
 * the terms ticked and PROCEED TO PAYMENT tapped.
 */
async function addressesAndProceed(page: Page, check: (screen: string, ready?: Locator) => Promise<void>): Promise<void> {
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
}

const shot = screenShots('a11y-');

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
  await loginAndShop(page, check);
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
  await addressesAndProceed(page, check);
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

/**
 * The contrast of an element's text with what lies under it: its colour and its ancestors'
 * backgrounds laid over white, with their opacities (disabled controls too, which axe leaves out).
 */
async function contrast(target: Locator): Promise<number> {
  return target.evaluate((el) => {
    const rgba = (c: string) => {
      const [r, g, b, a] = (c.match(/[\d.]+/g) ?? ['0', '0', '0', '0']).map(Number);
      return [r, g, b, a ?? 1];
    };
    const over = (top: number[], under: number[]) => under.slice(0, 3).map((u, i) => top[i] * top[3] + u * (1 - top[3]));
    const layers: number[][] = [];
    let opacity = 1;
    for (let e: Element | null = el; e; e = e.parentElement) {
      const s = getComputedStyle(e);
      opacity *= Number(s.opacity);
      const bg = rgba(s.backgroundColor);
      if (bg[3] > 0 && (layers.length === 0 || layers[layers.length - 1][3] < 1)) layers.push(bg);
    }
    const ground = layers.reverse().reduce((under, layer) => over(layer, under), [255, 255, 255]);
    const text = rgba(getComputedStyle(el).color);
    const fore = over([text[0], text[1], text[2], text[3] * opacity], ground);
    const luminance = (c: number[]) => {
      const [r, g, b] = c.map((v) => (v / 255 <= 0.04045 ? v / 255 / 12.92 : ((v / 255 + 0.055) / 1.055) ** 2.4));
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    const [a, b] = [luminance(fore), luminance(ground)].sort((x, y) => y - x);
    return Math.round(((a + 0.05) / (b + 0.05)) * 100) / 100;
  });
}

test('the locked printing choice and the empty cart read at 4.5:1 or more', async ({ page }, info) => {
  await signIn(page, server().url);
  const readings: string[] = [];
  const segments = async (screen: string) => {
    const card = page.getByRole('region', { name: 'Printing Details' });
    await card.scrollIntoViewIfNeeded();
    for (const name of ['With Detail', 'Blank Order']) {
      const segment = card.getByRole('radio', { name });
      readings.push(`${screen}: ${name}${(await segment.isDisabled()) ? ' (locked)' : ''}${(await segment.getAttribute('aria-checked')) === 'true' ? ' (chosen)' : ''} ${await contrast(segment)}`);
    }
    await shot(page, info, `contrast-${screen}`);
  };
  // A product that needs printing details: "Blank Order" locked and nothing chosen on a fresh page ...
  await searchAndOpen(page, 'executive', 'Executive Diary 2026');
  await segments('new-item');
  await page.goBack();
  // ... and locked beside "With Detail" on an item opened from the cart.
  await tab(page, 'Cart').click();
  await page.getByRole('button', { name: /^Executive Diary 2026 \(/ }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Executive Diary 2026' })).toBeVisible();
  await expect(page.getByRole('region', { name: 'Printing Details' }).getByRole('radio', { name: 'With Detail' })).toHaveAttribute('aria-checked', 'true');
  await segments('cart-item');
  await page.getByRole('button', { name: 'Back' }).first().click();
  for (const name of ['Executive Diary 2026', 'Ceramic Mug']) {
    const remove = page.getByRole('button', { name: new RegExp(`^Delete ${name} \\(`) });
    await remove.click();
    await alert(page).getByRole('button', { name: 'Yes' }).click();
    await expect(remove).toHaveCount(0);
  }
  const empty = page.getByText('Your cart is empty');
  await expect(empty).toBeVisible();
  readings.push(`empty cart: text ${await contrast(empty)}`);
  await shot(page, info, 'contrast-empty-cart');
  const low = readings.filter((r) => Number(r.split(' ').pop()) < 4.5);
  expect(low, readings.join('\n')).toEqual([]);
  expect(await axe(page, 'empty-cart')).toEqual([]);
});

test('an empty order history and the filter\'s captions read at 4.5:1 or more', async ({ page }, info) => {
  await signIn(page, server().url);
  await tab(page, 'Profile').click();
  await page.getByRole('button', { name: 'My Orders' }).click();
  await expect(page.getByRole('list', { name: 'Orders' })).toBeVisible();
  // A range without orders.
  const filter = page.getByRole('button', { name: 'Filter' });
  await filter.click();
  for (const [field, day] of [['From Date', '2001-01-01'], ['To Date', '2001-12-31']]) {
    await page.getByRole('button', { name: field }).click();
    await page.getByRole('dialog').locator('input[type="date"]').fill(day);
    await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
  }
  await page.getByRole('button', { name: 'Apply' }).click();
  const empty = page.getByText('No Orders Found.');
  await expect(empty).toBeVisible();
  await filter.click();
  const captions = page.locator('.date-filter .date-field-caption');
  await expect(captions).toHaveCount(2);
  await expect(captions.first()).toBeVisible();
  await shot(page, info, 'contrast-empty-orders');
  const readings = [`empty history: ${await contrast(empty)}`];
  for (const caption of await captions.all()) readings.push(`caption ${await caption.textContent()}: ${await contrast(caption)}`);
  expect(readings.filter((r) => Number(r.split(' ').pop()) < 4.5), readings.join('\n')).toEqual([]);
  expect(await axe(page, 'empty-orders')).toEqual([]);
});

interface Stop {
  id: string;
  name: string;
  control: boolean;
  ring: boolean;
  inside: boolean;
}

/** Presses Tab (or Shift+Tab) and describes where the focus went: what it is, whether it shows a ring, whether it is inside `scope`. */
async function tabTo(page: Page, back = false, scope = 'body'): Promise<Stop> {
  await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
  return page.evaluate((scopeSelector) => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return { id: '', name: '(nothing)', control: false, ring: false, inside: false };
    // Each element reached is marked once, so that the walk knows when it comes round again.
    el.dataset.tabStop ??= String(document.querySelectorAll('[data-tab-stop]').length + 1);
    const role = el.getAttribute('role') ?? '';
    const control = el.matches('a[href], button, input, select, textarea, summary, video[controls]') ||
      ['button', 'link', 'radio', 'checkbox', 'switch', 'tab', 'slider', 'textbox', 'combobox', 'menuitem', 'option'].includes(role) ||
      // A scroll box that takes the focus so that it scrolls by the keys.
      (role === 'region' && el.scrollHeight > el.clientHeight);
    // A ring is an outline or a shadow the element has only while focused: measured against an
    // unfocused copy of it in the same place.
    const shows = (e: Element) => {
      const look = (s: CSSStyleDeclaration) => ({ outline: s.outlineStyle !== 'none' && parseFloat(s.outlineWidth) > 0 ? `${s.outlineStyle} ${s.outlineWidth} ${s.outlineColor}` : '', shadow: s.boxShadow });
      const focused = look(getComputedStyle(e));
      const copy = e.cloneNode(true) as HTMLElement;
      copy.removeAttribute('id');
      copy.style.visibility = 'hidden';
      e.after(copy);
      const resting = look(getComputedStyle(copy));
      copy.remove();
      return (focused.outline !== '' && focused.outline !== resting.outline) || focused.shadow !== resting.shadow;
    };
    const box = el.closest('.tk-text-field-box');
    const ring = shows(el) || (box !== null && shows(box));
    const label = el.getAttribute('aria-label') ?? (el.id ? document.querySelector(`label[for="${el.id}"]`)?.textContent : null) ?? el.textContent ?? '';
    const name = `${el.tagName.toLowerCase()}${role ? `[${role}]` : ''} "${label.trim().slice(0, 40)}"`;
    return { id: el.dataset.tabStop, name, control, ring, inside: el.closest(scopeSelector) !== null };
  }, scope);
}

/** The controls of the top layer a partner can see (or scroll to) that the walk has not reached. */
async function unreached(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const all = [...document.querySelectorAll<HTMLElement>('a[href], button:not([disabled]), input:not([disabled]):not([type="hidden"]), select, textarea, [role="button"], [role="checkbox"], [role="radio"], [role="switch"], [role="tab"], [role="link"]')];
    return all
      .filter((el) => {
        if (el.closest('[inert], [hidden], [aria-hidden="true"], [aria-disabled="true"]') || el.hasAttribute('data-tab-stop')) return false;
        const r = el.getBoundingClientRect();
        return r.width > 0 && r.height > 0 && getComputedStyle(el).visibility !== 'hidden';
      })
      .map((el) => `${el.tagName.toLowerCase()} "${(el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 40)}"`);
  });
}

/** Tabs through a whole screen (until the focus comes round again); every stop must be a control with a ring. */
async function walk(page: Page, screen: string): Promise<string[]> {
  const faults: string[] = [];
  const seen = new Set<string>();
  for (let i = 0; i < 150; i++) {
    const stop = await tabTo(page);
    if (stop.id === '') continue;
    if (seen.has(stop.id)) break;
    seen.add(stop.id);
    if (!stop.control) faults.push(`${screen}: ${stop.name} takes the focus but is no control`);
    else if (!stop.ring) faults.push(`${screen}: ${stop.name} shows no focus ring`);
  }
  // Every control the partner can see was reached.
  const missed = await unreached(page);
  if (seen.size === 0) faults.push(`${screen}: Tab reached nothing`);
  faults.push(...missed.map((m) => `${screen}: ${m} is never reached by Tab`));
  return faults;
}

test('Tab reaches the controls of the screens, each with a visible focus ring', async ({ page }, info) => {
  const faults: string[] = [];
  await page.goto(server().url);
  await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible();
  faults.push(...(await walk(page, 'login')));
  await page.getByLabel('Partner Id').fill(demo.id);
  await page.getByLabel('PASSWORD').fill(demo.password);
  await page.getByRole('button', { name: 'LOGIN' }).press('Enter');
  await expect(page.locator('[data-tab="Home"]').getByRole('heading', { name: 'TRENDING PRODUCTS' })).toBeVisible();
  faults.push(...(await walk(page, 'home')));
  await shot(page, info, 'home-focus');
  await tab(page, 'Cart').click();
  await expect(page.getByText('items in your cart')).toBeVisible();
  faults.push(...(await walk(page, 'cart')));
  await tab(page, 'Profile').click();
  await page.getByRole('button', { name: 'My Profile' }).click();
  await expect(page.getByLabel('Firm Name')).toBeVisible();
  faults.push(...(await walk(page, 'my-profile')));
  await shot(page, info, 'profile-focus');
  await page.getByRole('button', { name: 'Back' }).click();
  await searchAndOpen(page, 'poster', 'A3 Poster');
  faults.push(...(await walk(page, 'product')));
  await shot(page, info, 'product-focus');
  expect(faults).toEqual([]);
});

/** Tabs forwards and back through an open dialog: the focus never leaves it. */
async function staysInside(page: Page, dialog: string, presses = 12): Promise<string[]> {
  const faults: string[] = [];
  for (const back of [false, true]) {
    for (let i = 0; i < presses; i++) {
      const stop = await tabTo(page, back, '.tk-popup:not([inert]) .tk-popup-body');
      if (!stop.inside) faults.push(`${dialog}: ${back ? 'Shift+Tab' : 'Tab'} ${i + 1} left it for ${stop.name}`);
      else if (!stop.ring) faults.push(`${dialog}: ${stop.name} shows no focus ring`);
    }
  }
  return faults;
}

const focusedName = (page: Page) => page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.textContent?.trim() ?? '');

test('an open dialog or sheet keeps the focus, Escape closes it, and the focus goes back', async ({ page }) => {
  const faults: string[] = [];
  await signIn(page, server().url);

  // The shop chooser, opened from the keyboard.
  await tab(page, 'Shop').focus();
  await page.keyboard.press('Enter');
  const chooser = page.getByRole('dialog', { name: 'Shops' });
  await expect(chooser.getByRole('button', { name: 'Print Shop' })).toBeVisible();
  faults.push(...(await staysInside(page, 'shop chooser')));
  await page.keyboard.press('Escape');
  await expect(chooser).toHaveCount(0);
  expect(await focusedName(page)).toBe('Shop');

  // The pin-code sheet of a product.
  await searchAndOpen(page, 'poster', 'A3 Poster');
  await page.getByRole('button', { name: 'Change' }).focus();
  await page.keyboard.press('Enter');
  const pin = page.getByRole('dialog', { name: 'Update PinCode' });
  await expect(pin).toBeVisible();
  faults.push(...(await staysInside(page, 'pin-code sheet')));
  await page.keyboard.press('Escape');
  await expect(pin).toBeHidden();
  expect(await focusedName(page)).toBe('Change');
  await page.keyboard.press('Escape');
  await page.goBack();

  // The address sheet of the cart.
  await tab(page, 'Cart').click();
  await page.locator('.cart-area').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await page.getByRole('button', { name: 'Select another delivery address' }).focus();
  await page.keyboard.press('Enter');
  const addresses = page.getByRole('dialog', { name: 'Address' });
  await expect(addresses.getByText('SANJAY PATIL')).toBeVisible();
  faults.push(...(await staysInside(page, 'address sheet')));
  await page.keyboard.press('Escape');
  await expect(addresses).toBeHidden();
  expect(await focusedName(page)).toBe('Select another delivery address');

  // The logout question: it must be answered, and the answer gives the focus back.
  await tab(page, 'Profile').click();
  await page.getByRole('button', { name: 'Log out' }).focus();
  await page.keyboard.press('Enter');
  const question = alert(page);
  await expect(question).toContainText('Are you sure want to logout?');
  faults.push(...(await staysInside(page, 'logout question', 4)));
  await question.getByRole('button', { name: 'No' }).focus();
  await page.keyboard.press('Enter');
  await expect(question).toBeHidden();
  expect(await focusedName(page)).toBe('Log out');
  // Escape is the same "no" as back.
  await page.keyboard.press('Enter');
  await expect(question).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(question).toBeHidden();
  await expect(page.getByText(/^Welcome, \S/)).toBeVisible();
  expect(await focusedName(page)).toBe('Log out');

  // The printing details of a product and their picture-source chooser, one Escape each.
  await searchAndOpen(page, 'name plate', 'Desk Name Plate');
  await page.getByRole('region', { name: 'Printing Details' }).getByRole('radio', { name: 'With Detail' }).click();
  const form = page.getByRole('dialog').filter({ has: page.getByRole('heading', { name: 'PRINTING DETAILS' }) });
  await form.getByRole('button', { name: 'Remove logo' }).click();
  await form.getByRole('button', { name: 'Logo' }).focus();
  await page.keyboard.press('Enter');
  const source = page.getByRole('dialog', { name: 'Picture source' });
  await expect(source).toBeVisible();
  faults.push(...(await staysInside(page, 'picture source', 6)));
  await page.keyboard.press('Escape');
  await expect(source).toBeHidden();
  expect(await focusedName(page)).toBe('Logo');
  faults.push(...(await staysInside(page, 'printing details', 30)));
  await page.keyboard.press('Escape');
  await expect(form).toBeHidden();
  await expect(page.getByRole('heading', { level: 1, name: 'Desk Name Plate' })).toBeVisible();
  expect(faults).toEqual([]);
});

type Cdp = Awaited<ReturnType<ReturnType<Page['context']>['newCDPSession']>>;

/** The browser's own text size setting, as a partner would change it. */
async function textSize(cdp: Cdp, px: number): Promise<void> {
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: px } });
}

/**
 * Measures the texts of the screen at the default text size, then at twice it: what did not grow,
 * text cut by a box that hides its overflow, and a page wider than the screen.
 */
async function textFaults(page: Page, cdp: Cdp, screen: string): Promise<string[]> {
  // Transitions and late pictures settle first.
  await page.waitForTimeout(400);
  await textSize(cdp, 16);
  await page.evaluate(() => {
    const sizes = new Map<Element, number>();
    for (const el of document.querySelectorAll('.tk-app *')) {
      const own = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '');
      if (own && !el.closest('svg')) sizes.set(el, parseFloat(getComputedStyle(el).fontSize));
    }
    (window as unknown as { textSizes: Map<Element, number> }).textSizes = sizes;
  });
  await textSize(cdp, 32);
  await page.waitForTimeout(300);
  const faults = await page.evaluate(() => {
    const out: string[] = [];
    const describe = (el: Element) => `${el.tagName.toLowerCase()}.${[...el.classList].join('.')} "${(el.textContent ?? '').trim().slice(0, 30)}"`;
    const shown = (el: Element) => {
      if (el.closest('[inert], [hidden], [aria-hidden="true"], svg')) return false;
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && getComputedStyle(el).visibility !== 'hidden';
    };
    const root = document.documentElement;
    if (root.scrollWidth > root.clientWidth + 1) out.push(`the page scrolls sideways (${root.scrollWidth} > ${root.clientWidth})`);
    for (const [el, before] of (window as unknown as { textSizes: Map<Element, number> }).textSizes) {
      const now = parseFloat(getComputedStyle(el).fontSize);
      if (el.isConnected && shown(el) && now < before * 1.9) out.push(`${describe(el)} stays at ${now}px (${before}px before)`);
    }
    for (const el of document.querySelectorAll<HTMLElement>('.tk-app *')) {
      if (!shown(el)) continue;
      const s = getComputedStyle(el);
      // A box that hides what does not fit, with text in it: nothing may stick out, an ellipsis
      // included.
      const hidesX = s.overflowX === 'hidden' || s.overflowX === 'clip';
      const hidesY = s.overflowY === 'hidden' || s.overflowY === 'clip';
      if (!hidesX && !hidesY) continue;
      if ((el.textContent ?? '').trim() === '') continue;
      // Product names on tiles are cut to their lines by design (in full on the product page, and
      // in the tile's name); their boxes still grow with the text.
      if (el.matches('.product-tile-name, .sub-category-name') && s.webkitLineClamp !== 'none') {
        // A clamped name goes on below its box: one that is not a whole number of lines high
        // shows the top of the line after the last.
        const lineHeight = parseFloat(s.lineHeight);
        const text = el.clientHeight - parseFloat(s.paddingTop) - parseFloat(s.paddingBottom);
        const lines = text / lineHeight;
        if (lineHeight > 0 && Math.abs(lines - Math.round(lines)) > 0.05) out.push(`${describe(el)} is ${lines.toFixed(2)} lines high`);
        continue;
      }
      if (hidesX && el.scrollWidth > el.clientWidth + 1) out.push(`${describe(el)} cuts its text sideways (${el.scrollWidth} > ${el.clientWidth})`);
      if (hidesY && el.scrollHeight > el.clientHeight + 1) out.push(`${describe(el)} cuts its text at the bottom (${el.scrollHeight} > ${el.clientHeight})`);
    }
    return out;
  });
  return faults.map((f) => `${screen}: ${f}`);
}

test('at twice the text size the texts grow and nothing is cut', async ({ page }, info) => {
  test.setTimeout(120_000);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.enable');
  await textSize(cdp, 32);
  const faults: string[] = [];
  const check = async (screen: string, settled?: Locator) => {
    if (settled) await expect(settled).toBeVisible();
    faults.push(...(await textFaults(page, cdp, screen)));
    await shot(page, info, `200-${screen}`);
  };

  await page.goto(server().url);
  expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe('32px');
  // Sizes are read at once after each change, not half-way through a transition.
  // A sheet made in the page's script (a <style> added now would be refused by the page's policy).
  await page.evaluate(() => {
    const sheet = new CSSStyleSheet();
    sheet.replaceSync('*, *::before, *::after { transition: none !important; }');
    document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
  });
  await loginAndShop(page, check);
  await searchAndOpen(page, 'name plate', 'Desk Name Plate');
  await check('product');
  await page.getByRole('button', { name: 'Change' }).click();
  await check('pin-sheet', page.getByRole('dialog', { name: 'Update PinCode' }));
  await page.keyboard.press('Escape');
  await page.getByRole('region', { name: 'Printing Details' }).getByRole('radio', { name: 'With Detail' }).click();
  await check('printing-sheet', page.getByRole('dialog').getByRole('button', { name: 'DONE' }));
  await page.goBack();
  await page.goBack();
  await tab(page, 'Cart').click();
  await check('cart', page.getByText('items in your cart'));
  await page.locator('.cart-area').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await check('cart-end');
  await addressesAndProceed(page, check);
  await alert(page).getByRole('button', { name: 'Ok' }).click();
  await check('payment', page.getByText('Select Payment Type:'));
  await page.getByRole('button', { name: 'Back' }).first().click();
  await tab(page, 'Profile').click();
  await check('account', page.getByText(/^Welcome, \S/));
  await page.getByRole('button', { name: 'My Orders' }).click();
  await check('my-orders', page.getByRole('list', { name: 'Orders' }).getByRole('button').first());
  await page.getByRole('list', { name: 'Orders' }).getByRole('button', { name: /ZV-9013/ }).click();
  await check('order-details', page.getByRole('heading', { name: 'Order Details', level: 1 }));
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'My Profile' }).click();
  await check('my-profile', page.getByLabel('Firm Name'));
  expect(faults).toEqual([]);
});
