// The three logins and the profile-flag check against the demo back end over real HTTP.
import { describe, expect, it, vi } from 'vitest';
import { isValidElement } from 'react';
import { PopupRoute, createHeadlessContext, isPageRoute } from '../toolkit';
import { constants } from '../utils/constants';
import { preferences } from '../platform/preferences';
import { QUIET_FALLBACK_MS, START_CHECK_DELAY_MS, _loginPageState } from './login_page';
import { _MyHomePageState, readHandOver } from './my_home_page';
import { AppPageScreen, MyProfileScreenPage } from './screen_loaders';
import { deliverShare } from '../platform/share';
import { handOverText } from '../test_support/fixtures';
import { alerts, demoPerFile, script } from '../test_support/demo';
import { keepForSignIn } from '../utils/sign_in_notice';

/**
 * The tests count on starting with the login page alone on the navigator, an empty request log and
 * nobody signed in.
 */
const demo = demoPerFile({ signIn: false });

/**
 * Builds the page's state without drawing it. Context and `mounted` are set by hand, and
 * `initState` is not called, so the timed start check runs only in tests that call it themselves.
 */
function loginPage(): _loginPageState {
  const state = new _loginPageState();
  // The context leads to the demo's navigator, so whatever the page pushes or replaces shows up in
  // the stack that `pageNames` and `popups` read.
  state.context = createHeadlessContext({ navigator: demo.navigator });
  state.mounted = true;
  return state;
}

/**
 * From bottom to top, leaving popups out. A page pushed without a name gives null, which is how
 * the profile screen appears in the lists below.
 */
const pageNames = () => demo.navigator.stack.filter(isPageRoute).map((r) => r.settings.name);
/**
 * Counts alerts and progress indicators alike, so 0 after a login means that the indicator is gone
 * as well.
 */
const popups = () => demo.navigator.stack.filter((r) => r instanceof PopupRoute).length;
/**
 * In the order they reached the server, counted from the start of the test: index 1 is the second
 * request of that kind.
 */
const sent = (cmdAction: string) => demo.server.log.entries.filter((e) => e.cmdAction === cmdAction);
/**
 * Null means that the key was never stored, which is different from a stored "false".
 */
const pref = async (key: string) => preferences.getString(key);

/**
 * Resolves when `loginPartner` is done and hands the page back, so a test can look at what is left
 * in the form. The start check is never scheduled here, so it cannot interfere.
 */
async function manualLogin(partnerId: string, password: string): Promise<_loginPageState> {
  const page = loginPage();
  page.partnerIdController.text = partnerId;
  page.passwordController.text = password;
  await page.loginPartner();
  return page;
}

/**
 * Both the manual and the stored-session login end with these fields, in this order; the
 * partner-portal login sends none of them.
 */
const DEVICE_KEYS = ['deviceId', 'platform', 'appVersion', 'osVersion', 'serverRegId'];

