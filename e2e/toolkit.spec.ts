// The toolkit's pieces in Chromium, opened through the harness (the app plus a test handle): the
// sheets' drag, fling and height caps, the date picker, the web view, the slide-up entrance, a
// text field, and a snack bar over the tab page that leaves the tab bar to the partner.
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { startServer } from '../server/app.ts';
import { demo, demoServerPerTest } from './demo_server.ts';
import { screenShots } from './road_support.ts';
import type { SheetRequest } from './harness/harness.tsx';

const server = demoServerPerTest({ distDir: 'dist-harness' });

const shot = screenShots();

async function start(page: Page): Promise<void> {
  await page.goto(server().url);
  await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible();
  await page.waitForFunction(() => typeof window.harness === 'object');
}

const results = (page: Page) => page.evaluate(() => window.harness.results);

async function openSheet(page: Page, request: SheetRequest) {
  await page.evaluate((r) => window.harness.openSheet(r), request);
  const sheet = page.getByRole('dialog');
  await expect(sheet).toBeVisible();
  // Past the entrance: the sheet stands in its place.
  await expect(page.locator('.tk-popup-body').last()).toHaveClass('tk-popup-body');
  return sheet;
}

/**
 * Drags the sheet down with a finger, from its heading by `fraction` of its height. The touches
 * carry their own times, so the speed the sheet sees does not depend on how busy the machine is:
 * a slow drag moves 20 px in 60 ms and then holds still; a fling moves 30 px in 8 ms and is lifted
 * while moving.
 */
async function dragSheet(page: Page, fraction: number, kind: 'slow' | 'fling', whileHeld?: () => Promise<void>) {
  const sheet = page.getByRole('dialog');
  const box = (await sheet.boundingBox())!;
  const heading = (await sheet.getByRole('heading').boundingBox())!;
  const from = heading.y + heading.height / 2;
  await touchDrag(page, heading.x + heading.width / 2, from, from + box.height * fraction, kind, whileHeld);
}

async function touchDrag(page: Page, x: number, from: number, to: number, kind: 'slow' | 'fling', whileHeld?: () => Promise<void>) {
  const sign = Math.sign(to - from);
  const [step, stepS] = kind === 'slow' ? [20 * sign, 0.06] : [30 * sign, 0.008];
  const cdp = await page.context().newCDPSession(page);
  // Seconds since the epoch, from the page's own clock (a time before its start would read as 0).
  let t = (await page.evaluate(() => performance.timeOrigin + performance.now())) / 1000;
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x, y }], timestamp: t });
  await touch('touchStart', from);
  for (let y = from + step; sign * (y - to) < Math.abs(step); y += step) {
    t += stepS;
    await touch('touchMove', sign * (y - to) > 0 ? to : y);
  }
  await whileHeld?.();
  t += kind === 'slow' ? 0.2 : stepS;
  await touch('touchEnd');
  await cdp.detach();
}

