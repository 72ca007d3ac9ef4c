// What the login page shows on its way to the tab page, watched frame by frame: never a blank
// screen after a sign-in, and never the form while a hand-over is about to sign the partner in.
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { demo, demoServerPerTest } from './demo_server.ts';
import { screenShots, submitLogin } from './road_support.ts';

const server = demoServerPerTest();

interface Frames {
  watching: boolean;
  frames: number;
  blank: number;
  form: number;
  progress: number;
}

/** Counts, at every animation frame until the tab bar shows, what the screen holds. */
async function watchFrames(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen = (selector: string) =>
      [...document.querySelectorAll(selector)].some((el) => el.checkVisibility({ visibilityProperty: true }));
    const w = window as unknown as { watch: Frames };
    w.watch = { watching: true, frames: 0, blank: 0, form: 0, progress: 0 };
    const tick = () => {
      const s = w.watch;
      if (seen('nav[aria-label="Main"]')) s.watching = false;
      if (!s.watching) return;
      s.frames++;
      const form = seen('.login-button');
      const progress = seen('[role="progressbar"]');
      if (form) s.form++;
      if (progress) s.progress++;
      // (Before the app's first draw the page is still loading.)
      if (document.querySelector('.tk-app') && !form && !progress) s.blank++;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

const frames = (page: Page) => page.evaluate(() => (window as unknown as { watch: Frames }).watch);

const shot = screenShots();

test('a sign-in on a slow network keeps the login page, under its indicator, until the tab page can draw', async ({ page }) => {
  // The tab page's code takes a while; the login page fetched it when it came up.
  const asked: string[] = [];
  await page.route('**/assets/app_page-*.js', async (route) => {
    asked.push(route.request().resourceType());
    await new Promise((r) => setTimeout(r, 1500));
    await route.continue();
  });
  await watchFrames(page);
  await page.goto(server().url);
  await submitLogin(page);
  await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible();
  const seen = await frames(page);
  expect(seen.blank).toBe(0);
  expect(seen.progress).toBeGreaterThan(0);
  // Fetched once, then imported (from the cache in a browser; a routed page has none).
  expect(asked).toEqual(['fetch', 'script']);
});

const handOver = {
  brCode: demo.id, meCode: 'ME4102', name: 'Meera Kulkarni', pwdChanged: 'N', autoLoginStatus: 'Y',
  deviceid: 'a1b2c3', platform: 'Android', appVersion: '1', osVersion: '14', serverRegId: '',
};

test('arriving by the hand-over shows the indicator, never the form, until the tab page', async ({ page }, info) => {
  await watchFrames(page);
  // The partner-portal login answers late enough to see the page while it waits.
  await page.route('**/mcorvane/mobapp.fin*', async (route) => {
    if (route.request().postData()?.includes('cmdAction=autoLoginUserFromCorv')) await page.waitForTimeout(300);
    await route.continue();
  });
  await page.goto(`${server().url}?text=${encodeURIComponent(JSON.stringify(handOver))}`);
  await expect(page.getByRole('progressbar')).toBeVisible();
  await shot(page, info, 'hand-over-waiting');
  await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible();
  const seen = await frames(page);
  expect(seen.form).toBe(0);
  expect(seen.blank).toBe(0);
  expect(seen.progress).toBeGreaterThan(0);
});