describe('manual login', () => {
  it('signs in, stores the session, empties the form and pushes the tab page over the login page', async () => {
    const page = await manualLogin('BR10021', 'zovira@123');
    expect(pageNames()).toEqual(['/Login', '/Home']);
    expect(popups()).toBe(0);
    expect(constants.BROKER_CODE).toBe('BR10021');
    expect(constants.DISPLAY_NAME).not.toBe('');
    expect(await pref('DISPLAY_NAME')).toBe(constants.DISPLAY_NAME);
    expect([await pref('loginStatus'), await pref('empCode')]).toEqual(['true', 'BR10021']);
    expect(await pref('sessionId')).toMatch(/\S/);
    expect([page.partnerIdController.text, page.passwordController.text]).toEqual(['', '']);
    const [request] = sent('loginUser');
    // The fields are compared as a list, so a changed order fails as well as a missing or an extra
    // field.
    expect(request.fields.map(([k]) => k)).toEqual(['cmdAction', 'partnerId', 'loginfor', 'password', 'pwdChanged', 'autologinStatus', ...DEVICE_KEYS]);
    expect(sent('getProfileFlag')[0].fields).toEqual([['cmdAction', 'getProfileFlag'], ['brokerCode', 'BR10021']]);
  });

  it.each([
    ['blanks around the typed texts are removed', '  BR10021 ', 'BR10021'],
    ['empty fields are sent as they are', '', ''],
  ])('%s', async (_name, typed, partnerId) => {
    await manualLogin(typed, '');
    // The slice leaves out `cmdAction` at index 0 and takes the three fields after it. Empty input
    // still reaches the server: the form does not turn it away itself.
    expect(sent('loginUser')[0].fields.slice(1, 4)).toEqual([['partnerId', partnerId], ['loginfor', 'partner'], ['password', '']]);
  });

  // A null reply leaves the answer to the demo server, which refuses the wrong password. The two
  // "Account locked" rows differ only in `data`: with it the server's message is shown, without it
  // the general text.
  it.each([
    ['the server refuses the password', null, 'Invalid Partner Id or Password.'],
    ['a refusal with its data record shows the message', { body: '{"status":"fail","message":"Account locked","data":{}}' }, 'Account locked'],
    ['a refusal without "data" cannot be read', { body: '{"status":"fail","message":"Account locked"}' }, 'Unknown error occured.'],
    ['an HTTP 500 is a failed post', { status: 500, body: 'oops' }, 'Unknown error occured.'],
  ])('%s: alert, "loginStatus" false, the form keeps its text', async (_name, reply, message) => {
    if (reply) script(demo, { cmdAction: 'loginUser', ...reply });
    const page = await manualLogin('BR10021', 'wrong-one');
    expect(alerts(demo)).toEqual([message]);
    expect(await pref('loginStatus')).toBe('false');
    expect(pageNames()).toEqual(['/Login']);
    expect(page.partnerIdController.text).toBe('BR10021');
    // The profile flag is asked for only after a successful login.
    expect(sent('getProfileFlag')).toHaveLength(0);
  });
});

describe('profile-flag check', () => {
  it('"Y" opens the profile screen from the login, on top of the login page', async () => {
    // For this partner the demo server answers the profile-flag check with "Y".
    await manualLogin('BR10077', 'zovira@123');
    const top = demo.navigator.stack[demo.navigator.stack.length - 1];
    expect(pageNames()).toEqual(['/Login', null]);
    // The route's builder is called just to look at the element it gives. Nothing is drawn, so the
    // profile screen's code need not load.
    const element = top.builder(createHeadlessContext({ navigator: demo.navigator }));
    expect(isValidElement(element) && element.type === MyProfileScreenPage).toBe(true);
    expect(isValidElement<{ isFromLogin: boolean }>(element) && element.props.isFromLogin).toBe(true);
  });

  it('a failed check keeps the display name and its preference, and goes on to the tab page', async () => {
    // The global and the preference both get a known value first, so a failed check that cleared
    // or replaced either would show.
    constants.DISPLAY_NAME = 'Asha Mehta';
    await preferences.setString('DISPLAY_NAME', 'Asha Mehta');
    // Only the profile-flag request fails; the login before it gets the demo server's normal
    // answer.
    script(demo, { cmdAction: 'getProfileFlag', status: 500, body: '' });
    await manualLogin('BR10021', 'zovira@123');
    expect(constants.DISPLAY_NAME).toBe('Asha Mehta');
    expect(await pref('DISPLAY_NAME')).toBe('Asha Mehta');
    expect(pageNames()).toEqual(['/Login', '/Home']);
  });

  it('a session expiry ends the check; the re-login brings a fresh login page alone', async () => {
    script(demo, { cmdAction: 'getProfileFlag', body: 'SesExp' });
    // The old and the new login page have the same name, so only the route object itself can tell
    // that the page was replaced.
    const first = demo.navigator.stack[0];
    await manualLogin('BR10021', 'zovira@123');
    expect(popups()).toBe(0);
    // The re-login goes on after `loginPartner` has resolved, so its result has to be waited for.
    await vi.waitFor(() => {
      expect(pageNames()).toEqual(['/Login']);
      expect(demo.navigator.stack[0]).not.toBe(first);
    });
    expect(sent('autoLoginUser')).toHaveLength(1);
  });
});

