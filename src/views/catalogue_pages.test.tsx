// @vitest-environment happy-dom
// The catalogue pages in the app host, with their server calls held by the test: the home page's
// product types and home data, the shop page's direct category request, the search's rule, and the
// replies of superseded requests, which are never shown.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { AppHost, Navigator, PageRoute, mount, snackBars } from '../toolkit';
import type { StatefulWidget } from '../toolkit';
import { appTheme } from '../theme';
import { constants } from '../utils/constants';
import { RequestManager, technicalProblemText } from '../utils/request_manager';
import type { ResponseCallback } from '../utils/request_manager';
import { ApiRepository } from './repository/api_repository';
import { HomeDataResponse, ShopMenuList } from './model/home_data_resp';
import { UserWiseProductTypeResponse } from './model/userwise_producttype';
import { SearchProductResponse } from './model/search_product_detail';
import { ProductListResponse } from './model/products_list_model';
import { NewProductsResponse } from './model/new_products_resp';
import { HomePage, HomePageState, SegmentItem, notificationBloc } from './home';
import { ShopPage, ShopPageState } from './shop_page';
import { ProductTypePage, ProductTypeState } from './search_page';
import { ProductListPage } from './product_list_page';
import { resetAppGlobals } from '../test_support/app_globals';

/**
 * Gives the test the resolving end of a promise, so replies can land in whatever order a case
 * needs. The Promise executor runs synchronously, so resolve is already assigned on return; the
 * exclamation mark tells the compiler what it cannot work out itself.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Replaced by each call to show. A test can read its stack after a tap to see which route was
 * pushed.
 */
let navigator: Navigator;

function show(widget: StatefulWidget): void {
  navigator = new Navigator({
    routes: { '/Home': () => mount(widget) },
    // Answers route names outside the table with a page that builds nothing, so a named push needs
    // no real destination here.
    onGenerateRoute: (settings) => new PageRoute({ builder: () => null, settings }),
    initialRoute: '/Home',
  });
  render(<AppHost navigator={navigator} theme={appTheme} />);
}

/** Lets queued replies and the redraws they cause run. */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));

/**
 * Rows keep the order of the pairs, which matters because the first type is the one the home page
 * loads first.
 */
const types = (...t: [number, string][]) =>
  UserWiseProductTypeResponse.fromJson(t.map(([id, name]) => ({ PROD_ID: id, PROD_NAME: name })));

/**
 * The name runs through the category, the shop and the product, while the ids stay the same in
 * every reply. Only the texts tell which reply reached the screen or the globals: home('Gifts')
 * yields "Gifts category", "Gifts shop" and "Gifts product".
 */
const home = (name: string, extra: Record<string, unknown> = {}) =>
  HomeDataResponse.fromJson([{
    cartCount: 3, brokereageBal: '120.50', printshopBal: '0.00', bannerSectionList: [],
    categoryList: [{ CATEGORY_ID: 1, IMAGE_FILE: 'c.svg', CATEGORY_NAME: `${name} category` }],
    bstSellingProductList: [], recomendedProdcutList: [], shopMenuList: [{ SHOP_ID: 9, SHOP_NAME: `${name} shop`, ROW_ORDER: 1 }],
    trendingProductList: [{ ITEM_ID: 1, IMAGE_FILE: 'p.svg', DISPLAY_NAME: `${name} product`, CATEGORY_ID: 1, SHOP_ID: 9, SUB_TYPE_ID: '1', NEW_TAG: 'NO', DaysTag: 'NO', DAYS_LEFT: 0 }],
    ...extra,
  }]);

beforeEach(() => {
  resetAppGlobals();
  // Set after the reset, so nothing the reset does to the globals can override it. The field
  // assertions below expect this code in the requests.
  constants.BROKER_CODE = 'BR10021';
});
afterEach(() => {
  // The tree is unmounted while the stubs are still in place. Restoring afterwards matters because
  // several spies sit on shared prototypes and static methods and would otherwise carry over into
  // the next test.
  cleanup();
  vi.restoreAllMocks();
});

