// @vitest-environment happy-dom
// The account page's rows, its logout, and the contact screen's links.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { AppHost, Navigator, PageRoute, PopupRoute, createHeadlessContext, mount } from '../toolkit';
import type { AlertAction } from '../toolkit';
import { constants } from '../utils/constants';
import { preferences } from '../platform/preferences';
import { clearLaunchedUrls, launchedUrls } from '../platform/url_launcher';
import { AccountPage, AccountPageState, LOGOUT_DELAY_MS, LOGOUT_QUESTION } from './account_page';
import { appTheme } from '../theme';
import { ContactUsScreenState, emailLink, phoneLink, smsLink } from './contact_us';

/**
 * Shared by the helpers and the tests: accountPage and showAccountPage each replace it, and press
 * and names read whichever was made last.
 */
let navigator: Navigator;

/**
 * Builds the page's state without rendering. The first name becomes the initial route and the
 * others are pushed on it, so ['/Login', '/Home'] puts the tab page over the login page.
 */
function accountPage(stack: string[]): AccountPageState {
  navigator = new Navigator({ routes: { '/Login': () => null, '/Home': () => null }, initialRoute: stack[0] });
  for (const name of stack.slice(1)) void navigator.pushNamed(name);
  const state = new AccountPageState();
  // No widget tree mounts this state, so its context and its mounted flag are set by hand before a
  // test calls its methods.
  state.context = createHeadlessContext({ navigator });
  state.mounted = true;
  return state;
}

// Presses a button of the open alert, as a tap would.
function press(label: string): void {
  // Takes the lowest popup in the stack, so it has to be called while the alert is the only one,
  // before the progress indicator opens.
  const alert = navigator.stack.find((r): r is PopupRoute => r instanceof PopupRoute)!;
  // The alert is not rendered either: its builder is called directly, and the actions are read
  // from the props of the element it returns.
  const body = alert.builder(createHeadlessContext({ navigator })) as ReactElement<{ actions: AlertAction[] }>;
  body.props.actions.find((a) => a.label === label)!.onPressed();
}

/**
 * Lists the whole stack from the bottom up, popups included, so an exact match also proves that no
 * alert or indicator is left open.
 */
const names = () => navigator.stack.map((r) => r.settings.name);

beforeEach(async () => {
  // The logout waits on a timer, which the tests move forward by hand to look at both sides of the
  // last millisecond.
  vi.useFakeTimers();
  preferences.clear();
  await preferences.setString('loginStatus', 'true');
  // Refills the same array instead of replacing it, so code that already holds the list sees the
  // two items. Both logout tests depend on the list not being empty at the start.
  constants.cartItemList.splice(0, constants.cartItemList.length, '101', '102');
  constants.BROKER_CODE = 'BR10021';
});
afterEach(() => vi.useRealTimers());

describe('rows', () => {
  function showAccountPage(): HTMLElement[] {
    // Undoes the fake timers of the outer beforeEach: these tests really render, and findByRole
    // below waits on real time for a screen to load.
    vi.useRealTimers();
    navigator = new Navigator({ routes: { '/Home': () => mount(new AccountPage()) }, initialRoute: '/Home' });
    render(<AppHost navigator={navigator} theme={appTheme} />);
    return within(screen.getByRole('list')).getAllByRole('button');
  }
  // Removes the rendered host after each test, so that the next query for the list finds one page
  // only.
  afterEach(cleanup);

  it('lists the four entries in order, each with its icon; every row but the last has an arrow', () => {
    const rows = showAccountPage();
    expect(rows.map((row) => row.textContent)).toEqual(['My Orders', 'My Profile', 'Contact Us', 'Log out']);
    expect(rows.map((row) => [...row.querySelectorAll('[data-icon]')].map((icon) => icon.getAttribute('data-icon')))).toEqual([
      ['basket', 'chevronRight'],
      ['person', 'chevronRight'],
      ['contact', 'chevronRight'],
      ['exit'],
    ]);
  });

  it.each([
    // row, what the pushed page shows: its title and its leading button
    [0, 'My Orders', 'Back'],
    [1, 'My Profile', 'Back'],
    [2, 'Contact Us', 'Back'],
  ])('row %i pushes an unnamed full page: %s', async (index, title, leading) => {
    const rows = showAccountPage();
    // The click is wrapped in an async act so that the push and the updates it causes are settled
    // before the stack is read.
    await act(async () => fireEvent.click(rows[index]));
    const top = navigator.stack.at(-1)!;
    expect(top).toBeInstanceOf(PageRoute);
    // Two entries are the home page and the pushed one; the name is null because the row pushes
    // its route without settings.
    expect([navigator.stack.length, top.settings.name]).toEqual([2, null]);
    // The page below may still be in the document, so the queries that follow are limited to the
    // last section.
    const page = document.querySelector('section.tk-page:last-of-type') as HTMLElement;
    // The screen's code loads first (the transform of a whole screen may take a while here).
    expect((await within(page).findByRole('heading', { level: 1 }, { timeout: 10_000 })).textContent).toBe(title);
    // The profile opened from here is not the one a login opens (that one has "Close").
    expect(within(page).getByRole('button', { name: leading })).toBeTruthy();
  });

  it('the last row asks before the logout and pushes no page', async () => {
    const rows = showAccountPage();
    await act(async () => fireEvent.click(rows[3]));
    expect(screen.getByRole('alertdialog').textContent).toContain(LOGOUT_QUESTION);
    // The question is itself an entry of the stack, so only the page routes are counted: the home
    // page is still alone.
    expect(navigator.stack.filter((r) => r instanceof PageRoute)).toHaveLength(1);
  });
});

