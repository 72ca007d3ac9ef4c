// The logout of the account page and the contact screen's links.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReactElement } from 'react';
import { Navigator, PopupRoute, createHeadlessContext } from '../toolkit';
import type { AlertAction } from '../toolkit';
import { constants } from '../utils/constants';
import { preferences } from '../platform/preferences';
import { clearLaunchedUrls, launchedUrls } from '../platform/url_launcher';
import { AccountPageState, LOGOUT_DELAY_MS, LOGOUT_QUESTION } from './account_page';
import { ContactUsScreenState, emailLink, phoneLink, smsLink } from './contact_us';

let navigator: Navigator;

function accountPage(stack: string[]): AccountPageState {
  navigator = new Navigator({ routes: { '/Login': () => null, '/Home': () => null }, initialRoute: stack[0] });
  for (const name of stack.slice(1)) void navigator.pushNamed(name);
  const state = new AccountPageState();
  state.context = createHeadlessContext({ navigator });
  state.mounted = true;
  return state;
}

// Presses a button of the open alert, as a tap would.
function press(label: string): void {
  const alert = navigator.stack.find((r): r is PopupRoute => r instanceof PopupRoute)!;
  const body = alert.builder(createHeadlessContext({ navigator })) as ReactElement<{ actions: AlertAction[] }>;
  body.props.actions.find((a) => a.label === label)!.onPressed();
}

const names = () => navigator.stack.map((r) => r.settings.name);

beforeEach(async () => {
  vi.useFakeTimers();
  preferences.clear();
  await preferences.setString('loginStatus', 'true');
  constants.cartItemList.splice(0, constants.cartItemList.length, '101', '102');
  constants.BROKER_CODE = 'BR10021';
});
afterEach(() => vi.useRealTimers());

describe('logout', () => {
  it.each([
    ['returns to the login page under the tab page', ['/Login', '/Home'], ['/Login']],
    ['shows a new login page when none is left (after a hand-over)', ['/Home'], ['/Login']],
  ])('%s, a second after "Yes"', async (_name, stack, after) => {
    const page = accountPage(stack);
    const login = navigator.stack[0];
    page._presentLoginPage();
    const alert = navigator.stack[navigator.stack.length - 1] as PopupRoute;
    expect(alert.data).toEqual({ title: constants.appName, content: LOGOUT_QUESTION, actions: ['No', 'Yes'] });
    press('Yes');
    vi.advanceTimersByTime(LOGOUT_DELAY_MS - 1);
    expect(names()).toEqual(stack);
    vi.advanceTimersByTime(1);
    expect(names()).toEqual(after);
    expect(navigator.stack[0] === login).toBe(stack[0] === '/Login');
    expect([await preferences.getString('loginStatus'), await preferences.getString('profileSaved')]).toEqual(['false', 'false']);
    expect(constants.cartItemList).toEqual([]);
    expect(constants.BROKER_CODE).toBe('BR10021');
  });

  it('"No" changes nothing', async () => {
    const page = accountPage(['/Login', '/Home']);
    page._presentLoginPage();
    press('No');
    vi.advanceTimersByTime(5 * LOGOUT_DELAY_MS);
    expect(names()).toEqual(['/Login', '/Home']);
    expect(await preferences.getString('loginStatus')).toBe('true');
    expect(constants.cartItemList).toEqual(['101', '102']);
  });
});

describe('contact links', () => {
  it.each([
    ['iOS dials the digits only', 'iOS', 'tel:+911800000000'],
    ['other platforms take the number as shown', 'Android', 'tel:+91 1800 000 000'],
  ] as const)('%s', (_name, platform, link) => {
    expect(phoneLink('+91 1800 000 000', platform)).toBe(link);
  });

  it('e-mail and SMS links', () => {
    expect(emailLink('support@zovira.example')).toBe('mailto:support@zovira.example?subject=&body=');
    expect(smsLink('+919800000000')).toBe('sms:+919800000000');
  });

  it('opens a link outside the app, and fails with "Could not launch " for one no app takes', async () => {
    vi.useRealTimers();
    clearLaunchedUrls();
    const contact = new ContactUsScreenState();
    await contact.launchSms('sms:+919800000000');
    expect(launchedUrls()).toEqual(['sms:+919800000000']);
    await expect(contact.launchEmail('nowhere:x')).rejects.toThrow('Could not launch nowhere:x');
  });
});