test.describe('bottom sheets', () => {
  test('height caps: 9/16 of the screen, the whole screen when scroll-controlled, the screen less 64 for the app\'s own', async ({ page }, info) => {
    await start(page);
    const height = page.viewportSize()!.height;
    const cases: [SheetRequest, number][] = [
      [{ kind: 'standard', rows: 80 }, (height * 9) / 16],
      [{ kind: 'standard', rows: 80, isScrollControlled: true, transparent: true }, height],
      [{ kind: 'custom', rows: 80 }, height - 64],
    ];
    for (const [request, cap] of cases) {
      const sheet = await openSheet(page, request);
      const box = (await sheet.boundingBox())!;
      expect(box.height).toBeCloseTo(cap, 0);
      expect(box.y + box.height).toBeCloseTo(height, 0);
      await shot(page, info, `sheet-${request.kind}${request.isScrollControlled ? '-scroll-controlled' : ''}`);
      // Its list scrolls inside it: a drag there moves the list, not the sheet.
      const row = (await sheet.getByText('Row 3', { exact: true }).boundingBox())!;
      await touchDrag(page, row.x + 40, row.y + 200, row.y, 'slow');
      await expect.poll(() => sheet.locator('p').first().evaluate((el) => el.parentElement!.scrollTop)).toBeGreaterThan(100);
      expect((await sheet.boundingBox())!.y).toBeCloseTo(box.y, 0);
      await page.keyboard.press('Escape');
      await expect(sheet).toBeHidden();
    }
  });

  test('follows a drag: back open from a short slow drag, closed from a long one, closed by a short fling', async ({ page }) => {
    await start(page);
    let sheet = await openSheet(page, { kind: 'custom', rows: 8 });
    const open = (await sheet.boundingBox())!;
    await dragSheet(page, 0.3, 'slow', async () => {
      // The sheet follows the finger, once the page has drawn the last move.
      await expect.poll(async () => (await sheet.boundingBox())?.y).toBeCloseTo(open.y + open.height * 0.3, -1);
    });
    await expect.poll(async () => (await sheet.boundingBox())?.y).toBeCloseTo(open.y, 0);
    await expect(sheet).toBeVisible();

    await dragSheet(page, 0.65, 'slow');
    await expect(sheet).toBeHidden();
    expect(await results(page)).toEqual([null]);

    sheet = await openSheet(page, { kind: 'standard', rows: 8 });
    await dragSheet(page, 0.25, 'fling');
    await expect(sheet).toBeHidden();
    expect(await results(page)).toEqual([null, null]);
  });

  test('taps: the app\'s own closes on an empty part, the standard one does not; a button answers', async ({ page }, info) => {
    await start(page);
    let sheet = await openSheet(page, { kind: 'standard', rows: 3 });
    await sheet.getByText('Row 2').click();
    await page.waitForTimeout(300);
    await expect(sheet).toBeVisible();
    await sheet.getByRole('button', { name: 'Done' }).click();
    await expect(sheet).toBeHidden();

    sheet = await openSheet(page, { kind: 'custom', rows: 3 });
    await shot(page, info, 'sheet-custom-short');
    await sheet.getByText('Row 2').click();
    await expect(sheet).toBeHidden();

    sheet = await openSheet(page, { kind: 'standard', rows: 3, transparent: true });
    await shot(page, info, 'sheet-transparent');
    // Above the sheet lies the barrier.
    await page.mouse.click(20, 40);
    await expect(sheet).toBeHidden();
    expect(await results(page)).toEqual(['done', null, null]);
  });
});

test('the date picker offers the days within its bounds and answers the picked one', async ({ page }, info) => {
  await start(page);
  await page.evaluate(() => window.harness.pickDate('2000-08-01T00:00', '1900-08-01T00:00', '2021-06-15T18:00'));
  const input = page.getByLabel('Select date', { exact: true }).and(page.locator('input'));
  await expect(input).toHaveValue('2000-08-01');
  await expect(input).toHaveAttribute('min', '1900-08-01');
  await expect(input).toHaveAttribute('max', '2021-06-15');
  await shot(page, info, 'date-picker');
  await input.fill('2021-06-16');
  await expect(page.getByRole('button', { name: 'OK' })).toBeDisabled();
  await input.fill('2021-03-05');
  await page.getByRole('button', { name: 'OK' }).click();
  await expect.poll(() => results(page)).toEqual([[2021, 3, 5, 0]]);
  await page.evaluate(() => window.harness.pickDate('2000-08-01T00:00', '1900-08-01T00:00', '2021-06-15T00:00'));
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect.poll(() => results(page)).toEqual([[2021, 3, 5, 0], null]);
});

test('the web view tells where its pages start and finish: ours with the address, another origin without', async ({ page }, info) => {
  const other = await startServer({ port: 0 });
  try {
    await start(page);
    const ours = `${server().url}demo/courier-a`;
    await page.evaluate((url) => window.harness.openWebView(url), ours);
    const frame = page.frameLocator('iframe[title="Web page"]');
    await expect(frame.locator('form')).toBeVisible();
    await shot(page, info, 'web-view');
    await frame.locator('input').first().fill('DK123');
    await frame.locator('form').evaluate((f: HTMLFormElement) => f.requestSubmit());
    await expect.poll(() => page.evaluate(() => window.harness.events.length)).toBe(4);
    const [first, loaded, next, done] = await page.evaluate(() => window.harness.events);
    expect(first).toEqual(['started', { url: ours, ours: true }]);
    expect(loaded).toEqual(['finished', { url: ours, ours: true }]);
    expect(next[0]).toBe('started');
    expect(next[1].url).toContain('RoutingServlet');
    expect(done[0]).toBe('finished');
    expect(done[1].url).toContain('numbers=DK123');

    // (The browser's back button would step back inside the frame's own pages first.)
    await page.evaluate(() => window.harness.pop());
    await page.evaluate((url) => window.harness.openWebView(url), `${other.url}zovira/cart.fin?cmdAction=getTermNCondition`);
    await expect.poll(() => page.evaluate(() => window.harness.events.slice(4))).toEqual([
      ['started', { url: null, ours: false }],
      ['finished', { url: null, ours: false }],
    ]);
  } finally {
    await other.close();
  }
});