describe('logout', () => {
  it.each([
    ['returns to the login page under the tab page', ['/Login', '/Home'], ['/Login']],
    ['shows a new login page when none is left (after a hand-over)', ['/Home'], ['/Login']],
  ])('%s, a second after "Yes"', async (_name, stack, after) => {
    const page = accountPage(stack);
    // Any object will do as a held hand-over; without one, the final check for undefined could
    // pass with nothing having been cleared.
    constants.corvaneValues = {} as typeof constants.corvaneValues;
    // Kept for an identity check: a route named "/Login" at the end may be the old one or a new
    // one, and the name alone cannot tell.
    const login = navigator.stack[0];
    page._presentLoginPage();
    const alert = navigator.stack[navigator.stack.length - 1] as PopupRoute;
    expect(alert.data).toEqual({ title: constants.appName, content: LOGOUT_QUESTION, actions: ['No', 'Yes'] });
    press('Yes');
    // The progress indicator shows from the tap through the second's wait, then goes.
    const top = () => navigator.stack[navigator.stack.length - 1];
    expect(top()).toMatchObject({ kind: 'progress' });
    // At 999 ms nothing may have changed yet; the one millisecond added further down makes the
    // logout due.
    vi.advanceTimersByTime(LOGOUT_DELAY_MS - 1);
    // The indicator sits on the same stack, so the pages are picked out before they are compared
    // with the starting stack.
    expect(navigator.stack.filter((r) => r instanceof PageRoute).map((r) => r.settings.name)).toEqual(stack);
    expect(top()).toMatchObject({ kind: 'progress' });
    vi.advanceTimersByTime(1);
    expect(names()).toEqual(after);
    // Both sides are true when a login page lay at the bottom, which must be the very same route;
    // both are false when the stack began with "/Home" and a new one had to be made.
    expect(navigator.stack[0] === login).toBe(stack[0] === '/Login');
    // The setup stores "true" for loginStatus and nothing for profileSaved, so both values can
    // only come from the logout.
    expect([await preferences.getString('loginStatus'), await preferences.getString('profileSaved')]).toEqual(['false', 'false']);
    expect(constants.cartItemList).toEqual([]);
    // The broker code is not part of the signed-in state: it outlives the logout.
    expect(constants.BROKER_CODE).toBe('BR10021');
    // The hand-over is not held for the next login page to sign in with again.
    expect(constants.corvaneValues).toBeUndefined();
  });

  it('"No" changes nothing', async () => {
    const page = accountPage(['/Login', '/Home']);
    page._presentLoginPage();
    press('No');
    // Five times the delay, so a logout timer started in spite of the "No" would have fired by
    // now.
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
    // In the iOS form the spaces go and the plus sign stays: "+91 1800 000 000" gives
    // "+911800000000".
    expect(phoneLink('+91 1800 000 000', platform)).toBe(link);
  });

  it('e-mail and SMS links', () => {
    expect(emailLink('support@zovira.example')).toBe('mailto:support@zovira.example?subject=&body=');
    expect(smsLink('+919800000000')).toBe('sms:+919800000000');
  });

  it('opens a link outside the app, and fails with "Could not launch " for one no app takes', async () => {
    vi.useRealTimers();
    // The record of launched links is shared by the module; emptied here, it can be compared as a
    // whole below.
    clearLaunchedUrls();
    const contact = new ContactUsScreenState();
    await contact.launchSms('sms:+919800000000');
    expect(launchedUrls()).toEqual(['sms:+919800000000']);
    await expect(contact.launchEmail('nowhere:x')).rejects.toThrow('Could not launch nowhere:x');
  });
});
