import { test, expect } from '@playwright/test';
import { watchPageErrors } from './road_support.ts';

// The built app boots from the demo back end on one origin, with its fonts, theme and pictures.
test('the built app boots from the demo back end', async ({ page, request }, testInfo) => {
  const errors = watchPageErrors(page);
  await page.goto('/');
  await expect(page).toHaveTitle('Olvek Zovira');
  await expect(page.locator('#root')).not.toBeEmpty();

  const primary = await page.evaluate(() =>
    getComputedStyle(document.documentElement).getPropertyValue('--app-primary').trim().toLowerCase(),
  );
  expect(primary).toBe('#c91b3a');
  await page.evaluate(() => document.fonts.ready);

  const manifest = await request.get('/manifest.webmanifest');
  expect(manifest.ok()).toBe(true);

  await page.screenshot({ path: `test-results/screens/${testInfo.project.name}-boot.png` });
  expect(errors).toEqual([]);
});