describe('home page', () => {
  // Stubs both loads before mounting, since mounting starts them. The product types resolve by
  // themselves, whereas each home data request is recorded in calls and stays pending until the
  // test resolves its reply. The state is created here, not by the widget, so that its own
  // repository can be spied on.
  function homePage(productTypes: UserWiseProductTypeResponse | undefined) {
    const state = new HomePageState();
    const calls: { fields: Record<string, string>; reply: ReturnType<typeof deferred<HomeDataResponse | undefined>> }[] = [];
    const typeLoads = vi.spyOn(ApiRepository.prototype, 'getUserWiseProductTypeData').mockResolvedValue(productTypes);
    vi.spyOn(state.homeDataBloc.repository, 'getHomeData').mockImplementation((fields) => {
      const reply = deferred<HomeDataResponse | undefined>();
      calls.push({ fields, reply });
      return reply.promise;
    });
    show(new HomePage({ pageState: state }));
    return { state, calls, typeLoads };
  }

  it('loads the product types, then the first type; one type is a label; the reply sets the globals and the balances', async () => {
    // No replacement is given, so the real method still runs and the spy merely records its
    // arguments.
    const pushed = vi.spyOn(notificationBloc, 'updateCount');
    const { calls, typeLoads } = homePage(types([4, 'Gifts']));
    await settle();
    expect(typeLoads).toHaveBeenCalledWith({ cmdAction: 'getPartnerProducts', brokerCode: 'BR10021' });
    expect(screen.queryByRole('radiogroup')).toBeNull();
    expect(document.querySelector('.segment-label')!.textContent).toBe('Gifts');
    // Comparing entries checks the order of the fields as well as their values. The numeric id 4
    // has become the string '4'.
    expect(Object.entries(calls[0].fields)).toEqual([['cmdAction', 'getIndexpage'], ['productCode', '4'], ['brokerCode', 'BR10021']]);
    expect(screen.getByText('Loading products...')).toBeTruthy();
    calls[0].reply.resolve(home('Gifts'));
    await settle();
    // The product name is upper-cased in the text itself, not through styling, as the query reads
    // DOM text. The globals checked next keep the names as the server sent them.
    expect(screen.getByText('GIFTS PRODUCT')).toBeTruthy();
    expect(constants.shopsList.map((s) => s.shopName)).toEqual(['Gifts shop']);
    expect(constants.categoryList.map((c) => c.categoryName)).toEqual(['Gifts category']);
    // The count arrives as the number 3 and is passed on as the string '3'.
    expect(pushed).toHaveBeenCalledWith({ cartCount: '3', brokereageBal: '120.50', printshopBal: '0.00' });
  });

  it('a reply superseded by another segment is not shown', async () => {
    const { state, calls } = homePage(types([1, 'Print'], [2, 'Gifts'], [3, 'Digital']));
    await settle();
    calls[0].reply.resolve(home('Print'));
    await settle();
    fireEvent.click(screen.getByRole('radio', { name: 'Gifts' }));
    // A second switch before the first one's reply (a reload can do this under the indicator).
    act(() => state.onSegmentChanged(state.context, 3, new SegmentItem(2, types([1, 'Print'], [2, 'Gifts'], [3, 'Digital']).data)));
    // Fixes which index belongs to which type before the replies are resolved out of order:
    // calls[1] is Gifts, calls[2] is Digital.
    expect(calls.map((c) => c.fields.productCode)).toEqual(['1', '2', '3']);
    calls[2].reply.resolve(home('Digital'));
    await settle();
    // The older reply lands last on purpose. If the latest arrival simply won, Gifts would now
    // replace Digital on the screen.
    calls[1].reply.resolve(home('Gifts'));
    await settle();
    expect(screen.getByText('DIGITAL PRODUCT')).toBeTruthy();
    expect(screen.queryByText('GIFTS PRODUCT')).toBeNull();
    // The shared shop list is checked as well, because a superseded reply could overwrite the
    // globals without being drawn.
    expect(constants.shopsList.map((s) => s.shopName)).toEqual(['Digital shop']);
    expect(constants.selectedProductCode).toBe(3);
  });

  it("replaces the segment labels on each load: a type the server no longer sends disappears", async () => {
    const { state } = homePage(types([1, 'Print'], [2, 'Gifts'], [3, 'Digital']));
    await settle();
    expect(screen.getAllByRole('radio').map((r) => r.textContent)).toEqual(['Print', 'Gifts', 'Digital']);
    // Stands for a second load: types 1 and 3 go, 2 stays and 4 is new. Merging instead of
    // replacing would leave the keys 1, 2, 3 and 4.
    act(() => state.setProductTypes(types([2, 'Gifts'], [4, 'Wellness']).data));
    await settle();
    expect([...state.segmentLabels.keys()]).toEqual([2, 4]);
    expect(screen.getAllByRole('radio').map((r) => r.textContent)).toEqual(['Gifts', 'Wellness']);
    // Print, the first type of the earlier list, no longer exists, so the mark is on Gifts, now
    // the first one.
    expect(screen.getByRole('radio', { name: 'Gifts' }).getAttribute('aria-checked')).toBe('true');
  });

  it.each<[string, HomeDataResponse, string | null, string | null]>([
    ['no connection', HomeDataResponse.withError('noInternetConnection'), 'Ooops, No Internet Connection', null],
    ['a time-out', HomeDataResponse.withError(technicalProblemText), 'Ooops, Technical Error', null],
    ['a refusal', HomeDataResponse.withError('Unknown product type.'), null, 'Error occured: Unknown product type.'],
    ['an empty data list', HomeDataResponse.fromJson([]), null, 'Error occured: '],
  ])('home data failure, %s', async (_name, model, heading, text) => {
    const { calls } = homePage(types([1, 'Print'], [2, 'Gifts']));
    await settle();
    calls[0].reply.resolve(model);
    await settle();
    // With a null heading the query looks for "none", which no heading here is called, so both
    // sides are false. One line thus covers the rows that expect a heading and those that must not
    // have one.
    expect(screen.queryByRole('heading', { name: heading ?? 'none' }) !== null).toBe(heading !== null);
    // Read straight from the element because getByText trims white space by default, and the
    // empty-list row expects the trailing space after the colon.
    if (text !== null) expect(document.querySelector('.catalogue-status p')!.textContent).toBe(text);
    if (heading) {
      fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
      // Retry asks again for the same type, '1', instead of starting over with the product types.
      expect(calls.map((c) => c.fields.productCode)).toEqual(['1', '1']);
    }
  });

  it('a failed product-type load shows Retry, which loads the types again', async () => {
    const { typeLoads, calls } = homePage(UserWiseProductTypeResponse.withError('Server busy'));
    await settle();
    // Without product types there is no code to ask home data for, so the second request is never
    // made.
    expect(calls).toHaveLength(0);
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(typeLoads).toHaveBeenCalledTimes(2);
  });

  it('without a partner code: the alert, and nothing is sent', async () => {
    // Cleared after beforeEach has set it and before the page is mounted, as the check happens
    // during the first load.
    constants.BROKER_CODE = '';
    const { typeLoads } = homePage(types([1, 'Print']));
    await settle();
    expect(typeLoads).not.toHaveBeenCalled();
    expect(screen.getByRole('alertdialog').textContent).toContain('Please open the application from Olvek Corvane.');
  });
});

