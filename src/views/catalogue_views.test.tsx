// @vitest-environment happy-dom
// The catalogue's views and rules: the home slots by banner sections, the tiles' badges and the
// product page's argument, the shop's grouping, the product lists' requests.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render, waitFor } from '@testing-library/react';
import { BuildContextScope, Navigator, PageRoute, createHeadlessContext } from '../toolkit';
import { constants } from '../utils/constants';
import { HomeDataResponse } from './model/home_data_resp';
import type { HomeDataRespData } from './model/home_data_resp';
import { ProductListResponse } from './model/products_list_model';
import { NewProductsResponse } from './model/new_products_resp';
import { SearchProductRespData, SearchProductResponse } from './model/search_product_detail';
import { HomeBody, categorySeparators, homeBodyProps } from './home_body';
import { groupCategories } from './shop_page';
import { ProductListPage, ProductListPageState, productListRequest } from './product_list_page';
import { ProductTypeState } from './search_page';
import { CataloguePicture, daysLeftText } from './widgets/catalogue_tiles';
import { answers, installFakeTransport } from '../../tests/ops/fake_transport';

/**
 * PAGENAME is what turns a banner into a quote in these tests: a banner built without a second
 * argument counts as a plain home banner.
 */
const banner = (image: string, pagename = 'Home') => ({ IMAGE_NAME: image, PAGENAME: pagename });
/**
 * The section's own PAGENAME stays 'Home' even when it holds quotes, so a quotes section is told
 * apart by its banners. Called with no arguments it gives an empty BANNER_LIST, the case of a
 * section without banners.
 */
const section = (...banners: ReturnType<typeof banner>[]) => ({ PAGENAME: 'Home', BANNER_LIST: banners });
/**
 * The ids are numbers here, while the product page's argument is expected to hold texts, so the
 * parsing in between is under test too. `extra` is spread last and therefore overrides the
 * defaults: tile(102, { DaysTag: 'YES' }) keeps DAYS_LEFT 0 but changes the flag.
 */
const tile = (id: number, extra: Record<string, unknown> = {}) => ({
  ITEM_ID: id, IMAGE_FILE: `p${id}.svg`, DISPLAY_NAME: `Product ${id}`, CATEGORY_ID: 12, SHOP_ID: 3, SUB_TYPE_ID: '7',
  NEW_TAG: 'NO', DaysTag: 'NO', DAYS_LEFT: 0, ...extra,
});

/**
 * Builds the home record through the real parser instead of by hand: the reply is a list with one
 * record, and `json` replaces whichever of the empty lists a test cares about.
 */
function homeRecord(json: Record<string, unknown>): HomeDataRespData {
  return HomeDataResponse.fromJson([{
    cartCount: 0, brokereageBal: '1', printshopBal: '1', bannerSectionList: [], categoryList: [],
    bstSellingProductList: [], recomendedProdcutList: [], trendingProductList: [], shopMenuList: [], ...json,
  }]).data[0];
}

/** A context whose navigator records the routes pushed on it. */
function recordingContext() {
  // The initial route takes the first place on the stack, so one push makes its length 2 and the
  // pushed routes start at index 1.
  const navigator = new Navigator({
    routes: { '/': () => null },
    // A name outside the route table still gets a route, which keeps its settings so a test can
    // read the name and arguments. The builder draws nothing, so no product page has to be
    // rendered.
    onGenerateRoute: (settings) => new PageRoute({ builder: () => null, settings }),
    initialRoute: '/',
  });
  return { context: createHeadlessContext({ navigator }), navigator };
}

/**
 * Draws the home body from a record inside a context of its own, and hands back the navigator
 * beside the render result so that a test can tap a tile and then look at the stack.
 */
function drawHome(record: HomeDataRespData) {
  const { context, navigator } = recordingContext();
  const view = render(
    <BuildContextScope context={context}>
      <HomeBody {...homeBodyProps(record)} />
    </BuildContextScope>,
  );
  return { ...view, navigator };
}

/**
 * The slot numbers in document order, as texts. Comparing the whole list catches a missing slot,
 * an extra one and a wrong order at once.
 */
const slots = (container: HTMLElement) => [...container.querySelectorAll('[data-slot]')].map((s) => s.getAttribute('data-slot'));

// Requests a view sends (a tile's tap sends the product's) wait for ever, unanswered.
let fake: ReturnType<typeof installFakeTransport>;
beforeEach(() => {
  fake = installFakeTransport(answers.stall());
});

