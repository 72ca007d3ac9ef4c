/*
 * Drives the helpers of `utils` against headless navigators and checks the popup routes, debug
 * lines, stored texts and return values they leave behind. Nothing is drawn: alerts are read from
 * route data, and buttons run through `press`. The navigator, preferences, `constants` and debug
 * log are shared between tests, so the hooks clear what one test could pass to the next. Tests
 * that need a separate stack build their own `Navigator` and hand it over through `contextMain` or
 * `mContext`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReactElement } from 'react';
import { Navigator, createHeadlessContext, debugLog, isPageRoute, snackBars } from '../toolkit';
import { preferences } from '../platform/preferences';
import { constants } from './constants';
import * as utils from './utils';
import { alertData, popups, press } from '../test_support/readings';

/**
 * Fetched on each call; helpers given no context land on this navigator while `contextMain` is
 * undefined.
 */
const nav = () => utils.fallbackContext().navigator;
const progressRoutes = () => popups(nav(), 'progress');

// The log is cleared last, because hiding a leftover indicator writes a dismissal line that would
// upset the exact log comparison below.
beforeEach(() => {
  utils.hideProgressHud();
  nav().popUntil(isPageRoute);
  debugLog.clear();
});

// `contextMain` takes precedence over the fallback context, so a leftover one would send later
// tests' dialogs to a navigator that `nav()` does not see.
afterEach(() => {
  constants.contextMain = undefined;
  vi.unstubAllGlobals();
});

describe('progress indicator', () => {
  it('shows one modal indicator for two shows, and one hide takes it down', () => {
    utils.showProgressHud();
    const first = constants.pr;
    utils.showProgressHud();
    // The second show replaces the dialog object but adds no route, so the hide must work through
    // an object that did not open the route itself.
    expect(constants.pr).not.toBe(first);
    expect(progressRoutes()).toHaveLength(1);
    expect(progressRoutes()[0].barrierDismissible).toBe(false);
    utils.hideProgressHud();
    expect(progressRoutes()).toEqual([]);
    // Both shows log their message, yet "shown" appears once: the second show found an indicator
    // already up.
    expect(debugLog.lines).toEqual([
      'ProgressDialog message changed: Please wait...',
      'ProgressDialog shown',
      'ProgressDialog message changed: Please wait...',
      'ProgressDialog dismissed',
    ]);
  });

  it('takes down its own route, never an alert raised above it', async () => {
    utils.showProgressHud();
    await utils.showAlert(constants.appName, 'Server says no');
    // The alert is now on top, so popping the top route would close the wrong one.
    utils.hideProgressHud();
    expect(progressRoutes()).toEqual([]);
    expect(popups(nav()).map((r) => alertData(r).content)).toEqual(['Server says no']);
  });

  it('closes nothing when nothing is showing', async () => {
    await utils.showAlert(constants.appName, 'Still here');
    const before = nav().stack;
    utils.hideProgressHud();
    utils.hideProgressHud();
    expect(nav().stack).toEqual(before);
  });

  it('resets when its route leaves another way (back button), so the next show opens again', async () => {
    utils.showProgressHud();
    // Removing the route directly bypasses `hideProgressHud`; the dialog learns of it
    // asynchronously, hence the one-microtask wait. Without that reset, the next show would count
    // as a repeat and open nothing.
    nav().removeRoute(progressRoutes()[0]);
    await Promise.resolve();
    expect(debugLog.lines).toContain('ProgressDialog dismissed by back button');
    utils.showProgressHud();
    expect(progressRoutes()).toHaveLength(1);
  });

  it('keeps a new indicator when the old one finishes leaving after it was shown', async () => {
    utils.showProgressHud();
    utils.hideProgressHud();
    utils.showProgressHud();
    // Lets the first route's late completion run while the second indicator is up. If it wrongly
    // marked the indicator as gone, the third show would add a route and the count would be 2.
    await Promise.resolve();
    await Promise.resolve();
    utils.showProgressHud();
    expect(progressRoutes()).toHaveLength(1);
    utils.hideProgressHud();
    expect(progressRoutes()).toEqual([]);
  });

  it('opens on the given context, else on contextMain', () => {
    const navigator = new Navigator({ routes: { '/': () => null }, initialRoute: '/' });
    constants.contextMain = createHeadlessContext({ navigator });
    utils.showProgressHud();
    expect(popups(navigator, 'progress')).toHaveLength(1);
    expect(progressRoutes()).toEqual([]);
    utils.hideProgressHud();
    expect(popups(navigator)).toEqual([]);
  });
});

