// @vitest-environment happy-dom
// The tab page in the real app host: tabs, reloads, the cart dot, the refusal and the exit question.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { AppHost, Navigator, PopupRoute, mount } from '../toolkit';
import { constants } from '../utils/constants';
import type { AlertData } from '../utils/alerts';
import { appTheme } from '../theme';
import { AppPage, EXIT_QUESTION, MyHomePageState, OPEN_FROM_PORTAL_TEXT, REFUSAL_TEXT } from './app_page';
import { ApiRepository } from './repository/api_repository';
import { AccountPageState } from './account_page';

/**
 * Set by showTabPage and read by the dialog helpers and back(), so each test has to call
 * showTabPage before using them.
 */
let navigator: Navigator;

/**
 * The partner code is set before the page is mounted, because an empty one makes it build the
 * refusal. The empty "/Login" route lies underneath, which puts the tab page at stack index 1.
 * homeState is read only after rendering, since it is the mounted page that sets it.
 */
function showTabPage(brokerCode = 'BR10021'): MyHomePageState {
  constants.BROKER_CODE = brokerCode;
  navigator = new Navigator({ routes: { '/Login': () => null, '/Home': () => mount(new AppPage()) }, initialRoute: '/Login' });
  void navigator.pushNamed('/Home');
  render(<AppHost navigator={navigator} theme={appTheme} />);
  return constants.homeState as MyHomePageState;
}

const dialogs = () => navigator.stack.filter((r): r is PopupRoute => r instanceof PopupRoute && r.kind === 'dialog');
const dialogTexts = () => dialogs().map((r) => (r.data as AlertData).content);
/**
 * All five slots stay in the document, so the shown tab is found by the missing hidden attribute,
 * not by being present.
 */
const shownTab = () => document.querySelector('.tab-page-slot:not([hidden])')?.getAttribute('data-tab');
const tab = (label: string) => screen.getByRole('button', { name: label });

let network: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // Cleared so that showTabPage cannot return the state of the previous test's page if the new one
  // failed to set it.
  constants.homeState = undefined;
  // The Home and Cart tabs' own loads stay off the network here (nothing answers at the test page's
  // address): no reply, as after a session expiry.
  vi.spyOn(ApiRepository.prototype, 'getUserWiseProductTypeData').mockResolvedValue(undefined);
  vi.spyOn(ApiRepository.prototype, 'getCartDetails').mockResolvedValue(undefined);
  // Only watched, not replaced: a call would still go out, and the check in afterEach then fails
  // the test.
  network = vi.spyOn(globalThis, 'fetch');
});
afterEach(() => {
  cleanup();
  // Placed after cleanup so that requests made while unmounting count too, and before the restore,
  // which takes the spy off fetch.
  expect(network).not.toHaveBeenCalled();
  vi.restoreAllMocks();
});