afterEach(() => {
  cleanup();
  fake.restore();
  // The category list is shared module state that the category cells are drawn from. Left filled,
  // it would put cells into a later test that expects none.
  constants.categoryList = [];
});

describe('home slots by banner sections', () => {
  // Two quotes, so that the expected 'q2.svg' proves the last banner is taken and not the first.
  const quotes = section(banner('q1.svg', 'Quotes'), banner('q2.svg', 'Quotes'));
  // Slots 2, 4 and 5 show even without sections. The first section adds 1 and 8, the second 6, the
  // third 10. A first section of quotes loses slot 1 and its slider but keeps 8; an empty first
  // section keeps slot 1 without a slider. Quotes in second or third place still count as a
  // slider, so two sections give 2 sliders and the quote picture.
  it.each<[string, unknown[], string[], { sliders: number; quote: string | null }]>([
    ['no section', [], ['2', '4', '5'], { sliders: 0, quote: null }],
    ['one section', [section(banner('b1.svg'), banner('b2.svg'))], ['1', '2', '4', '5', '8'], { sliders: 1, quote: null }],
    ['two sections, the last of quotes', [section(banner('b1.svg')), quotes], ['1', '2', '4', '5', '6', '8'], { sliders: 2, quote: 'q2.svg' }],
    ['three sections', [section(banner('b1.svg')), section(banner('b2.svg')), quotes], ['1', '2', '4', '5', '6', '8', '10'], { sliders: 3, quote: 'q2.svg' }],
    ['a first section of quotes', [quotes], ['2', '4', '5', '8'], { sliders: 0, quote: 'q2.svg' }],
    ['a first section without banners', [section()], ['1', '2', '4', '5', '8'], { sliders: 0, quote: null }],
  ])('%s', (_name, sections, shown, { sliders, quote }) => {
    const { container } = drawHome(homeRecord({ bannerSectionList: sections }));
    expect(slots(container)).toEqual(shown);
    expect(container.querySelectorAll('.image-slider')).toHaveLength(sliders);
    const picture = container.querySelector('.quote-picture img.fade-in-image');
    // The file name travels as the imageName query parameter. The source has to be an absolute
    // address, since URL throws on a relative one; without a picture the result is null.
    expect(picture ? new URL(picture.getAttribute('src')!).searchParams.get('imageName') : null).toBe(quote);
  });

  it('hides an empty grid alone; the category heading stays without categories', () => {
    const { container, getByRole } = drawHome(homeRecord({ bstSellingProductList: [tile(1)], recomendedProdcutList: [tile(2)] }));
    // Slot 7 comes with the best sellers and slot 12 with the recommended products. Slot 2, for
    // the trending products, stays in the list although its grid is empty, which is why its child
    // count is checked next.
    expect(slots(container)).toEqual(['2', '4', '5', '7', '12']);
    expect(container.querySelector('[data-slot="2"]')!.childElementCount).toBe(0);
    expect(getByRole('heading', { name: 'CATEGORY' })).toBeTruthy();
    expect(container.querySelectorAll('.category-cell')).toHaveLength(0);
  });
});

describe('a long grid', () => {
  // Follows one grid through two stages: what the first render holds, then what is there once the
  // remaining tiles have been added.
  it('draws a screenful with the reply, keeps the place of the rest, and draws every tile in order once idle', async () => {
    const products = Array.from({ length: 500 }, (_v, i) => tile(i + 1));
    const categories = [{ CATEGORY_ID: 11, IMAGE_FILE: 'c.svg', CATEGORY_NAME: 'Diaries' }];
    constants.categoryList = homeRecord({ categoryList: categories }).categoryList;
    const { container } = drawHome(homeRecord({ trendingProductList: products, bstSellingProductList: [tile(900)], categoryList: categories }));
    const grid = container.querySelector('[data-slot="2"] .product-grid')!;
    const names = () => [...grid.querySelectorAll('.product-tile-name')].map((n) => n.textContent);
    const expected = products.map((p) => `PRODUCT ${p.ITEM_ID}`);

    // The size of the first batch is left open between 1 and 99, so it can be tuned without
    // touching the test. What must hold is that the batch is an unbroken start of the list.
    const first = names().length;
    expect(first).toBeGreaterThan(0);
    expect(first).toBeLessThan(100);
    expect(names()).toEqual(expected.slice(0, first));
    expect(grid.getAttribute('aria-busy')).toBe('true');
    // The placeholder has to be the last child, because it stands in for the tiles still to come
    // after those already drawn.
    expect(grid.lastElementChild!.matches('.product-grid-rest[aria-hidden="true"]')).toBe(true);
    // What follows a grid that fills the screen waits for the first frame.
    expect(slots(container)).toEqual(['2']);

    await waitFor(() => expect(names()).toHaveLength(500), { timeout: 15_000 });
    // The length alone would not notice batches added twice or out of order, so the names are
    // compared again in full.
    expect(names()).toEqual(expected);
    expect(grid.hasAttribute('aria-busy')).toBe(false);
    expect(grid.querySelector('.product-grid-rest')).toBeNull();
    expect(slots(container)).toEqual(['2', '4', '5', '7']);
    expect([...container.querySelectorAll('.category-cell')].map((c) => c.textContent)).toEqual(['Diaries']);
  });
});