test('a slide-up page rises from below with an ease curve over the page beneath', async ({ page }, info) => {
  await start(page);
  // Read in the page, in the frames right after the push: a round trip per check could miss the
  // 300 ms entrance on a busy machine.
  const during = await page.evaluate(async () => {
    window.harness.openPreview();
    const frame = () => new Promise((r) => requestAnimationFrame(r));
    let sections = document.querySelectorAll<HTMLElement>('section.tk-page');
    for (let i = 0; i < 60 && sections.length < 2; i++) {
      await frame();
      sections = document.querySelectorAll<HTMLElement>('section.tk-page');
    }
    const preview = sections[sections.length - 1];
    const style = getComputedStyle(preview);
    return {
      entrance: [style.animationName, style.animationTimingFunction, style.animationDuration],
      beneathShown: !sections[0].hidden,
    };
  });
  expect(during).toEqual({ entrance: ['tk-page-slide-up', 'ease', '0.3s'], beneathShown: true });
  const preview = page.locator('section.tk-page').last();
  await expect(preview).toHaveClass('tk-page');
  await expect(page.locator('section.tk-page').first()).toBeHidden();
  await shot(page, info, 'slide-up-page');
});

test('a text field keeps to its limits and shows its error', async ({ page }, info) => {
  await start(page);
  await page.evaluate(() => window.harness.openForm());
  const mobile = page.getByLabel('Mobile No');
  await mobile.pressSequentially('98a76-54 32109x9');
  await expect(mobile).toHaveValue('9876543210');
  await expect(mobile).toHaveAttribute('aria-invalid', 'true');
  await page.getByLabel('Address').fill('Flat 4\nMG Road');
  await shot(page, info, 'text-fields');
  await mobile.press('Enter');
  await expect(page.getByLabel('Address')).toBeFocused();
});

test('a snack bar shown on the Shop tab stands above the tab bar and leaves the Cart tab tappable', async ({ page }, info) => {
  await start(page);
  await page.getByLabel('Partner Id').fill(demo.id);
  await page.getByLabel('PASSWORD').fill(demo.password);
  await page.getByRole('button', { name: 'LOGIN' }).click();
  const tabBar = page.getByRole('navigation', { name: 'Main' });
  await tabBar.getByRole('button', { name: 'Shop' }).click();
  // The first selection of the Shop tab opens its shop chooser: a tap beside it closes it.
  await expect(page.getByRole('dialog', { name: 'Shops' })).toBeVisible();
  await page.mouse.click(10, 10);
  await expect(page.getByRole('dialog', { name: 'Shops' })).toHaveCount(0);
  await page.evaluate(() => window.harness.showSnackBar('No shop found. Please try again', 60_000));
  const snackBar = page.locator('.tk-snackbar');
  await expect(snackBar).toHaveText('No shop found. Please try again');
  await expect.poll(async () => (await snackBar.boundingBox())!.y + (await snackBar.boundingBox())!.height)
    .toBeLessThanOrEqual((await tabBar.boundingBox())!.y + 0.5);
  await shot(page, info, 'snack-bar-over-tabs');
  // A real click: it fails when anything else would take the tap.
  await tabBar.getByRole('button', { name: 'Cart' }).click({ trial: true });
  await tabBar.getByRole('button', { name: 'Cart' }).click();
  await expect(tabBar.getByRole('button', { name: 'Cart' })).toHaveAttribute('aria-current', 'page');
  // The snack bar belongs to the tab page: it goes with it at the logout.
  await tabBar.getByRole('button', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'Log out' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible();
  await expect(snackBar).toHaveCount(0);
});
