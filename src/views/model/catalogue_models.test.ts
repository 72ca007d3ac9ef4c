/*
 * Pins how the catalogue replies turn into typed records: which keys insist on an integer or a
 * text, which take any value by its text form, and what an absent or null key yields. A reply is
 * written as JSON text, decoded by `decodeJson` into `JsonNumber`s and plain objects, then handed
 * to a model's `fromJson` or `fromMap`. A value of the wrong kind has to surface as a `ReadError`,
 * while `withError` builds a failure form with the same fields as a read reply. The fixtures are
 * valid replies, and the failing cases override single keys of them by spreading.
 */
import { describe, expect, it } from 'vitest';
import * as costFromSubscription from './cost_from_subscription';
import { DeliveryChargeResponse } from './delivery_charge_resp';
import { BannerList, HomeDataResponse, HomeDataResponseBannerSectionList, ShopMenuList, TList } from './home_data_resp';
import { decodeJson, JsonNumber } from './json';
import { NewProductsResponse } from './new_products_resp';
import { ItemList, ProductListResponse, ProductListResponseData } from './products_list_model';
import { ReadError } from './reading';
import { SearchProductResponse, SearchProductRespData } from './search_product_detail';
import { StateAnCityResponse } from './state_city_response';
import { UserWiseProductTypeResponse } from './userwise_producttype';

/**
 * `JSON.parse` would turn 7.0 into the number 7, and the expectations '7.0' and '40.0' below could
 * not hold.
 */
const json = decodeJson;
/**
 * `JSON.stringify` drops a key whose value is undefined and writes null as null, so an override of
 * undefined stands for an absent key. It also writes 40.0 as 40, which is why cases that need the
 * ".0" are spelled out as JSON text.
 */
const text = (value: unknown) => JSON.stringify(value);

/**
 * TO_PERIOD is null on purpose: the home test expects it to read as undefined, while the text
 * FROM_PERIOD comes through unchanged.
 */
const BANNER = {
  SRNO: 1,
  TYPE_ID: 2,
  BANNER_TITLE: '',
  IMAGE_NAME: 'b1.jpg',
  URL: '',
  FROM_PERIOD: '01-01-2024',
  TO_PERIOD: null,
  PAGENAME: 'Home',
  SECTION: 'top',
  PROD_ID: 1,
  DISPLAY_ORDER: 1,
};
/**
 * SUB_TYPE_ID is a text although the other ids are integers; the tile model refuses an integer id
 * sent as text. The flags cover both results: 'YES' reads as true, 'N' as false.
 */
const TILE = { ITEM_ID: 101, IMAGE_FILE: 'd.png', DISPLAY_NAME: 'Diary', CATEGORY_ID: 12, SHOP_ID: 3, SUB_TYPE_ID: '7', NEW_TAG: 'YES', DaysTag: 'N', DAYS_LEFT: 0 };
/**
 * The two empty lists have to be present, because a missing list fails the read just as a null one
 * does.
 */
const HOME = {
  cartCount: 2,
  brokereageBal: '12000',
  printshopBal: '3000',
  bannerSectionList: [{ PAGENAME: 'Home', SECTION: 'top', PROD_ID: 1, BANNER_LIST: [BANNER] }],
  categoryList: [{ CATEGORY_ID: 12, IMAGE_FILE: 'c12.png', CATEGORY_NAME: 'Diaries' }],
  bstSellingProductList: [TILE],
  recomendedProdcutList: [],
  trendingProductList: [],
  shopMenuList: [{ SHOP_ID: 3, SHOP_NAME: 'Print Shop', ROW_ORDER: 1 }],
};

