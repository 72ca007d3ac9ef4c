// @vitest-environment happy-dom
// Hand-over reception, the app frame and the app's routes.
import { beforeEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { isValidElement } from 'react';
import type { ReactElement } from 'react';
import { createHeadlessContext, mount } from '../toolkit';
import type { Route } from '../toolkit';
import { constants } from '../utils/constants';
import { debugLog } from '../toolkit/debug';
import { SearchProductRespData } from './model/search_product_detail';
import { APP_LOCALE, MyHomePage, _MyHomePageState, createAppNavigator, readHandOver } from './my_home_page';
import { appTheme } from '../theme';
import type { LazyPageComponent } from './lazy_page';
import { CartPage } from './cart_page';
import { ProductDetailPage } from './product_detail';
import { ProductListPage } from './product_list_page';
import { AppPage } from './app_page';
import { ProductTypePage } from './search_page';
import { ShopPage } from './shop_page';
import { AccountPage } from './account_page';
import { LoginPage } from './login_page';
import { RouteErrorBoundary } from './widgets/route_error_boundary';

/**
 * A full, readable record that the cases below spread and override, so each one differs from it
 * only in the keys it names.
 */
const fields = {
  brCode: 'BR10021', meCode: 'ME4102', name: 'Meera Kulkarni', pwdChanged: 'N', autoLoginStatus: 'Y',
  deviceid: 'a1b2c3', platform: 'Android', appVersion: '1', osVersion: '14', serverRegId: '',
};
const text = (o: unknown) => JSON.stringify(o);

describe('readHandOver', () => {
  // Keys beyond the record's own are ignored and absent ones stay undefined, so neither makes a
  // hand-over unreadable.
  it.each([
    ['the ten fields', text(fields), 'BR10021'],
    ['extra keys change nothing', text({ ...fields, other: 5 }), 'BR10021'],
    ['a missing field gives no value there', text({ name: 'X' }), undefined],
  ])('reads %s', (_name, shared, brCode) => {
    expect(readHandOver(shared)?.brCode).toBe(brCode);
  });

  // These end in null by different ways: the first two texts are not JSON, the list and the word
  // null decode but are no JSON object, and the numeric brCode makes the record reader throw,
  // which the catch in readHandOver turns into null.
  it.each([
    ['an empty text (a picture share)', ''],
    ['plain words', 'hello there'],
    ['a list', text([fields])],
    ['null', 'null'],
    ['a number where a text belongs', text({ ...fields, brCode: 10021 })],
  ])('drops %s', (_name, shared) => {
    expect(readHandOver(shared)).toBeNull();
  });
});

describe('share reception', () => {
  // receiveShare writes to module-wide globals, so values from one test would still be there in
  // the next. The log is emptied too, because a later test compares all of its lines.
  beforeEach(() => {
    constants.corvaneValues = undefined;
    constants.BROKER_CODE = '';
    constants.DISPLAY_NAME = '';
    debugLog.clear();
  });

  it('takes each readable share into the three globals; the later share wins; others change nothing', () => {
    // The state is used without being mounted: initState never runs, so no share subscription
    // exists and shares are handed in directly.
    const root = new _MyHomePageState();
    root.receiveShare({ text: text(fields) });
    // readHandOver gives null here and receiveShare returns before its first assignment, so the
    // values of the first share must still stand.
    root.receiveShare({ text: 'not json' });
    expect([constants.BROKER_CODE, constants.DISPLAY_NAME]).toEqual(['BR10021', 'Meera Kulkarni']);
    root.receiveShare({ text: text({ ...fields, brCode: 'BR10077', name: 'Second' }) });
    expect([constants.BROKER_CODE, constants.DISPLAY_NAME, constants.corvaneValues?.brCode]).toEqual(['BR10077', 'Second', 'BR10077']);
    // An empty code is still a readable text, so it replaces BR10077. The fallback to "" in
    // receiveShare acts only on a missing value.
    root.receiveShare({ text: text({ ...fields, brCode: '' }) });
    expect(constants.BROKER_CODE).toBe('');
  });

  it('a hand-over without partner code or name leaves them empty', () => {
    // The record itself is kept even when brCode and name are missing: both globals become "",
    // while meCode can still be read from corvaneValues.
    new _MyHomePageState().receiveShare({ text: text({ meCode: 'ME1' }) });
    expect([constants.BROKER_CODE, constants.DISPLAY_NAME]).toEqual(['', '']);
    expect(constants.corvaneValues?.meCode).toBe('ME1');
  });

  it('never logs the shared text', () => {
    new _MyHomePageState().receiveShare({ text: text(fields) });
    // Comparing the whole list, not searching it, makes any extra line fail, whatever part of the
    // share it holds.
    expect(debugLog.lines).toEqual(['Share received - ']);
  });
});

describe('app frame', () => {
  it('shows the login page first, in US English, with the status bar on the light page colour', () => {
    // A cold start: no hand-over held from the tests above.
    constants.corvaneValues = undefined;
    constants.BROKER_CODE = '';
    // The tag must exist before the render: building the frame updates a theme-color tag it finds
    // but never creates one.
    document.head.innerHTML = '<meta name="theme-color" content="#C91B3A">';
    render(mount(new MyHomePage()));
    expect(screen.getByRole('button', { name: 'LOGIN' })).toBeTruthy();
    expect(document.documentElement.lang).toBe(APP_LOCALE);
    expect(document.querySelector('meta[name="theme-color"]')!.getAttribute('content')).toBe(appTheme.backgroundColor);
    cleanup();
  });
});

// What a route's builder shows: the lazy screen's widget, made as the loaded page would make it.
async function screenOf(route: Route) {
  const element = route.builder(createHeadlessContext()) as ReactElement<object>;
  expect(isValidElement(element)).toBe(true);
  const type = element.type as LazyPageComponent<unknown, object> | typeof LoginPage;
  if (!('screen' in type)) return new LoginPage();
  // Loads the page's module, then builds the widget from the element's own props; that is how
  // productArgument reaches the product page without rendering.
  return type.screen.make(await type.screen.load(), element.props);
}

describe('routes', () => {
  it('starts with "/Login" alone, named, with an empty map of arguments', async () => {
    const navigator = createAppNavigator();
    expect(navigator.stack).toHaveLength(1);
    // "/Login" is not in the static table, so the route generator makes it and sets the empty map
    // itself.
    expect(navigator.stack[0].settings).toEqual({ name: '/Login', arguments: {} });
    expect(navigator.stack[0].builder(createHeadlessContext())).toMatchObject({
      type: RouteErrorBoundary,
      props: { children: { props: { widget: expect.any(LoginPage) } } },
    });
  });

  // "/Home" also comes from the generator with its own empty map; the other names come from the
  // table, and their arguments are undefined because the push gives none.
  it.each([
    ['/Home', AppPage, { name: '/Home', arguments: {} }],
    ['/Search', ProductTypePage, { name: '/Search', arguments: undefined }],
    ['/Shop', ShopPage, { name: '/Shop', arguments: undefined }],
    ['/Account', AccountPage, { name: '/Account', arguments: undefined }],
    ['/Cart', CartPage, { name: '/Cart', arguments: undefined }],
    ['/ProductList', ProductListPage, { name: '/ProductList', arguments: undefined }],
  ])('%s shows its screen', async (name, widgetClass, settings) => {
    const navigator = createAppNavigator();
    void navigator.pushNamed(name);
    // Index 0 holds the initial "/Login" route, so the first pushed route is at 1.
    const route = navigator.stack[1];
    expect(route.settings).toEqual(settings);
    expect(await screenOf(route)).toBeInstanceOf(widgetClass);
  });

  it('"/Cart" and "/ProductList" by name build their own pages', async () => {
    const navigator = createAppNavigator();
    void navigator.pushNamed('/Cart');
    void navigator.pushNamed('/Cart');
    void navigator.pushNamed('/ProductList');
    const [a, b] = (await Promise.all([screenOf(navigator.stack[1]), screenOf(navigator.stack[2])])) as CartPage[];
    expect(a.defaultPinCode).toBe('');
    // Each build must make a new page state; a shared one would let two open carts change each
    // other.
    expect(a.pageState).not.toBe(b.pageState);
    const list = (await screenOf(navigator.stack[3])) as ProductListPage;
    expect([list.title, list.categoryId, list.shopId, list.subCategoryId]).toEqual(['NA', undefined, undefined, undefined]);
  });

  const product = new SearchProductRespData({ itemId: '101', invName: 'Diary', shopId: '3', categoryId: '12', subTypeId: '7' });

  // The generator checks with instanceof, so a plain object with a matching itemId is dropped to
  // undefined, while a real record arrives as the same instance, not a copy.
  it.each([
    ['a product record', product, product],
    ['another argument', { itemId: '101' }, undefined],
    ['no argument', undefined, undefined],
  ])('"/ProductDetail" with %s: an unnamed route, the page gets only a product record', async (_name, argument, expected) => {
    const navigator = createAppNavigator();
    void navigator.pushNamed('/ProductDetail', { arguments: argument });
    const route = navigator.stack[1];
    expect(route.settings.name).toBeNull();
    const page = (await screenOf(route)) as ProductDetailPage;
    expect(page).toBeInstanceOf(ProductDetailPage);
    expect(page.productArgument).toBe(expected);
  });

  it('an unknown name gives no route', () => {
    const navigator = createAppNavigator();
    expect(() => navigator.pushNamed('/Nowhere')).toThrow();
    // The failed push must leave the stack as it was, with only the login route.
    expect(navigator.stack).toHaveLength(1);
  });
});