describe('tabs', () => {
  it('first shows Home with all five pages built, and sets homeState', () => {
    const state = showTabPage();
    expect(state).toBeInstanceOf(MyHomePageState);
    expect(shownTab()).toBe('Home');
    expect([...document.querySelectorAll('.tab-page-slot')].map((s) => s.getAttribute('data-tab')))
      .toEqual(['Home', 'Search', 'Shop', 'Profile', 'Cart']);
    expect(screen.getByText('Welcome,', { exact: false })).toBeTruthy();
  });

  it('the search and profile pages are built anew when shown, and a tap on another tab leaves them as they were', () => {
    // Set on the prototype before the page is shown, because the state is created inside the page
    // and its first builds have to be counted.
    const builds = vi.spyOn(AccountPageState.prototype, 'build');
    showTabPage();
    // The number of builds at start does not matter; it is only the baseline for the two
    // comparisons below.
    const first = builds.mock.calls.length;
    fireEvent.click(tab('Search'));
    fireEvent.click(tab('Home'));
    expect(builds.mock.calls.length).toBe(first);
    fireEvent.click(tab('Profile'));
    expect(builds.mock.calls.length).toBeGreaterThan(first);
    expect(screen.getByText('Welcome,', { exact: false })).toBeTruthy();
  });

  it('a tap on the bar switches at once; Shop opens its sheet at every selection after that frame, Cart reloads with no pin code', async () => {
    const state = showTabPage();
    const sheet = vi.spyOn(state.shopPage.pageState, 'openBottomSheettest');
    const cart = vi.spyOn(state.cartPage.pageState, 'reloadCart');
    const home = vi.spyOn(state.homePage.pageState, 'reloadIndexPage');
    // Waits for an animation frame and then for a timer started in it, so work queued for the
    // frame or just behind it has run before the next check.
    const frame = () => act(() => new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 1))));
    fireEvent.click(tab('Shop'));
    // The second tap hits a tab that is already selected and still counts: two sheets are expected
    // after the frame.
    fireEvent.click(tab('Shop'));
    expect(shownTab()).toBe('Shop');
    expect(sheet).not.toHaveBeenCalled();
    await frame();
    expect(sheet).toHaveBeenCalledTimes(2);
    // Left before the frame: no sheet, and the tab chosen stays.
    fireEvent.click(tab('Shop'));
    // Shop is left before its frame comes, so the count has to stay at 2.
    fireEvent.click(tab('Search'));
    await frame();
    expect(sheet).toHaveBeenCalledTimes(2);
    expect(shownTab()).toBe('Search');
    fireEvent.click(tab('Cart'));
    expect(cart).toHaveBeenCalledWith(undefined, { sendAfterPaint: true });
    expect(shownTab()).toBe('Cart');
    fireEvent.click(tab('Home'));
    // A tap on Home only switches; the reload needs the extra argument true, as the table below
    // shows.
    expect(home).not.toHaveBeenCalled();
    expect(shownTab()).toBe('Home');
  });

  // Each row gives the test name, the tab index, the argument, and the expected number of home
  // reloads with the exact argument lists of the cart reloads. An empty cart list therefore also
  // proves that the cart was not reloaded.
  it.each([
    ['(0) only switches', 0, undefined, { home: 0, cart: [] }],
    ['(0, true) reloads the home page', 0, true, { home: 1, cart: [] }],
    ['(4, pin code) reloads the cart for it', 4, '560001', { home: 0, cart: [['560001', { sendAfterPaint: true }]] }],
  ])('onTabTapped %s', (_name, index, argument, expected) => {
    const state = showTabPage();
    const home = vi.spyOn(state.homePage.pageState, 'reloadIndexPage');
    const cart = vi.spyOn(state.cartPage.pageState, 'reloadCart');
    // Called directly instead of through a click, so act has to apply the state update before the
    // checks; fireEvent does that by itself.
    act(() => state.onTabTapped(index, argument));
    expect(home).toHaveBeenCalledTimes(expected.home);
    expect(cart.mock.calls).toEqual(expected.cart);
    expect(state.selectedTabIndex).toBe(index);
  });

  it('the cart dot follows the count: 3 shows it, 0 removes it; the Cart item names it only while it is there', async () => {
    showTabPage();
    const dot = () => document.querySelector('.tab-bar-dot');
    const described = () => tab('Cart').getAttribute('aria-describedby');
    expect([dot(), described()]).toEqual([null, null]);
    await act(async () => constants.cartCountBloc.updateCount(3));
    expect(dot()).not.toBeNull();
    // The Cart item keeps its name and is described by the dot.
    expect(document.getElementById(described()!)?.textContent).toBe('Items in cart');
    await act(async () => constants.cartCountBloc.updateCount(0));
    expect([dot(), described()]).toEqual([null, null]);
    // No other item points at anything.
    expect(document.querySelectorAll('.tab-bar [aria-describedby]')).toHaveLength(0);
  });
});

describe('nobody signed in', () => {
  it('shows the refusal instead of the tabs and refuses tab switches with an alert', () => {
    const state = showTabPage('');
    expect(screen.getByRole('heading').textContent).toBe(REFUSAL_TEXT);
    expect(document.querySelector('.tab-bar')).toBeNull();
    // Without a willPop handler the back button does not raise the exit question on the refusal
    // page.
    expect(navigator.stack[1].willPop).toBeUndefined();
    act(() => state.onTabTapped(2));
    expect(dialogTexts()).toEqual([OPEN_FROM_PORTAL_TEXT]);
    // The refused switch to index 2 leaves the selection where it was.
    expect(state.selectedTabIndex).toBe(0);
  });

  it('a share that empties the partner code turns the next build into the refusal', () => {
    const state = showTabPage();
    constants.BROKER_CODE = '';
    // Changing the constant does not rebuild anything by itself; an empty setState forces the
    // build that reads it.
    act(() => state.setState());
    expect(screen.getByRole('heading').textContent).toBe(REFUSAL_TEXT);
  });
});

describe('back button', () => {
  // The pending answer travels in an object: awaiting back() must not wait for it.
  async function back(): Promise<{ asked: Promise<boolean> }> {
    let asked!: Promise<boolean>;
    // The callback stores the promise without returning it, so act ends once the dialog is open
    // and does not wait for an answer that only a later click gives.
    await act(async () => {
      asked = navigator.maybePop();
    });
    expect(dialogTexts()).toEqual([EXIT_QUESTION]);
    return { asked };
  }

  it.each([
    ['"No"', () => fireEvent.click(screen.getByRole('button', { name: 'No' }))],
    ['a tap beside the dialog', () => fireEvent.click(document.querySelector('.tk-barrier')!)],
  ])('%s keeps the tab page', async (_name, answer) => {
    showTabPage();
    const { asked } = await back();
    await act(async () => answer());
    // False means the route was not popped; the stack check below confirms that both routes are
    // still there.
    expect(await asked).toBe(false);
    expect(dialogs()).toHaveLength(0);
    expect(navigator.stack.map((r) => r.settings.name)).toEqual(['/Login', '/Home']);
  });

  it('"Yes" ends the app; a window that may not close says it can be closed now', async () => {
    showTabPage();
    // The stub does nothing, so the window stays open as one that the browser will not let a
    // script close, which is the case that needs the closing message.
    const close = vi.spyOn(window, 'close').mockImplementation(() => {});
    const { asked } = await back();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Yes' })));
    // "Yes" gives false as well: the app ends through window.close, not by popping the tab page
    // off the stack.
    expect(await asked).toBe(false);
    expect(close).toHaveBeenCalled();
    expect(screen.getByText('You can close this window now.')).toBeTruthy();
  });
});
