// The partner's server session lives in the browser's own cookie store: the app cannot read the
// session cookie, yet every later request carries it.
import { expect, test } from '@playwright/test';
import { demo, demoServerPerTest } from './demo_server.ts';
import { signIn } from './road_support.ts';

const server = demoServerPerTest();

test('a session survives a round trip through the browser cookie store', async ({ page, context }) => {
  await signIn(page, server().url);

  const sid = (await context.cookies(server().url)).find((c) => c.name === 'SID');
  expect(sid?.httpOnly).toBe(true);
  expect(await page.evaluate(() => document.cookie)).not.toContain('SID');

  // The profile-flag check after the login went out with the cookie the login set.
  const flagRequest = server().log.entries.find((e) => e.cmdAction === 'getProfileFlag');
  expect(flagRequest?.cookieNames).toContain('SID');

  // A request the page makes now is answered, not refused as an expired session.
  const reply = await page.evaluate(async (brokerCode) => {
    const body = new URLSearchParams({ cmdAction: 'getProfileFlag', brokerCode });
    const r = await fetch('/mcorvane/mobapp.fin?', { method: 'POST', body, credentials: 'include' });
    return r.text();
  }, demo.id);
  expect(reply).not.toMatch(/^SesExp/);
  expect(JSON.parse(reply)).toMatchObject({ status: expect.any(String) });
});