describe('tiles', () => {
  // The words carry their own leading space, so '1' and ' day left' join to "1 day left". Zero
  // takes the plural, like 2.
  it.each([
    ['1', '1', ' day left'],
    ['0', '0', ' days left'],
    ['2', '2', ' days left'],
  ])('days left %s reads "%s" + "%s"', (daysLeft, count, words) => {
    expect(daysLeftText(daysLeft)).toEqual([count, words]);
  });

  it('home tiles: the name in capitals, the badges their flags ask for, and the product page argument on a tap', async () => {
    // The flag decides and not the number: 102 has DaysTag 'YES' with 0 days and shows "0 days
    // left", while 103 has 2 days but DaysTag 'NO' and shows nothing.
    const { container, navigator } = drawHome(homeRecord({
      trendingProductList: [
        tile(101, { NEW_TAG: 'YES', DaysTag: 'YES', DAYS_LEFT: 1 }),
        tile(102, { DaysTag: 'YES', DAYS_LEFT: 0 }),
        tile(103, { DaysTag: 'NO', DAYS_LEFT: 2 }),
      ],
    }));
    const tiles = [...container.querySelectorAll('.product-tile')];
    expect(tiles.map((t) => t.querySelector('.product-tile-name')!.textContent)).toEqual(['PRODUCT 101', 'PRODUCT 102', 'PRODUCT 103']);
    expect(tiles.map((t) => t.querySelector('.days-left-text')?.textContent ?? null)).toEqual(['1 day left', '0 days left', null]);
    expect(tiles.map((t) => t.querySelector('.new-arrival-badge') !== null)).toEqual([true, false, false]);
    fireEvent.click(tiles[0]);
    // The description request goes out with the tap, before the page's code is there.
    await waitFor(() => expect(fake.posted.map((p) => p.fields.slice(0, 1).concat(p.fields.filter(([n]) => n === 'itemId')))).toEqual([
      [['cmdAction', 'getProductDescription'], ['itemId', '101']],
    ]));
    const route = navigator.stack.at(-1)!;
    expect(route.settings.name).toBe('/ProductDetail');
    // The tile shows the name in capitals, but the argument carries it as the server wrote it, and
    // the numeric ids have become texts: 101 is '101'.
    expect(route.settings.arguments).toEqual(new SearchProductRespData({
      itemId: '101', invName: 'Product 101', shopId: '3', categoryId: '12', subTypeId: '7', isFromCart: false,
    }));
  });

  it("a press's end sends the product's description request, which its tap takes; a right button's sends none", async () => {
    const { container, navigator } = drawHome(homeRecord({ trendingProductList: [tile(101), tile(102)] }));
    const tiles = [...container.querySelectorAll('.product-tile')];
    const itemIds = () => fake.posted.map((p) => p.fields.find(([n]) => n === 'itemId')?.[1]);
    // The right press falls on the second tile on purpose: the click on that tile at the end must
    // still send a request, which shows that this press left nothing behind for it.
    fireEvent.pointerUp(tiles[1], { isPrimary: true, button: 2 });
    expect(fake.posted).toHaveLength(0);
    fireEvent.pointerUp(tiles[0], { isPrimary: true, button: 0 });
    expect(itemIds()).toEqual(['101']);
    fireEvent.click(tiles[0]);
    expect(navigator.stack.at(-1)!.settings.name).toBe('/ProductDetail');
    // The tap sent nothing more; a tap with no press before it (a key) sends its own.
    expect(itemIds()).toEqual(['101']);
    fireEvent.click(tiles[1]);
    expect(itemIds()).toEqual(['101', '102']);
  });

  it('the category grid: one cell per category, lines between cells, a tap opens its product list', () => {
    // The cells come from this shared list, not from the drawn record, whose own categoryList is
    // empty here. The record is used to parse the raw entries.
    constants.categoryList = homeRecord({
      categoryList: [11, 12, 13, 14, 15].map((id) => ({ CATEGORY_ID: id, IMAGE_FILE: `c${id}.svg`, CATEGORY_NAME: `Cat ${id}` })),
    }).categoryList;
    const { container, navigator } = drawHome(homeRecord({}));
    const cells = [...container.querySelectorAll('.category-cell')];
    expect(cells.map((c) => c.textContent)).toEqual(['Cat 11', 'Cat 12', 'Cat 13', 'Cat 14', 'Cat 15']);
    fireEvent.click(cells[1]);
    expect(navigator.stack).toHaveLength(2);
  });

  // With 6 cells in 4 columns, index 3 ends the first row and has no right line, while index 5,
  // the last cell, has one because it stands in the second column. The last row starts at index 4,
  // so indexes 2 and 3 keep their bottom line although no cell lies below them.
  it.each<[number, number, boolean[], boolean[]]>([
    // index by index: right line, bottom line
    [9, 3, [true, true, false, true, true, false, true, true, false], [true, true, true, true, true, true, false, false, false]],
    [6, 4, [true, true, true, false, true, true], [true, true, true, true, false, false]],
  ])('%i categories in %i columns: no line after the last column or under the last row', (count, columns, right, bottom) => {
    const lines = Array.from({ length: count }, (_v, i) => categorySeparators(i, count, columns));
    expect(lines.map((l) => l.right)).toEqual(right);
    expect(lines.map((l) => l.bottom)).toEqual(bottom);
  });

  it.each([
    ['an empty name', ''],
    ['"NA"', 'NA'],
    ['no name', undefined],
  ])('a picture with %s shows the placeholder and asks the server for nothing', (_name, name) => {
    const { container } = render(<CataloguePicture name={name} />);
    expect(container.querySelector('[data-placeholder="true"]')).not.toBeNull();
    expect(container.querySelector('img.fade-in-image')).toBeNull();
  });

  it('a named picture loads lazily, by its encoded name', () => {
    const { container } = render(<CataloguePicture name="a b&c.svg" />);
    const img = container.querySelector('img.fade-in-image')!;
    expect(img.getAttribute('loading')).toBe('lazy');
    // Reading the parameter back decodes it. Had the name gone in unencoded, the "&" would have
    // ended the value and left 'a b'.
    expect(new URL(img.getAttribute('src')!).searchParams.get('imageName')).toBe('a b&c.svg');
  });
});