describe('alerts', () => {
  it('showAlert returns at once with the alert on the stack; OK closes it', async () => {
    let settled = false;
    void utils.showAlert('Olvek Zovira', 'Saved').then(() => (settled = true));
    // One microtask suffices because the promise is already resolved on return; a promise waiting
    // for the alert to close would leave `settled` false.
    await Promise.resolve();
    expect(settled).toBe(true);
    const [route] = popups(nav(), 'dialog');
    expect(alertData(route)).toEqual({ title: 'Olvek Zovira', content: 'Saved', actions: ['OK'] });
    expect(route.barrierDismissible).toBe(true);
    press(route, 'OK', utils.fallbackContext());
    expect(popups(nav())).toEqual([]);
  });

  it.each([
    ['showConfirmationDialog', ['Cancel', 'OK'], 'OK', 'Cancel'],
    ['showConfirmationAlert', ['No', 'Yes'], 'Yes', 'No'],
  ] as const)('%s offers %j; %s closes it and then runs the action, %s only closes it', (name, labels, yes, no) => {
    const navigator = new Navigator({ routes: { '/': () => null }, initialRoute: '/' });
    const context = createHeadlessContext({ navigator });
    constants.contextMain = context;
    const seen: number[] = [];
    // Records how many popups are open at the moment the action runs, which reveals whether the
    // alert closed first.
    const action = () => seen.push(popups(navigator).length);
    for (const label of [no, yes]) {
      utils[name]('Olvek Zovira', 'Delete this item?', action);
      const [route] = popups(navigator);
      expect(alertData(route)).toEqual({ title: 'Olvek Zovira', content: 'Delete this item?', actions: labels });
      press(route, label, context);
      expect(popups(navigator)).toEqual([]);
    }
    // A single entry proves the declining button ran no action; its value 0 proves the accepting
    // button closed the alert beforehand.
    expect(seen).toEqual([0]);
  });

  it('showConfirmationAlert opens on mContext when given', () => {
    const navigator = new Navigator({ routes: { '/': () => null }, initialRoute: '/' });
    utils.showConfirmationAlert('Olvek Zovira', 'Sure?', () => {}, { mContext: createHeadlessContext({ navigator }) });
    expect(popups(navigator)).toHaveLength(1);
    expect(popups(nav())).toEqual([]);
  });

  it('a button closes its own alert even when another dialog stands above it', () => {
    utils.showConfirmationDialog('Olvek Zovira', 'First', () => {});
    void utils.showAlert('Olvek Zovira', 'Second');
    const [first, second] = popups(nav());
    // The first alert lies under the second, so its button has to remove its own route rather than
    // pop the top.
    press(first, 'Cancel', utils.fallbackContext());
    expect(popups(nav())).toEqual([second]);
  });
});

describe('snack bars', () => {
  it.each([
    ['showSnackBar', 1000],
    ['showInSnackBar', 4000],
  ] as const)('%s shows the text for %i ms', (name, durationMs) => {
    // The shared hooks do not reset snack bars, so this test empties the list itself.
    snackBars.clear();
    utils[name](utils.fallbackContext(), 'No shop found. Please try again');
    expect(snackBars.shown.at(-1)).toEqual({ text: 'No shop found. Please try again', durationMs });
  });
});