describe('SearchProductResponse', () => {
  it('reads rows by text form, with the cart fields unset', () => {
    // ITEM_ID 101 becomes '101' and 7.0 keeps its fraction as '7.0'. SHOP_ID is absent and gives
    // the word 'null', not undefined. The list under NEW_TAG does no harm, since the row does not
    // keep that key.
    const r = SearchProductResponse.fromJson(json('[{"ITEM_ID":101,"Inv_name":"Diary","CATEGORY_ID":"12","SUB_TYPE_ID":7.0,"NEW_TAG":[]}]'));
    expect(r.message).toBe('');
    const [row] = r.data;
    expect(row).toBeInstanceOf(SearchProductRespData);
    // Spreading gives a plain object, so the fields are compared without the class. `toEqual`
    // treats an undefined property like a missing one, so `cartId: undefined` says that there is
    // no value, not that the key exists.
    expect({ ...row }).toEqual({
      itemId: '101',
      invName: 'Diary',
      shopId: 'null',
      cartId: undefined,
      categoryId: '12',
      subTypeId: '7.0',
      deliveryPincode: undefined,
      isFromCart: false,
    });
  });

  // One bad row fails the whole reply instead of being skipped, and an object is not taken for an
  // empty list.
  it.each([
    ['a null row', '[null]'],
    ['an object in place of the list', '{}'],
  ])('fails on %s', (_case, t) => {
    expect(() => SearchProductResponse.fromJson(json(t))).toThrow(ReadError);
  });

  it('has an error form with the failure text', () => {
    expect({ ...SearchProductResponse.withError('noInternetConnection') }).toEqual({ data: [], message: 'noInternetConnection' });
    // An undefined failure text stays undefined; no default message replaces it.
    expect(SearchProductResponse.withError(undefined).message).toBeUndefined();
  });

  it('is built directly as a route argument', () => {
    const tile = TList.fromJson(json(text(TILE)));
    // The tile holds its ids as numbers and the search row as texts, hence `String`: 101 becomes
    // '101'. `subTypeId` is a text already and needs a fallback just for undefined.
    const arg = new SearchProductRespData({
      itemId: String(tile.itemId),
      invName: tile.displayName ?? '',
      shopId: String(tile.shopId),
      categoryId: String(tile.categoryId),
      subTypeId: tile.subTypeId ?? '',
    });
    expect([arg.itemId, arg.shopId, arg.categoryId, arg.isFromCart, arg.cartId]).toEqual(['101', '3', '12', false, undefined]);
    // The spread passes the fields of `arg` on, and the keys after it win, so `isFromCart` goes
    // from false to true. Placed before the spread, they would be overwritten by the values of
    // `arg`.
    const fromCart = new SearchProductRespData({ ...arg, cartId: '55', deliveryPincode: '560001', isFromCart: true });
    expect([fromCart.cartId, fromCart.deliveryPincode, fromCart.isFromCart]).toEqual(['55', '560001', true]);
  });
});

