// The partner's server session lives in the browser's own cookie store: the app cannot read the
// session cookie, yet every later request carries it.
import { expect, test } from '@playwright/test';
import { startServer } from '../server/app.ts';
import type { DemoServer } from '../server/app.ts';

let server: DemoServer;
test.beforeEach(async () => {
  server = await startServer({ port: 0, testMode: true, distDir: 'dist' });
});
test.afterEach(async () => {
  await server.close();
});

test('a session survives a round trip through the browser cookie store', async ({ page, context }) => {
  await page.goto(server.url);
  await page.getByLabel('Partner Id').fill('BR10021');
  await page.getByLabel('PASSWORD').fill('zovira@123');
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible();

  const sid = (await context.cookies(server.url)).find((c) => c.name === 'SID');
  expect(sid?.httpOnly).toBe(true);
  expect(await page.evaluate(() => document.cookie)).not.toContain('SID');

  // The profile-flag check after the login went out with the cookie the login set.
  const flagRequest = server.log.entries.find((e) => e.cmdAction === 'getProfileFlag');
  expect(flagRequest?.cookieNames).toContain('SID');

  // A request the page makes now is answered, not refused as an expired session.
  const reply = await page.evaluate(async () => {
    const body = new URLSearchParams({ cmdAction: 'getProfileFlag', brokerCode: 'BR10021' });
    const r = await fetch('/mcorvane/mobapp.fin?', { method: 'POST', body, credentials: 'include' });
    return r.text();
  });
  expect(reply).not.toMatch(/^SesExp/);
  expect(JSON.parse(reply)).toMatchObject({ status: expect.any(String) });
});