describe('stored-session login', () => {
  it('does nothing while "loginStatus" is not "true"', async () => {
    // Nothing has been stored in this test, so "loginStatus" is null rather than "false"; that too
    // must stop the login before any request.
    await loginPage().checkForAutoLogin();
    expect(demo.server.log.entries).toHaveLength(0);
    expect(pageNames()).toEqual(['/Login']);
  });

  it('signs in with the stored partner code and session, then checks the profile flag', async () => {
    // Leaves behind what the stored-session login reads: "loginStatus", "empCode" and "sessionId".
    await manualLogin('BR10021', 'zovira@123');
    await preferences.setString('DISPLAY_NAME', 'Stored Name');
    // Cleared so that the check further down passes only if the stored-session login sets the code
    // again.
    constants.BROKER_CODE = '';
    // Takes the tab page away, so the "/Home" expected at the end can come only from the second
    // login.
    demo.navigator.popUntil((r) => r.settings.name === '/Login');
    await loginPage().checkForAutoLogin();
    const [request] = sent('autoLoginUser');
    expect(request.fields.map(([k]) => k)).toEqual(['cmdAction', 'partnerId', 'sessionId', 'pwdChanged', ...DEVICE_KEYS]);
    expect(request.fields[1]).toEqual(['partnerId', 'BR10021']);
    expect(constants.BROKER_CODE).toBe('BR10021');
    // Index 0 is the check made by the manual login that prepared this test.
    expect(sent('getProfileFlag')[1].fields).toEqual([['cmdAction', 'getProfileFlag'], ['brokerCode', 'BR10021']]);
    expect(pageNames()).toEqual(['/Login', '/Home']);
  });

  it('a refusal without a message alerts the fallback text and stores "loginStatus" false', async () => {
    // These two are enough to get the request sent; the scripted answer then decides the outcome.
    await preferences.setString('loginStatus', 'true');
    await preferences.setString('empCode', 'BR10021');
    script(demo, { cmdAction: 'autoLoginUser', body: '{"status":"fail","data":{}}' });
    await loginPage().checkForAutoLogin();
    expect(alerts(demo)).toEqual(['Unknown error occured while Logging in.']);
    // With "false" stored, a later check stops before it sends anything, as the first test of this
    // group shows.
    expect(await pref('loginStatus')).toBe('false');
  });
});


/**
 * Puts a partner-portal hand-over in place as if it had already been received, which makes
 * `runStartCheck` try that login. The share test below goes the real way through `deliverShare`.
 */
function handOver(): void {
  constants.corvaneValues = readHandOver(handOverText)!;
  constants.BROKER_CODE = 'BR10021';
}