describe('HomeDataResponse', () => {
  // The reply is a list with one record. `over` replaces whole top-level keys and does not merge,
  // so a case that changes one tile must supply the complete tile list.
  const read = (over: Record<string, unknown>) => HomeDataResponse.fromJson(json(text([{ ...HOME, ...over }])));

  it('reads the home data', () => {
    const r = read({});
    expect(r.message).toBe('');
    const d = r.data[0];
    expect([d.cartCount, d.brokereageBal, d.printshopBal]).toEqual([2, '12000', '3000']);
    const section = d.bannerSectionList[0];
    expect(section).toBeInstanceOf(HomeDataResponseBannerSectionList);
    // The static name is the very same class, so `instanceof` works through either.
    expect(HomeDataResponse.BannerSectionList).toBe(HomeDataResponseBannerSectionList);
    expect([section.pagename, section.prodId]).toEqual(['Home', 1]);
    const banner = section.bannerList[0];
    expect(banner).toBeInstanceOf(BannerList);
    expect([banner.srNo, banner.imageName, banner.fromPeriod, banner.toPeriod, banner.displayOrder]).toEqual([1, 'b1.jpg', '01-01-2024', undefined, 1]);
    expect({ ...d.bstSellingProductList[0] }).toEqual({
      itemId: 101,
      imageFile: 'd.png',
      displayName: 'Diary',
      categoryId: 12,
      shopId: 3,
      subTypeId: '7',
      newTag: true,
      daysTag: false,
      daysLeft: 0,
    });
    expect({ ...d.categoryList[0] }).toEqual({ categoryId: 12, imageFile: 'c12.png', categoryName: 'Diaries' });
    expect(d.shopMenuList[0]).toBeInstanceOf(ShopMenuList);
    expect(d.recomendedProdcutList).toEqual([]);
  });

  // The exact text 'YES' sets the flag. Other texts and null give false and do not fail the read,
  // so a new spelling from the server would quietly hide the tag.
  it.each([
    ['"YES"', 'YES', true],
    ['"Y"', 'Y', false],
    ['lower case', 'yes', false],
    ['null', null, false],
  ])('reads NEW_TAG %s as %s', (_case, tag, flag) => {
    expect(read({ bstSellingProductList: [{ ...TILE, NEW_TAG: tag }] }).data[0].bstSellingProductList[0].newTag).toBe(flag);
  });

  it('keeps any FROM_PERIOD as sent', () => {
    // The period is read without a check of its kind, so a number arrives as a `JsonNumber`. Its
    // source has a point, so its text form is that of a real: '20240101.5'.
    const period = read({ bannerSectionList: [{ BANNER_LIST: [{ ...BANNER, FROM_PERIOD: 20240101.5 }] }] }).data[0].bannerSectionList[0].bannerList[0].fromPeriod;
    expect(period).toBeInstanceOf(JsonNumber);
    expect(String(period)).toBe('20240101.5');
  });

  it('gives an absent ROW_ORDER no value', () => {
    expect(read({ shopMenuList: [{ SHOP_ID: 3, SHOP_NAME: 'S' }] }).data[0].shopMenuList[0].rowOrder).toBeUndefined();
  });

  // Absent and wrong are different things here: a missing integer gives undefined, but '1' or 2.5
  // under an integer key, or 12000 under a text key, fails the whole page. Lists are stricter
  // still, as absence alone is a failure.
  it.each([
    ['a text ROW_ORDER', { shopMenuList: [{ SHOP_ID: 3, ROW_ORDER: '1' }] }],
    ['a text cartCount', { cartCount: '2' }],
    ['a real cartCount', { cartCount: 2.5 }],
    ['a numeric balance', { brokereageBal: 12000 }],
    ['a text tile id', { bstSellingProductList: [{ ...TILE, ITEM_ID: '101' }] }],
    ['a missing list', { trendingProductList: undefined }],
    ['a null list', { categoryList: null }],
    ['a null list element', { categoryList: [null] }],
    ['a missing banner list', { bannerSectionList: [{ PAGENAME: 'Home' }] }],
    ['a text banner SRNO', { bannerSectionList: [{ BANNER_LIST: [{ ...BANNER, SRNO: '1' }] }] }],
  ])('fails on %s', (_case, over) => {
    expect(() => read(over)).toThrow(ReadError);
  });

  it('reads an empty data list; the error form holds the text', () => {
    expect(HomeDataResponse.fromJson(json('[]')).data).toEqual([]);
    expect({ ...HomeDataResponse.withError('There is some technical problem, Please try again after sometime !') }).toEqual({
      data: [],
      message: 'There is some technical problem, Please try again after sometime !',
    });
  });
});