describe('shop page', () => {
  const shops = (...s: [number, string][]) => s.map(([id, name]) => ShopMenuList.fromJson({ SHOP_ID: id, SHOP_NAME: name, ROW_ORDER: 1 }));
  // Ids count up from 1 and each category gets one subcategory named after it. The "sub" tile is
  // what identifies a reply on screen, because the heading of the first group is replaced: 'Mugs',
  // 'Pens' give the tiles "Mugs sub" and "Pens sub".
  const categories = (...names: string[]) => ({
    status: 'success',
    data: { categoryList: names.map((n, i) => ({ CATEGORY_ID: i + 1, CATEGORY_NAME: n, SHOP_ID: 1, subCategories: [{ Sub_Type_name: `${n} sub`, SUB_TYPE_ID: '1', STM_IMAGE_FILE: '' }] })) },
  });

  // Keeps each request's callback so the test can answer it later with a success flag and a
  // result. The returned promise resolves at once and carries nothing; the outcome travels through
  // the callback. Tests that expect a request on mounting fill constants.shopsList first, and find
  // it as posts[0].
  function shopPage() {
    const posts: { fields: Record<string, string>; callback: ResponseCallback }[] = [];
    vi.spyOn(RequestManager, 'post').mockImplementation((_url, fields, callback) => {
      posts.push({ fields, callback });
      return Promise.resolve(undefined);
    });
    const state = new ShopPageState();
    show(new ShopPage({ pageState: state }));
    return { state, posts };
  }

  it("its first shop and title come from the shop list, not the category list", async () => {
    constants.shopsList = shops([3, 'Gift Studio']);
    // A decoy: had the page used this list, the title would read "x category" and the request
    // would not carry shop 3.
    constants.categoryList = home('x').data[0].categoryList;
    const { posts } = shopPage();
    expect(posts.map((p) => Object.entries(p.fields))).toEqual([[
      ['cmdAction', 'getCategoryByShopId'], ['brokerCode', 'BR10021'], ['shopId', '3'], ['productCode', '1'],
    ]]);
    expect(screen.getByRole('button', { name: 'Gift Studio' })).toBeTruthy();
  });

  it('a reply to a shop chosen before another is not shown', async () => {
    constants.shopsList = shops([1, 'Print Shop'], [2, 'Stationery Corner']);
    const { state, posts } = shopPage();
    // The argument is a position in the shop list, not a shop id: 0 picks shop 1 and 1 picks shop
    // 2.
    act(() => state.onShopSelected(state.context, 0));
    act(() => state.onShopSelected(state.context, 1));
    // The first post is the one sent on mounting, so it is skipped here. It is answered last
    // below, as a third competing reply.
    expect(posts.slice(1).map((p) => p.fields.shopId)).toEqual(['1', '2']);
    act(() => posts[2].callback(true, categories('Diaries')));
    act(() => posts[1].callback(true, categories('Mugs', 'Pens')));
    act(() => posts[0].callback(true, categories('Bags')));
    await settle();
    // A single heading rules out the two-category reply, but Bags would give the same heading. The
    // "Diaries sub" tile settles which of the two was drawn.
    expect([...document.querySelectorAll('.shop-section-heading')].map((h) => h.textContent)).toEqual(["What's New / Recommended"]);
    expect(screen.getByText('Diaries sub')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Stationery Corner' })).toBeTruthy();
  });

  it('groups the categories; the first group is headed "What\'s New / Recommended"; a tile opens its list', async () => {
    constants.shopsList = shops([1, 'Print Shop']);
    const { state, posts } = shopPage();
    act(() => posts[0].callback(true, {
      status: 'success',
      data: { categoryList: [
        { CATEGORY_ID: 5, CATEGORY_NAME: 'Diaries', SHOP_ID: 12, subCategories: [{ Sub_Type_name: 'Pocket', SUB_TYPE_ID: '51', STM_IMAGE_FILE: 'p.svg' }] },
        { CATEGORY_ID: 6, CATEGORY_NAME: 'Coming soon', SHOP_ID: 12, subCategories: [] },
        { CATEGORY_ID: 7, CATEGORY_NAME: 'Pens', SHOP_ID: 12, subCategories: [{ Sub_Type_name: 'Gel', SUB_TYPE_ID: '71', STM_IMAGE_FILE: '' }] },
      ] },
    }));
    await settle();
    // Three categories give two headings: the one without subcategories is left out, and Diaries,
    // being first, loses its own name.
    expect([...document.querySelectorAll('.shop-section-heading')].map((h) => h.textContent)).toEqual(["What's New / Recommended", 'Pens']);
    // A tile without a picture name shows the placeholder.
    expect(screen.getByRole('button', { name: 'Gel' }).querySelector('[data-placeholder="true"]')).not.toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Gel' }));
    const list = navigator.stack.at(-1)!;
    // The route's builder is called by hand and the widget taken from the props of the element it
    // returns, so the constructor values can be read directly.
    const page = (list.builder(state.context) as { props: { widget: ProductListPage } }).props.widget;
    // The title is the subcategory's name, not its category's "Pens". The numeric ids 7 and 12
    // arrive as strings.
    expect([page.categoryId, page.title, page.shopId, page.subCategoryId]).toEqual(['7', 'Gel', '12', '71']);
  });

  // The flag is the callback's first argument; true means a reply came in, though its status may
  // still be a refusal. The recorded text is what constants.errorMessage holds at that moment. The
  // "stale text" rows show that a more specific text wins over it, and the last row shows the
  // fallback when there is none.
  it.each<[string, boolean, unknown, string, string]>([
    ['no connection', false, 'noInternetConnection', '', 'Please check your network connectivity and try again'],
    ['a time-out: its own text', false, technicalProblemText, 'stale text', technicalProblemText],
    ['a rejected reply: the gateway\'s text', false, '', 'Server is under maintenance', 'Server is under maintenance'],
    ['a refusal with its message', true, { status: 'fail', message: 'Shop not found.' }, 'stale text', 'Shop not found.'],
    ['a refusal without text anywhere', true, { status: 'fail' }, '', technicalProblemText],
  ])('a failed load, %s: the snack bar and the retry view', async (_name, ok, result, recorded, snack) => {
    constants.shopsList = shops([1, 'Print Shop']);
    const { state, posts } = shopPage();
    // Written after the request was sent and just before its answer, so it is the value in force
    // when the failure is handled.
    constants.errorMessage = recorded;
    act(() => posts[0].callback(ok, result));
    await settle();
    expect(snackBars.shown.map((s) => s.text)).toEqual([snack]);
    // The connection heading belongs to that one result string. Refusals and rejected replies
    // share the technical heading.
    const heading = result === 'noInternetConnection' ? 'Ooops, No Internet Connection' : 'Ooops, Technical Error';
    expect(screen.getByRole('heading', { name: heading })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(posts.map((p) => p.fields.shopId)).toEqual(['1', '1']);
    expect(state.shopTitle).toBe('Print Shop');
  });

  it('the tab opens the chooser the first time and until a shop has loaded; an empty list says so', async () => {
    const { state, posts } = shopPage();
    act(() => state.onShopSelectorPressed());
    expect(snackBars.shown.map((s) => s.text)).toEqual(['No shop found. Please try again']);
    // The list is filled after the page was mounted, so the chooser has to read the global when it
    // opens.
    constants.shopsList = shops([1, 'Print Shop']);
    act(() => state.openBottomSheettest());
    await settle();
    expect(constants.isShopFistTimePopUp).toBe(true);
    const sheet = screen.getByRole('dialog', { name: 'Shops' });
    fireEvent.click(screen.getByRole('button', { name: 'Print Shop' }));
    // The node was fetched before the tap, so this proves that very sheet left the document.
    expect(sheet.isConnected).toBe(false);
    act(() => posts[0].callback(true, categories('Diaries')));
    // The same call that opened the sheet above opens nothing now that a shop has loaded.
    act(() => state.openBottomSheettest());
    await settle();
    expect(screen.queryByRole('dialog', { name: 'Shops' })).toBeNull();
  });
});

describe('search page', () => {
  // The stub sits in the repository below the bloc, so the bloc's own handling of older replies
  // really runs.
  function searchPage() {
    const state = new ProductTypeState();
    const calls: { fields: Record<string, string>; reply: ReturnType<typeof deferred<SearchProductResponse | undefined>> }[] = [];
    vi.spyOn(state.searchBloc.repository, 'searchProductDetail').mockImplementation((fields) => {
      const reply = deferred<SearchProductResponse | undefined>();
      calls.push({ fields, reply });
      return reply.promise;
    });
    show(new ProductTypePage({ pageState: state }));
    return { state, calls };
  }
  // Called without names it yields a successful reply with no items.
  const results = (...names: string[]) =>
    SearchProductResponse.fromJson(names.map((n, i) => ({ ITEM_ID: String(i), Inv_name: n, SHOP_ID: '1', CATEGORY_ID: '1', SUB_TYPE_ID: '1' })));
  const rows = () => [...document.querySelectorAll('.search-row')].map((r) => r.textContent);

  // Length is counted in characters, not UTF-16 units. Each emoji takes two units, so a pair has a
  // string length of 4 and would pass a plain length check of 3, yet it must send nothing.
  it.each<[string, number]>([
    ['d', 0],
    ['di', 0],
    ['dia', 1],
    ['diar', 1],
    ['\u{1F600}\u{1F600}', 0],
    ['\u{1F600}\u{1F600}\u{1F600}', 1],
  ])('typing "%s" sends %i search', (text, searches) => {
    // The rule is tested on a state that is never mounted, with the bloc's method stubbed.
    const state = new ProductTypeState();
    const send = vi.spyOn(state.searchBloc, 'searchProductDetails').mockResolvedValue();
    state.onSearchChanged(text);
    // Array(0).fill gives an empty list and Array(1).fill a single entry, so the number of
    // searches and their fields are checked together.
    expect(send.mock.calls.map(([f]) => Object.entries(f))).toEqual(
      Array(searches).fill([['cmdAction', 'getSearchProdDetail'], ['productCode', '1'], ['searchCriteria', text], ['brokerCode', 'BR10021']]),
    );
    expect(state.searchCriteria).toBe(searches ? text : '');
  });

  it('two letters send nothing, the third sends; shortening keeps the results, emptying clears them', async () => {
    const { calls } = searchPage();
    const field = screen.getByPlaceholderText('Search...');
    fireEvent.change(field, { target: { value: 'di' } });
    expect(calls).toHaveLength(0);
    fireEvent.change(field, { target: { value: 'dia' } });
    await settle();
    expect(screen.getByText('Searching products...')).toBeTruthy();
    // Index 0 is the search for "dia", as "di" sent nothing.
    calls[0].reply.resolve(results('Diary', 'Pocket Diary'));
    await settle();
    expect(rows()).toEqual(['Diary', 'Pocket Diary']);
    fireEvent.change(field, { target: { value: 'di' } });
    await settle();
    expect(rows()).toEqual(['Diary', 'Pocket Diary']);
    fireEvent.change(field, { target: { value: '' } });
    await settle();
    expect(rows()).toEqual([]);
    expect(screen.queryByText('Searching products...')).toBeNull();
  });

  it('a reply to an older text is not shown, nor one that lands after the field was emptied', async () => {
    const { calls } = searchPage();
    const field = screen.getByPlaceholderText('Search...');
    fireEvent.change(field, { target: { value: 'mug' } });
    fireEvent.change(field, { target: { value: 'mugs' } });
    calls[1].reply.resolve(results('Magic Mug'));
    // Both texts sent a request, and the older one is answered second. Had it been shown, there
    // would be two rows instead of one.
    calls[0].reply.resolve(results('Ceramic Mug', 'Magic Mug'));
    await settle();
    expect(rows()).toEqual(['Magic Mug']);
    fireEvent.change(field, { target: { value: 'pens' } });
    // Emptying sends no request, yet it must still outdate the pending "pens" search. Comparing
    // replies only against newer requests would let Gel Pen appear.
    fireEvent.change(field, { target: { value: '' } });
    calls[2].reply.resolve(results('Gel Pen'));
    await settle();
    expect(rows()).toEqual([]);
  });

  it.each<[string, SearchProductResponse, string]>([
    ['a failure with a text', SearchProductResponse.withError('Server busy'), 'Error occured: Server busy'],
    ['a failure without text', SearchProductResponse.withError(''), 'Ooops, No record found'],
    ['no results', results(), 'Ooops, No record found'],
  ])('%s', async (_name, model, shown) => {
    const { calls } = searchPage();
    // Three letters are needed for a request to go out; the change sends it at once, so calls[0]
    // exists on the next line.
    fireEvent.change(screen.getByPlaceholderText('Search...'), { target: { value: 'zzz' } });
    calls[0].reply.resolve(model);
    await settle();
    expect(screen.getByText(shown)).toBeTruthy();
  });
});

describe('product list page', () => {
  it.each<[string, ProductListResponse, string]>([
    ['a failure with a text shows it', ProductListResponse.withError('Category not found.'), 'Error occured: Category not found.'],
    ['a failure without text shows no record', ProductListResponse.withError(''), 'Ooops, No record found'],
    [
      'a success without items shows no record, whatever its message',
      ProductListResponse.fromJson({ status: 'success', message: 'Records fetched', data: { bannerSectionList: [], itemList: [] } }),
      'Ooops, No record found',
    ],
  ])('%s', async (_name, model, shown) => {
    const page = new ProductListPage({ categoryId: '11', title: 'Diaries' });
    vi.spyOn(ApiRepository.prototype, 'getProductList').mockResolvedValue(model);
    show(page);
    await settle();
    expect(screen.getByText(shown)).toBeTruthy();
  });

  // The title decides, not the category id: '0' with "Diaries" asks for the category, while '11'
  // with "Recommended" asks for the new products.
  it.each<[string, string, 'getNewProducts' | 'getItemListFromCategory']>([
    ['0', "What's New", 'getNewProducts'],
    ['0', 'Diaries', 'getItemListFromCategory'],
    ['11', 'Recommended', 'getNewProducts'],
  ])('category %s titled %s: the view drawn is that of the request sent (%s)', async (categoryId, title, sent) => {
    const category = vi.spyOn(ApiRepository.prototype, 'getProductList').mockResolvedValue(
      ProductListResponse.fromJson({
        status: 'success', message: '',
        data: { bannerSectionList: [], itemList: [{ ITEM_ID: 1, SHOP_ID: 1, CATEGORY_ID: 1, SUB_TYPE_ID: 1, IMAGE_FILE: 'a.svg', DAYS_LEFT: '5', NEW_TAG: 'NO', DaysTag: 'NO', DISPLAY_NAME: 'Category Diary' }] },
      }),
    );
    // Both requests are stubbed with differently named products, so the drawn name reveals a view
    // that does not match the request sent.
    const fresh = vi.spyOn(ApiRepository.prototype, 'getNewProductList').mockResolvedValue(
      NewProductsResponse.fromJson([{ ITEM_ID: '2', Inv_name: 'New Diary', SHOP_ID: '1', CATEGORY_ID: '0', SUB_TYPE_ID: '1', IMAGE_FILE: 'n.svg', NEW_TAG: 'NO', DaysTag: 'NO' }]),
    );
    show(new ProductListPage({ categoryId, title }));
    await settle();
    expect([category.mock.calls.length, fresh.mock.calls.length]).toEqual(sent === 'getNewProducts' ? [0, 1] : [1, 0]);
    expect(screen.queryByText('Searching products...')).toBeNull();
    expect(screen.getByText(sent === 'getNewProducts' ? 'New Diary' : 'Category Diary')).toBeTruthy();
  });

  // Only the first banner's PAGENAME differs between the first two rows: "Category" gives the
  // slider, "Quotes" suppresses it. The tile assertions hold in all three rows, so the grid does
  // not depend on banners.
  it.each<[string, unknown[], boolean]>([
    ['a carousel over the first section', [{ PROD_ID: 1, BANNER_LIST: [{ IMAGE_NAME: 'b.svg', PAGENAME: 'Category' }] }], true],
    ['no carousel when its first banner is a quote', [{ PROD_ID: 1, BANNER_LIST: [{ IMAGE_NAME: 'q.svg', PAGENAME: 'Quotes' }] }], false],
    ['no carousel without sections', [], false],
  ])('%s; the grid of tiles and "Product" for the title "NA"', async (_name, sections, slider) => {
    const model = ProductListResponse.fromJson({
      status: 'success', message: '',
      data: { bannerSectionList: sections, itemList: [{ ITEM_ID: 1, SHOP_ID: 1, CATEGORY_ID: 1, SUB_TYPE_ID: 1, IMAGE_FILE: 'a.svg', DAYS_LEFT: '5', NEW_TAG: 'YES', DaysTag: 'YES', DISPLAY_NAME: 'Diary' }] },
    });
    vi.spyOn(ApiRepository.prototype, 'getProductList').mockResolvedValue(model);
    show(new ProductListPage({ categoryId: '11', title: 'NA' }));
    await settle();
    expect(screen.getByRole('heading', { name: 'Product' })).toBeTruthy();
    expect(document.querySelector('.image-slider') !== null).toBe(slider);
    expect(document.querySelector('.product-tile .days-left-text')!.textContent).toBe('5 days left');
    expect(document.querySelector('.product-tile .new-arrival-right')).not.toBeNull();
  });
});