describe('partner-portal login', () => {
  it('sends exactly the eleven hand-over fields and replaces the login page by the tab page', async () => {
    handOver();
    await loginPage().runStartCheck();
    const [request] = sent('autoLoginUserFromCorv');
    // `Object.entries` keeps the order of the fixture's JSON, so this pins the order of the fields
    // too, with `cmdAction` first and nothing added after the eleven.
    expect(request.fields).toEqual(Object.entries({ cmdAction: 'autoLoginUserFromCorv', ...JSON.parse(handOverText) }));
    // "/Login" is gone from the stack, unlike after a manual login, which leaves it underneath.
    expect(pageNames()).toEqual(['/Home']);
    // This login does not mark a session as stored, so the stored-session login would not start
    // from it.
    expect(await pref('loginStatus')).toBeNull();
  });

  it.each([
    ['a refusal shows the error form and falls through', { body: '{"status":"fail","message":"Not authorised"}' }, ['Unknown error occured while Auto Login.']],
    ['a session expiry shows nothing and falls through', { body: 'SesExp' }, []],
  ])('%s', async (_name, reply, shown) => {
    handOver();
    script(demo, { cmdAction: 'autoLoginUserFromCorv', ...reply });
    await loginPage().runStartCheck();
    // The server's own "Not authorised" is not passed on; the partner sees the fixed text. A
    // session expiry gives no alert at all.
    expect(alerts(demo)).toEqual(shown);
    expect(pageNames()).toEqual(['/Login']);
    // The same list gives the number of popups, so a progress indicator left open would fail both
    // rows.
    expect(popups()).toBe(shown.length);
  });
});

describe('start check', () => {
  it('runs once, 800 ms after the page starts; a cold start sends nothing', async () => {
    vi.useFakeTimers();
    const page = loginPage();
    // The spy still calls the real method; it only counts the calls and keeps the promise each one
    // returns.
    const check = vi.spyOn(page, 'runStartCheck');
    page.initState();
    // One millisecond short of the delay nothing may have run; the next single step must start the
    // check.
    vi.advanceTimersByTime(START_CHECK_DELAY_MS - 1);
    expect(check).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(check).toHaveBeenCalledTimes(1);
    // Long enough to show a timer that repeats instead of firing once.
    vi.advanceTimersByTime(10_000);
    expect(check).toHaveBeenCalledTimes(1);
    vi.useRealTimers();
    // Waits for the check itself to finish. Without this the empty request log below would prove
    // nothing, as a request could still be on its way.
    await check.mock.results[0].value;
    expect(demo.server.log.entries).toHaveLength(0);
  });

  it('a page left before the check never runs it', () => {
    vi.useFakeTimers();
    const page = loginPage();
    const check = vi.spyOn(page, 'runStartCheck');
    page.initState();
    // Leaving the page has to cancel the pending timer; the full delay then passes with no call.
    page.dispose();
    vi.advanceTimersByTime(START_CHECK_DELAY_MS);
    expect(check).not.toHaveBeenCalled();
  });
});

describe('a manual login before the start check', () => {
  it('cancels the check, so the partner is signed in once', async () => {
    // Only these two functions are faked, so the rest of what the real HTTP exchange needs keeps
    // running while the test moves the clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const page = loginPage();
    const check = vi.spyOn(page, 'runStartCheck');
    page.initState();
    page.partnerIdController.text = 'BR10021';
    page.passwordController.text = 'zovira@123';
    // Not awaited yet: the delay must run out while the login request is still under way.
    const login = page.loginPartner();
    vi.advanceTimersByTime(START_CHECK_DELAY_MS);
    // The real timers come back before the wait, so anything the login schedules from here on can
    // fire.
    vi.useRealTimers();
    await login;
    expect(check).not.toHaveBeenCalled();
    expect(pageNames()).toEqual(['/Login', '/Home']);
  });
});

describe('a manual login before the start check, with a held hand-over', () => {
  // Each row gives the password, the requests expected in order and the pages left at the end. The
  // hand-over login replaces the login page, while the manual one leaves it below the tab page.
  it.each([
    ['a refused one: the check still runs and signs in by the hand-over', 'wrong-one', ['loginUser', 'autoLoginUserFromCorv'], ['/Home']],
    ['a successful one: the check is skipped', 'zovira@123', ['loginUser', 'getProfileFlag'], ['/Login', '/Home']],
  ])('%s', async (_name, password, sentActions, pages) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    handOver();
    const page = loginPage();
    page.initState();
    page.partnerIdController.text = 'BR10021';
    page.passwordController.text = password;
    const login = page.loginPartner();
    vi.advanceTimersByTime(START_CHECK_DELAY_MS);
    vi.useRealTimers();
    await login;
    // After a refusal the hand-over login follows on its own and may outlast `loginPartner`, so
    // the pages are polled for.
    await vi.waitFor(() => expect(pageNames()).toEqual(pages));
    expect(demo.server.log.entries.map((e) => e.cmdAction)).toEqual(sentActions);
    // The refusal's alert went with the login page; nothing is left over the tab page.
    expect(popups()).toBe(0);
  });
});