describe('ProductListResponse', () => {
  // CATEGORY_ID is a text and SHOP_ID a number on purpose: this model takes both and gives texts.
  // MIN_QTY is held to an integer, so 50 passes while 50.5 and '50' fail.
  const ITEM = { ITEM_ID: 101, SHOP_ID: 3, CATEGORY_ID: '12', SUB_TYPE_ID: 7, IMAGE_FILE: 'd.png', DAYS_LEFT: '2', NEW_TAG: 'YES', DaysTag: 'N', DISPLAY_NAME: 'Diary', MIN_QTY: 50, PRICE: 49 };
  // This reply is a single object around `data`, not a list. `over` is spread last and can
  // therefore replace status or message.
  const reply = (data: unknown, over: Record<string, unknown> = {}) => json(text({ status: 'success', message: '', data, ...over }));

  it('reads sections and items by text form', () => {
    const r = ProductListResponse.fromMap(reply({ bannerSectionList: [], itemList: [ITEM, { ...ITEM, ITEM_ID: '102' }] }));
    expect(r.data).toBeInstanceOf(ProductListResponseData);
    expect(r.data.bannerSectionList).toEqual([]);
    expect(r.data.itemList.map((i) => i.itemId)).toEqual(['101', '102']);
    expect(r.data.itemList[0]).toBeInstanceOf(ItemList);
    // `newTag` stays the text 'YES' here, whereas the home page's tile turns it into true.
    expect([r.data.itemList[0].shopId, r.data.itemList[0].subTypeId, r.data.itemList[0].newTag]).toEqual(['3', '7', 'YES']);
    const withBanner = ProductListResponse.fromJson(reply({ bannerSectionList: [{ PAGENAME: 1, PROD_ID: 1, BANNER_LIST: [BANNER] }], itemList: [] }));
    expect(withBanner.data.bannerSectionList[0].bannerList[0].imageName).toBe('b1.jpg');
  });

  // The third column overrides the outer object, which lets the last two rows pair valid data with
  // a status or message of the wrong kind.
  it.each([
    ['a text PROD_ID of a section', { bannerSectionList: [{ PROD_ID: '1', BANNER_LIST: [] }], itemList: [] }, {}],
    ['a real MIN_QTY', { bannerSectionList: [], itemList: [{ ...ITEM, MIN_QTY: 50.5 }] }, {}],
    ['a text MIN_QTY', { bannerSectionList: [], itemList: [{ ...ITEM, MIN_QTY: '50' }] }, {}],
    ['a missing itemList', { bannerSectionList: [] }, {}],
    ['data as a list', [], {}],
    ['a numeric status', { bannerSectionList: [], itemList: [] }, { status: 1 }],
    ['a numeric message', { bannerSectionList: [], itemList: [] }, { message: 0 }],
  ])('fails on %s', (_case, data, over) => {
    expect(() => ProductListResponse.fromMap(reply(data, over))).toThrow(ReadError);
  });

  it('has an error form with two empty lists', () => {
    // The error form still carries a data object, so its lists can be walked without a check.
    // Whether the request failed is told by `failed`; the message cannot tell, as a read reply may
    // have one too.
    const r = ProductListResponse.withError('boom');
    expect([r.data.bannerSectionList, r.data.itemList, r.message]).toEqual([[], [], 'boom']);
    expect(r.failed).toBe(true);
    // A read reply keeps its message, and is no failure.
    const read = ProductListResponse.fromJson({ status: 'success', message: 'Records fetched', data: { bannerSectionList: [], itemList: [] } });
    expect([read.message, read.failed]).toEqual(['Records fetched', false]);
  });
});

describe('NewProductsResponse', () => {
  // Ids are texts in this reply: '101' reads and 101 fails, the reverse of the home page's tile.
  const ROW = { ITEM_ID: '101', MIN_QTY: 50, PRICE: '49', SHOP_ID: '3', ADDITIONAL_AMT: '0' };
  const read = (over: Record<string, unknown>) => NewProductsResponse.fromJson(json(text([{ ...ROW, ...over }]))).data[0];

  it('reads texts and the integer minimum', () => {
    expect([read({}).itemId, read({}).minQty, read({}).price, read({}).additionalAmt, read({}).newTag]).toEqual(['101', 50, '49', '0', undefined]);
  });

  // Absent and null part ways for this key: absent gives '', null gives undefined. Code that tests
  // for a missing amount has to cover both.
  it.each([
    ['absent', undefined, ''],
    ['null', null, undefined],
    ['a text', '12', '12'],
  ])('reads ADDITIONAL_AMT %s', (_case, value, result) => {
    expect(read({ ADDITIONAL_AMT: value }).additionalAmt).toBe(result);
  });

  // Numbers are not converted to text here, so even 0 fails where '0' is expected.
  it.each([
    ['a numeric id', { ITEM_ID: 101 }],
    ['a numeric ADDITIONAL_AMT', { ADDITIONAL_AMT: 0 }],
    ['a text MIN_QTY', { MIN_QTY: '50' }],
  ])('fails on %s', (_case, over) => {
    expect(() => read(over)).toThrow(ReadError);
  });

  it('has an error form with the text', () => {
    expect({ ...NewProductsResponse.withError('') }).toEqual({ data: [], message: '' });
  });
});