describe('shop categories', () => {
  // The default sub-category list applies when `subs` is left out; an explicit null is passed on
  // as null, which one of the cases relies on.
  const entry = (id: unknown, name: string, subs: unknown = [{ Sub_Type_name: name, SUB_TYPE_ID: '1', STM_IMAGE_FILE: 'x.svg' }]) => ({
    CATEGORY_ID: id, CATEGORY_NAME: `C${String(id)}`, SHOP_ID: 1, Sub_Type_name: name, subCategories: subs,
  });
  const names = (groups: ReturnType<typeof groupCategories>) => groups.map((g) => g.map((e) => e['Sub_Type_name']));

  // Ids 7, 3, 7 must give 7 first, and '5' must stay apart from 5. A plain object keyed by id
  // would break both rules, as it lists whole-number keys in ascending order and turns keys into
  // text. Sub-categories that are empty, null or a text drop their entry, so id 1 gets no group.
  it.each<[string, unknown[], string[][]]>([
    ['ids 0, 5, 0, 7', [entry(0, 'a'), entry(5, 'b'), entry(0, 'c'), entry(7, 'd')], [['a', 'c'], ['b'], ['d']]],
    ['ids 7, 3, 7', [entry(7, 'a'), entry(3, 'b'), entry(7, 'c')], [['a', 'c'], ['b']]],
    ['a text id apart from a number id', [entry('5', 'a'), entry(5, 'b')], [['a'], ['b']]],
    ['entries without sub-categories left out', [entry(1, 'a', []), entry(2, 'b'), entry(1, 'c', null), entry(2, 'd', 'x')], [['b']]],
    ['entries that are no records left out', [null, 3, entry(4, 'a')], [['a']]],
  ])('groups %s in first-seen order', (_name, list, groups) => {
    // The cast lets malformed entries such as null and 3 past the parameter's type.
    expect(names(groupCategories(list as never))).toEqual(groups);
  });
});