describe('a share arriving after the start check', () => {
  it('only sets the globals: no login starts', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The app's root state has to be started as well, since it takes part in receiving the share.
    const root = new _MyHomePageState();
    root.initState();
    const page = loginPage();
    const check = vi.spyOn(page, 'runStartCheck');
    page.initState();
    vi.advanceTimersByTime(START_CHECK_DELAY_MS);
    vi.useRealTimers();
    await check.mock.results[0].value;
    // Comes only after the start check has finished, so no check is left to pick the values up.
    deliverShare(handOverText);
    await vi.waitFor(() => expect(constants.corvaneValues?.name).toBe('Meera Kulkarni'));
    expect(constants.BROKER_CODE).toBe('BR10021');
    // A login started by mistake would need a moment to reach the server; this gives it one before
    // the log is checked.
    await new Promise((r) => setTimeout(r, 50));
    expect(check).toHaveBeenCalledTimes(1);
    expect(demo.server.log.entries).toHaveLength(0);
    expect(pageNames()).toEqual(['/Login']);
    page.dispose();
    root.dispose();
  });
});

describe('the page after a sign-in', () => {
  // Gives three things together: the alert texts, whether a popup is on top, and the name of the
  // highest page below it. This shows that the alert lies over the new page and not under it.
  const topAlertOver = () => {
    const stack = demo.navigator.stack;
    const under = stack.filter(isPageRoute).at(-1);
    return [alerts(demo), stack.at(-1) instanceof PopupRoute, under?.settings.name];
  };

  // `how` is either one of the two special words or the partner code for a manual login. The last
  // column is spread into the expected list, so `[null]` stands for the unnamed profile screen.
  it.each([
    ['the stored-session login: on the tab page', 'stored', ['/Home']],
    ['a manual login: on the profile screen it opens', 'BR10077', [null]],
    ['the partner-portal login: on the tab page', 'portal', ['/Home']],
  ])('tells the word a payment kept for it once, %s', async (_name, how, under) => {
    if (how === 'stored') {
      await manualLogin('BR10021', 'zovira@123');
      demo.navigator.popUntil((r) => r.settings.name === '/Login');
    }
    // Kept only after the preparing login above, which would otherwise have shown the message
    // itself and used it up.
    keepForSignIn('Your payment did not go through.');
    if (how === 'stored') await loginPage().checkForAutoLogin();
    else if (how === 'portal') {
      handOver();
      await loginPage().runStartCheck();
    } else await manualLogin(how, 'zovira@123');
    expect(topAlertOver()).toEqual([['Your payment did not go through.'], true, ...under]);
    // Closes the alert, so the second sign-in would reveal a message that had been kept rather
    // than dropped once shown.
    demo.navigator.pop();
    await manualLogin('BR10021', 'zovira@123');
    expect(alerts(demo)).toEqual([]);
  });

  it('a refused sign-in keeps the word for the one that succeeds', async () => {
    keepForSignIn('Your payment did not go through.');
    await manualLogin('BR10021', 'wrong');
    // The refusal has an alert of its own, so the check is for the absence of this one text, not
    // for an empty list.
    expect(alerts(demo)).not.toContain('Your payment did not go through.');
    demo.navigator.pop();
    await manualLogin('BR10021', 'zovira@123');
    expect(topAlertOver()).toEqual([['Your payment did not go through.'], true, '/Home']);
  });

  it('stays, under the progress indicator, until the tab page\'s code is there', async () => {
    let arrive!: () => void;
    const code = new Promise<never>((r) => (arrive = r as () => void));
    // Replaces the function on the shared `screen` object, so the login waits on a promise that
    // this test controls.
    vi.spyOn(AppPageScreen.screen, 'load').mockReturnValue(code);
    const login = manualLogin('BR10021', 'zovira@123');
    await vi.waitFor(() => expect(sent('getProfileFlag')).toHaveLength(1));
    // The profile-flag request has been sent; the pause leaves time for its answer, so that the
    // page's code is the only thing still being waited for.
    await new Promise((r) => setTimeout(r, 50));
    expect(pageNames()).toEqual(['/Login']);
    expect(demo.navigator.stack.some((r) => r instanceof PopupRoute && r.kind === 'progress')).toBe(true);
    arrive();
    await login;
    expect(pageNames()).toEqual(['/Login', '/Home']);
    expect(popups()).toBe(0);
  });

  it('fetches the tab page\'s code and the product page\'s faces once the page is quiet, not while the form becomes usable', () => {
    vi.useFakeTimers();
    const load = vi.spyOn(AppPageScreen.screen, 'load').mockResolvedValue({} as never);
    const loadFace = vi.fn(() => Promise.resolve([]));
    // The stub offers nothing but `fonts.load`, which is all the fetching ahead may use of
    // `document` in this test.
    vi.stubGlobal('document', { fonts: { load: loadFace } });
    try {
      const page = loginPage();
      page.initState();
      vi.advanceTimersByTime(QUIET_FALLBACK_MS - 1);
      expect(load).not.toHaveBeenCalled();
      expect(loadFace).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(load).toHaveBeenCalledTimes(1);
      // The second argument of `fonts.load` is the sample text, which decides the faces a browser
      // fetches when they cover different characters. One call asks for a Latin letter and two for
      // the rupee sign.
      expect(loadFace.mock.calls.map((call: unknown[]) => call[1])).toEqual(['a', '₹', '₹']);
      // Four more periods show that the fetch happens once and is not repeated.
      vi.advanceTimersByTime(QUIET_FALLBACK_MS * 4);
      expect(load).toHaveBeenCalledTimes(1);
      page.dispose();
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('after the first key, fetches them once that key\'s frame is painted, not in the key\'s own task', async () => {
    const load = vi.spyOn(AppPageScreen.screen, 'load').mockResolvedValue({} as never);
    // Frames are collected instead of run, so the test decides when one is "painted". `push`
    // returns the new length, which serves as the frame's handle.
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('window', new EventTarget());
    vi.stubGlobal('requestAnimationFrame', (frame: FrameRequestCallback) => frames.push(frame));
    vi.stubGlobal('cancelAnimationFrame', () => {});
    vi.stubGlobal('document', { fonts: { load: () => Promise.resolve([]) } });
    try {
      const page = loginPage();
      page.initState();
      window.dispatchEvent(new Event('input'));
      // A second key before the frame must not queue another one; a single entry in `frames`
      // proves it.
      window.dispatchEvent(new Event('input'));
      expect(load).not.toHaveBeenCalled();
      expect(frames).toHaveLength(1);
      frames[0](0);
      // Running the frame's callback is not enough either: the fetch starts in a later step, so it
      // does not hold up the paint.
      expect(load).not.toHaveBeenCalled();
      await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(1));
      page.dispose();
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('fetches nothing for a page gone before it was quiet', () => {
    vi.useFakeTimers();
    const load = vi.spyOn(AppPageScreen.screen, 'load').mockResolvedValue({} as never);
    const page = loginPage();
    page.initState();
    // Leaving the page drops the pending fetch along with the start check, so even a long wait
    // afterwards loads nothing.
    page.dispose();
    vi.advanceTimersByTime(QUIET_FALLBACK_MS * 4);
    expect(load).not.toHaveBeenCalled();
  });
});
