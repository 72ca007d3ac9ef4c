// The app's page under its protective headers in Chromium: the partner portal's hand-over leaves in no
// request's Referer, and the main screens (catalogue, a product's video and PDF sample, the cart with its
// terms, an online payment on the demo's page, the profile) work under the Content-Security-Policy
// without one violation; the terms frame is sandboxed, the payment frame has forms and its origin only.
import { expect, test } from '@playwright/test';
import type { Page, Request } from '@playwright/test';
import { cpSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { startServer } from '../server/app.ts';
import { partnerData } from '../server/data/store.ts';
import { demo, demoServerPerTest } from './demo_server.ts';
import { alert, handOver, roadKit, tab } from './road_support.ts';

const server = demoServerPerTest();
const { arrive } = roadKit(server);

/** Every violation of the page's policy: the browser's console messages and the page's own events. */
async function watchPolicy(page: Page): Promise<() => Promise<string[]>> {
  const messages: string[] = [];
  page.on('console', (m) => /Content Security Policy|Content-Security-Policy/i.test(m.text()) && messages.push(m.text()));
  page.on('pageerror', (e) => messages.push(String(e)));
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as { policyViolations?: string[] }).policyViolations = seen;
    document.addEventListener('securitypolicyviolation', (e) => seen.push(`${e.violatedDirective} ${e.blockedURI}`));
  });
  return async () => [...messages, ...(await page.evaluate(() => (window as { policyViolations?: string[] }).policyViolations ?? []))];
}

test('the hand-over in the first address goes in no request\'s Referer, and the page comes with its policy', async ({ page }) => {
  const requests: Request[] = [];
  page.on('request', (r) => requests.push(r));
  const first = page.waitForResponse((r) => r.request().isNavigationRequest());
  await arrive(page);
  const headers = await (await first).allHeaders();
  expect(headers['referrer-policy']).toBe('strict-origin');
  expect(headers['content-security-policy']).toMatch(/object-src 'none'.*frame-ancestors 'self'/);

  const scripts = requests.filter((r) => r.resourceType() === 'script');
  expect(scripts.length).toBeGreaterThan(3);
  const referers = await Promise.all(requests.map(async (r) => (await r.allHeaders())['referer'] ?? ''));
  const carrying = referers.filter((r) => r.includes('text=') || r.includes(handOver.deviceid) || r.includes('%7B'));
  expect(carrying).toEqual([]);
  // What a Referer says is the origin alone.
  for (const referer of referers.filter((r) => r !== '')) expect(referer).toBe(server().url);
});

test('the main screens work under the policy: not one violation', async ({ page }) => {
  const violations = await watchPolicy(page);
  await arrive(page);

  // A product with its video and its PDF sample (drawn by a worker).
  await tab(page, 'Search').click();
  await page.locator('[data-tab="Search"]').getByPlaceholder('Search...').pressSequentially('planner');
  await page.getByRole('list', { name: 'Search results' }).getByRole('button', { name: 'Leather Desk Planner' }).click();
  const media = page.getByRole('region', { name: 'Product media' });
  await expect(media.locator('.preview-large img').first()).toBeVisible();
  await media.getByRole('button', { name: 'Video' }).click();
  const video = media.locator('video');
  await video.evaluate((v: HTMLVideoElement) => v.play());
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(0);
  await media.getByRole('button', { name: 'PDF sample' }).click();
  await expect(media.locator('canvas[data-rendered]')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();

  // The cart, its terms in a sandboxed frame, and an online payment in a frame with forms only.
  await tab(page, 'Cart').click();
  await expect(page.getByText('items in your cart')).toBeVisible();
  await page.getByRole('button', { name: /Terms and Conditions/ }).click();
  const terms = page.locator('iframe[title="Terms and Conditions"]');
  await expect(terms).toHaveAttribute('sandbox', '');
  await expect(page.frameLocator('iframe[title="Terms and Conditions"]').getByText('Terms and Conditions').first()).toBeVisible();
  await page.keyboard.press('Escape');
  const cartArea = page.locator('.cart-area');
  await cartArea.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await page.getByRole('checkbox', { name: 'Same as Billing Address' }).click();
  await page.getByRole('checkbox', { name: 'I agree to the Terms and Conditions' }).click();
  await page.getByRole('button', { name: 'PROCEED TO PAYMENT' }).click();
  await alert(page).getByRole('button', { name: 'Ok' }).click();
  await page.getByText('Online Payment', { exact: true }).click();
  await page.getByRole('button', { name: 'Make Payment' }).last().click();
  await expect(page.locator('iframe[title="Payment Screen"]')).toHaveAttribute('sandbox', 'allow-forms allow-scripts allow-same-origin');
  const payFrame = page.frameLocator('iframe[title="Payment Screen"]');
  await payFrame.getByRole('button', { name: /^Pay / }).click();
  await expect(page.getByText('Payment successful. Your order is placed.')).toBeVisible();
  expect(partnerData(demo.id).orders[0]).toMatchObject({ state: 'settled', plan: { online: true } });
  await page.getByRole('button', { name: 'CONTINUE SHOPPING' }).click();

  // The orders and the profile with its pictures.
  await tab(page, 'Profile').click();
  await page.getByRole('button', { name: 'My Orders' }).click();
  await expect(page.getByRole('list', { name: 'Orders' }).getByRole('button').first()).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'My Profile' }).click();
  await expect(page.getByLabel('Firm Name')).toHaveValue('Kulkarni Finserv');
  expect(await violations()).toEqual([]);
});

test('a page written to HTML with inline scripts, styles and style attributes runs them under the policy, and nothing else inline', async ({ page }) => {
  // The build's page with what a page rendered at build time may carry inline.
  const dist = mkdtempSync(path.join(tmpdir(), 'zovira-inline-'));
  cpSync('dist', dist, { recursive: true });
  const index = path.join(dist, 'index.html');
  writeFileSync(index, readFileSync(index, 'utf8')
    .replace('</head>', '<style>#inline-probe{outline:3px solid rgb(4, 5, 6)}</style><script>window.inlineRan = true;</script></head>')
    .replace('<div id="root">', '<div id="inline-probe" style="color:rgb(1, 2, 3);font-family:&quot;Nunito Sans&quot;, sans-serif">probe</div><div id="root">'));
  const own = await startServer({ port: 0, testMode: true, distDir: dist });
  try {
    const violations = await watchPolicy(page);
    await page.goto(own.url);
    await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible();
    const probe = page.locator('#inline-probe');
    expect(await probe.evaluate((el) => [getComputedStyle(el).color, getComputedStyle(el).outlineColor, (window as { inlineRan?: boolean }).inlineRan])).toEqual(['rgb(1, 2, 3)', 'rgb(4, 5, 6)', true]);
    expect(await violations()).toEqual([]);
    // A script or style attribute the page did not carry when served is refused.
    await page.evaluate(() => {
      const script = document.createElement('script');
      script.textContent = 'window.injected = true;';
      document.body.append(script);
      document.body.insertAdjacentHTML('beforeend', '<p id="injected-style" style="color:rgb(7, 8, 9)">x</p>');
    });
    await expect.poll(async () => (await violations()).length).toBeGreaterThanOrEqual(2);
    expect(await page.evaluate(() => [(window as { injected?: boolean }).injected ?? false, getComputedStyle(document.getElementById('injected-style')!).color])).toEqual([false, expect.not.stringMatching('rgb\\(7, 8, 9\\)')]);
  } finally {
    await own.close();
  }
});