describe('product list requests', () => {
  // This runs while the tests are being collected, before the first of them starts, and is not
  // reset afterwards.
  constants.BROKER_CODE = 'BR10021';
  // Category '0' asks for new products, and there the shop decides isRecommended: 'false' with
  // shop '1', 'true' without one. The two requests treat a missing shop differently: the category
  // request leaves shopId out, the new products request sends it empty. Without a category there
  // is no request.
  it.each<[string, ConstructorParameters<typeof ProductListPage>[0], [string, string][] | null]>([
    ['a home category cell', { categoryId: '21', title: 'Drinkware' },
      [['cmdAction', 'getItemListFromCategory'], ['brokerCode', 'BR10021'], ['categoryId', '21'], ['subCategoryId', ''], ['productCode', '2']]],
    ['a shop sub-category tile', { categoryId: '11', title: 'Executive Diaries', shopId: '1', subCategoryId: '111' },
      [['cmdAction', 'getItemListFromCategory'], ['brokerCode', 'BR10021'], ['categoryId', '11'], ['subCategoryId', '111'], ['productCode', '2'], ['shopId', '1']]],
    ["a shop's new products", { categoryId: '0', title: "What's New", shopId: '1', subCategoryId: '0' },
      [['cmdAction', 'getNewProducts'], ['brokerCode', 'BR10021'], ['isRecommended', 'false'], ['categoryId', '0'], ['productCode', '2'], ['shopId', '1']]],
    ['recommended products without a shop', { categoryId: '0', title: 'Recommended' },
      [['cmdAction', 'getNewProducts'], ['brokerCode', 'BR10021'], ['isRecommended', 'true'], ['categoryId', '0'], ['productCode', '2'], ['shopId', '']]],
    ['the bare route', { title: 'NA' }, null],
  ])('%s', (_name, opts, fields) => {
    constants.selectedProductCode = 2;
    const request = productListRequest(new ProductListPage(opts));
    // Entries come in the order the fields were added, so this checks the order of the fields as
    // well as their values.
    expect(request ? Object.entries(request.fields) : null).toEqual(fields);
  });

  it("the product page's argument from each kind of row", () => {
    const { context, navigator } = recordingContext();
    // The states are created without being mounted; the tap handlers receive the context as an
    // argument, which is enough for them to push a route.
    const list = new ProductListPageState();
    const item = ProductListResponse.fromJson({
      status: 'success', message: '',
      data: { bannerSectionList: [], itemList: [{ ITEM_ID: 101, SHOP_ID: 3, CATEGORY_ID: 12, SUB_TYPE_ID: 7, IMAGE_FILE: 'd.png', DAYS_LEFT: '2', NEW_TAG: 'YES', DaysTag: 'N', DISPLAY_NAME: 'Diary 2024' }] },
    }).data.itemList[0];
    const fresh = NewProductsResponse.fromJson([{ ITEM_ID: '201', Inv_name: 'Mug', SHOP_ID: '4', CATEGORY_ID: '21', SUB_TYPE_ID: '211', IMAGE_FILE: 'm.png' }]).data[0];
    const found = SearchProductResponse.fromJson([{ ITEM_ID: '301', Inv_name: 'Pen', SHOP_ID: '3', CATEGORY_ID: '22', SUB_TYPE_ID: '221' }]).data[0];
    list.onSelectionItem(context, item);
    list.onSelectionNewItem(context, fresh);
    new ProductTypeState().onResultTap(context, found);
    // Skips the initial route. The rest stand in the order of the three calls above, which the
    // expected rows follow.
    const args = navigator.stack.slice(1).map((r) => r.settings.arguments as SearchProductRespData);
    expect(args.map((a) => [a.itemId, a.invName, a.shopId, a.categoryId, a.subTypeId, a.isFromCart, a.cartId])).toEqual([
      ['101', 'Diary 2024', '3', '12', '7', false, undefined],
      ['201', 'Mug', '4', '21', '211', false, undefined],
      ['301', 'Pen', '3', '22', '221', false, undefined],
    ]);
    // A search result is already of the argument's type and is handed over as the same object, not
    // as a copy.
    expect(args[2]).toBe(found);
  });
});