describe('UserWiseProductTypeResponse', () => {
  it('reads the product types', () => {
    const r = UserWiseProductTypeResponse.fromJson(json('[{"PROD_ID":1,"PROD_NAME":"Mutual Fund"},{"PROD_ID":2}]'));
    expect(r.data.map((d) => [d.prodId, d.prodName])).toEqual([
      [1, 'Mutual Fund'],
      [2, undefined],
    ]);
    // The row class is reachable as `Datum` on the response, so code can build a row without a
    // reply.
    expect(new UserWiseProductTypeResponse.Datum({ prodId: 3, prodName: 'x' }).prodId).toBe(3);
    expect(() => UserWiseProductTypeResponse.fromJson(json('[{"PROD_ID":"1"}]'))).toThrow(ReadError);
    expect({ ...UserWiseProductTypeResponse.withError('x') }).toEqual({ data: [], message: 'x' });
  });
});

describe('StateAnCityResponse', () => {
  it('reads the first element of the list reply', () => {
    // `fromMap` gets the element itself, already out of its list.
    const r = StateAnCityResponse.fromMap(json('{"status":"success","message":"","data":[{"State":"Karnataka","City":"Bengaluru"}]}'));
    expect([r.message, r.data[0].state, r.data[0].city]).toEqual(['', 'Karnataka', 'Bengaluru']);
    // Status and message may be missing, but `data` may not: a reply without it fails in the table
    // below.
    expect(StateAnCityResponse.fromJson(json('{"data":[]}')).data).toEqual([]);
  });

  it.each([
    ['a numeric status', '{"status":1,"data":[]}'],
    ['a numeric city', '{"data":[{"City":5}]}'],
    ['no data', '{"status":"success"}'],
  ])('fails on %s', (_case, t) => {
    expect(() => StateAnCityResponse.fromMap(json(t))).toThrow(ReadError);
  });

  it('has an error form with the text', () => {
    expect({ ...StateAnCityResponse.withError('Invalid') }).toEqual({ data: [], message: 'Invalid' });
  });
});

describe('DeliveryChargeResponse', () => {
  // The cost goes through its text form. 40.0 has a point and so counts as a real, its value
  // prints as "40", and ".0" is added again: '40.0', not '40'.
  it.each([
    ['"40"', '40'],
    ['40', '40'],
    ['40.5', '40.5'],
    ['40.0', '40.0'],
    ['null', 'null'],
  ])('reads deliverycost %s as %j', (value, cost) => {
    expect(DeliveryChargeResponse.fromJson(json(`[{"deliverycost":${value},"courierId":2}]`)).data[0].deliverycost).toBe(cost);
  });

  it('gives "null" for a missing cost, fails on a non-object row, has a text error form', () => {
    // A missing cost is the word 'null', which is a truthy text; a plain truthiness test would
    // take it for a price.
    expect(DeliveryChargeResponse.fromJson(json('[{}]')).data[0].deliverycost).toBe('null');
    expect(() => DeliveryChargeResponse.fromJson(json('[40]'))).toThrow(ReadError);
    expect({ ...DeliveryChargeResponse.withError('x') }).toEqual({ data: [], message: 'x' });
  });
});

describe('cost_from_subscription Datum', () => {
  // Unlike the delivery cost, the price is not converted: the quoted "208" reads and the bare 208
  // fails.
  it('reads the price as a text', () => {
    expect(costFromSubscription.Datum.fromMap(json('{"Price":"208"}')).price).toBe('208');
    expect(() => costFromSubscription.Datum.fromMap(json('{"Price":208}'))).toThrow(ReadError);
  });
});