describe('preferences', () => {
  beforeEach(() => preferences.setMockInitialValues({}));

  it('reads "" for a key never stored and the stored text after a store', async () => {
    expect(await utils.getStringValue('loginStatus')).toBe('');
    expect(await utils.storeStringValue('loginStatus', 'true')).toBe(true);
    expect(await utils.getStringValue('loginStatus')).toBe('true');
    // Setting mock values replaces the whole store, so `loginStatus` reads as "" again.
    preferences.setMockInitialValues({ empCode: 'BR10021' });
    expect(await utils.getStringValue('loginStatus')).toBe('');
    expect(await utils.getStringValue('empCode')).toBe('BR10021');
  });
});

describe('getDeviceDetails', () => {
  // The last column derives the expected id from the one read at run time: Android sends it whole,
  // iOS its fifth dash-separated group, so "a-b-c-d-e" gives "e".
  it.each([
    ['Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36', 'Android', '13', (id: string) => id],
    [
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2_1 like Mac OS X) AppleWebKit/605.1.15 Version/17.2 Mobile/15E148 Safari/604.1',
      'iOS',
      '17.2.1',
      (id: string) => id.split('-')[4],
    ],
  ])('%s: keys in order, platform %s, OS %s', async (userAgent, platform, osVersion, expectedId) => {
    // Must precede the call, since platform and OS version are taken from this user agent;
    // "17_2_1" comes back as "17.2.1".
    vi.stubGlobal('navigator', { userAgent });
    const details = await utils.getDeviceDetails();
    // Order is checked on the key list because object matching ignores it.
    expect(Object.keys(details)).toEqual(['deviceId', 'platform', 'appVersion', 'osVersion', 'serverRegId']);
    expect(details).toMatchObject({ platform, appVersion: '1', osVersion, serverRegId: '' });
    const runId = (await import('../platform/device_info').then((m) => m.getDeviceInfo())).id;
    expect(details.deviceId).toBe(expectedId(runId));
    expect(details.deviceId).not.toBe('');
  });
});

describe('convertDateFromString', () => {
  // Months count from zero in `Date`, so "05-03-2021" expects month 2, March.
  it.each([
    ['05-03-2021', 2021, 2, 5],
    ['31-12-1999', 1999, 11, 31],
    ['29-02-2024', 2024, 1, 29],
  ])('%s is that day at local midnight', (text, year, month, day) => {
    expect(utils.convertDateFromString(text)).toEqual(new Date(year, month, day));
  });

  // Covers missing padding, impossible days, other layouts and stray characters. `Date` alone
  // would roll 31-02-2021 over to 3 March, so such days have to be refused explicitly.
  it.each(['5-3-2021', '31-02-2021', '29-02-2023', '00-01-2021', '01-13-2021', '2021-03-05', '05/03/2021', '05-03-21', ' 05-03-2021', '05-03-2021x', ''])(
    '%j throws',
    (text) => {
      expect(() => utils.convertDateFromString(text)).toThrow(RangeError);
    },
  );
});

describe('spacers', () => {
  // Reads the style straight from the element's props, so no rendering is needed.
  const style = (element: ReactElement) => (element.props as { style: Record<string, unknown> }).style;

  it.each([
    [utils.getUniversal5Space(), { height: 5 }],
    [utils.getUniversal10Space(), { height: 10 }],
    [utils.getUniversal10Space({ isHorizontal: true }), { width: 10 }],
    [utils.getUniversal15Space(), { height: 15 }],
    [utils.getUniversal20Space(), { height: 20 }],
    [utils.getUniversal20Space({ isHorizontal: true }), { width: 20 }],
  ])('%# is an empty box of %o', (element, size) => {
    // A partial match, because each spacer also carries `flex: 'none'`.
    expect(style(element)).toMatchObject(size);
  });
});
