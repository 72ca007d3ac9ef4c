// The app shell end to end: start-up, the three logins, the tab page, logout, the exit question
// and the re-login after a session expiry.
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { demo, demoServerPerTest } from './demo_server.ts';
import { screenShots, submitLogin, watchPageErrors } from './road_support.ts';
import type { LogEntry } from '../server/http/request_log.ts';

const server = demoServerPerTest();

async function apiLog(page: Page): Promise<LogEntry[]> {
  const reply = await page.request.get(`${server().url}__test/log`);
  const entries = (await reply.json()) as LogEntry[];
  return entries.filter((e) => e.path.startsWith('/mcorvane/'));
}

// The tab pages load their own content (and its pictures) when the tab page is made; these tests
// follow the logins.
const TAB_LOADS = new Set(['getPartnerProducts', 'getIndexpage', 'getCartDetails', 'getImageForApp']);
const actions = async (page: Page) => (await apiLog(page)).map((e) => e.cmdAction).filter((a) => !TAB_LOADS.has(a ?? ''));

const shot = screenShots();


const tabBar = (page: Page) => page.getByRole('navigation', { name: 'Main' });
const loginButton = (page: Page) => page.getByRole('button', { name: 'LOGIN' });


test('a cold start shows the login form and sends nothing', async ({ page }, info) => {
  const errors = watchPageErrors(page);
  await page.goto(server().url);
  await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
  await expect(page.getByText('Please sign in to continue')).toBeVisible();
  await expect(page.getByLabel('Partner Id')).toHaveAttribute('placeholder', 'Enter your Partner Id');
  // Past the 800 ms start check: still nothing sent.
  await page.waitForTimeout(1500);
  expect(await apiLog(page)).toEqual([]);
  await shot(page, info, 'login');
  expect(errors).toEqual([]);
});

test('a manual login with the demo partner reaches the tab page', async ({ page }, info) => {
  const errors = watchPageErrors(page);
  await page.goto(server().url);
  await submitLogin(page);
  await expect(tabBar(page)).toBeVisible();
  await expect(tabBar(page).getByRole('button', { name: 'Home' })).toHaveAttribute('aria-current', 'page');
  // Also past the login page's start check, which must not sign in a second time.
  await page.waitForTimeout(1000);
  expect(await actions(page)).toEqual(['loginUser', 'getProfileFlag']);
  await shot(page, info, 'tab-page');
  await tabBar(page).getByRole('button', { name: 'Profile' }).click();
  await expect(page.getByText(/^Welcome, \S/)).toBeVisible();
  await shot(page, info, 'account');
  await page.getByRole('button', { name: 'Contact Us' }).click();
  await expect(page.getByRole('heading', { name: 'Contact Us' })).toBeVisible();
  await shot(page, info, 'contact');
  expect(errors).toEqual([]);
});

test('a wrong password shows the server\'s message and keeps the form', async ({ page }, info) => {
  await page.goto(server().url);
  await submitLogin(page, { id: demo.id, password: 'not-the-password' });
  const alert = page.getByRole('alertdialog');
  await expect(alert).toContainText('Invalid Partner Id or Password.');
  await expect(alert).toContainText('Olvek Zovira');
  await shot(page, info, 'wrong-password');
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toBeHidden();
  await expect(page.getByLabel('Partner Id')).toHaveValue(demo.id);
  await expect(tabBar(page)).toHaveCount(0);
});

const handOver = {
  brCode: demo.id, meCode: 'ME4102', name: 'Meera Kulkarni', pwdChanged: 'N', autoLoginStatus: 'Y',
  deviceid: 'a1b2c3', platform: 'Android', appVersion: '1', osVersion: '14', serverRegId: '',
};

test('a hand-over through the launch address signs in by the partner-portal login', async ({ page }, info) => {
  const errors = watchPageErrors(page);
  await page.goto(`${server().url}?text=${encodeURIComponent(JSON.stringify(handOver))}`);
  await expect(tabBar(page)).toBeVisible();
  expect(new URL(page.url()).searchParams.has('text')).toBe(false);
  const [login] = await apiLog(page);
  expect(login.cmdAction).toBe('autoLoginUserFromCorv');
  expect(login.fields).toEqual(Object.entries({ cmdAction: 'autoLoginUserFromCorv', ...handOver }));
  expect(await actions(page)).toEqual(['autoLoginUserFromCorv']);
  await tabBar(page).getByRole('button', { name: 'Profile' }).click();
  await expect(page.getByText('Welcome, Meera Kulkarni')).toBeVisible();
  await shot(page, info, 'hand-over');
  // The login page is gone: back asks before the app ends.
  await page.goBack();
  await expect(page.getByRole('alertdialog')).toContainText('Do you want to exit an Application?');
  expect(errors).toEqual([]);
});

test('the logout returns to the login page', async ({ page }, info) => {
  await page.goto(server().url);
  await submitLogin(page);
  await tabBar(page).getByRole('button', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'Log out' }).click();
  const question = page.getByRole('alertdialog');
  await expect(question).toContainText('Are you sure want to logout?');
  await shot(page, info, 'logout-question');
  await question.getByRole('button', { name: 'Yes' }).click();
  await expect(loginButton(page)).toBeVisible();
  await expect(page.getByLabel('Partner Id')).toHaveValue('');
  await expect(tabBar(page)).toHaveCount(0);
  await shot(page, info, 'after-logout');
  // The logout tells the server nothing.
  expect(await actions(page)).toEqual(['loginUser', 'getProfileFlag']);
});

test('back on the tab page asks before the app ends', async ({ page }, info) => {
  await page.goto(server().url);
  await submitLogin(page);
  await expect(tabBar(page)).toBeVisible();
  await page.goBack();
  const question = page.getByRole('alertdialog');
  await expect(question).toContainText('Do you want to exit an Application?');
  await shot(page, info, 'exit-question');
  await question.getByRole('button', { name: 'No' }).click();
  await expect(question).toBeHidden();
  await expect(tabBar(page)).toBeVisible();
  await page.goBack();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Yes' }).click();
  // A window the page did not open cannot close itself: it says so instead.
  await expect(page.getByText('You can close this window now.')).toBeVisible();
  await shot(page, info, 'closed');
});

test('an expired session brings the login page back through the re-login', async ({ page }, info) => {
  const errors = watchPageErrors(page);
  // Every session ends just before the profile-flag check reaches the server.
  let expired = false;
  await page.route('**/mcorvane/mobapp.fin*', async (route) => {
    if (!expired && route.request().postData()?.includes('cmdAction=getProfileFlag')) {
      expired = true;
      await page.request.post(`${server().url}__test/expire`);
    }
    await route.continue();
  });
  await page.goto(server().url);
  await submitLogin(page);
  // The re-login renews the session and shows a fresh login page, which signs in by the stored session.
  await expect(tabBar(page)).toBeVisible();
  expect(await actions(page)).toEqual(['loginUser', 'getProfileFlag', 'autoLoginUser', 'autoLoginUser', 'getProfileFlag']);
  await shot(page, info, 're-login');
  // Under the tab page lies the fresh login page, with an empty form.
  await page.goBack();
  await page.getByRole('alertdialog').getByRole('button', { name: 'No' }).click();
  expect(errors).toEqual([]);
});
