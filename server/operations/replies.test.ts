/*
 * Sends requests to the operations through the body and envelope helpers and checks what comes
 * back. The schemas at the top describe the data of each successful reply, and one table runs a
 * request per operation against them. Further tests pin exact values, a second table pins the
 * refusal messages, and the rest cover replies that follow neither pattern. All of them work on
 * the same seeded store, which is reset before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { daysAgo, formatDate } from '../data/format.ts';
import { resetOperationsData } from './index.ts';
import type { Rule, Schema } from './test_support.ts';
import { PARTNER, PARTNER2, body, envelope, shapeFaults } from './test_support.ts';

beforeEach(() => resetOperationsData());

const banner: Schema = {
  SRNO: 'I', TYPE_ID: 'I', BANNER_TITLE: 'T', IMAGE_NAME: 'T', URL: 'T', FROM_PERIOD: 'S', TO_PERIOD: 'S',
  PAGENAME: 'T', SECTION: 'T', PROD_ID: 'I', DISPLAY_ORDER: 'I',
};
/**
 * Shared by the three product lists of the home reply, so a key changed here changes the check of
 * all three.
 */
const tile: Schema = {
  ITEM_ID: 'I', IMAGE_FILE: 'T', DISPLAY_NAME: 'T', CATEGORY_ID: 'I', SHOP_ID: 'I', SUB_TYPE_ID: 'T', NEW_TAG: 'T', DaysTag: 'T', DAYS_LEFT: 'I',
};
/**
 * Builds a schema that gives every named key the same rule: texts('State', 'City') is { State:
 * 'T', City: 'T' }. Keys that need another rule are written beside the spread.
 */
const texts = (...keys: string[]): Schema => Object.fromEntries(keys.map((k) => [k, 'T']));
const list = (s: Schema): Rule => ({ L: s });

/**
 * Keys such as brokereageBal and recomendedProdcutList are spelled as the reply spells them.
 * Tidying one here would make the schema describe a different field.
 */
const homeData: Schema = {
  cartCount: 'I', brokereageBal: 'T', printshopBal: 'T',
  bannerSectionList: list({ PAGENAME: 'T', SECTION: 'T', PROD_ID: 'I', BANNER_LIST: list(banner) }),
  categoryList: list({ CATEGORY_ID: 'I', IMAGE_FILE: 'T', CATEGORY_NAME: 'T' }),
  bstSellingProductList: list(tile), recomendedProdcutList: list(tile), trendingProductList: list(tile),
  shopMenuList: list({ SHOP_ID: 'I', SHOP_NAME: 'T', ROW_ORDER: 'I' }),
};
/**
 * The product schemas are kept apart on purpose of form: ITEM_ID has one rule here, another in
 * tile and a third in newProduct, so they cannot be merged into one.
 */
const itemList: Schema = {
  ITEM_ID: 'S', SHOP_ID: 'S', CATEGORY_ID: 'S', SUB_TYPE_ID: 'S', IMAGE_FILE: 'S', DAYS_LEFT: 'S', NEW_TAG: 'T', DaysTag: 'S',
  DISPLAY_NAME: 'S', MIN_QTY: 'I',
};
const newProduct: Schema = {
  ...texts('ITEM_ID', 'PRICE', 'Inv_name', 'SHOP_ID', 'SHOP_NAME', 'CATEGORY_ID', 'CATEGORY_NAME', 'SUB_TYPE_ID', 'Sub_Type_name', 'PROD_ID',
    'IMAGE_FILE', 'DAYS_LEFT', 'NEW_TAG', 'DaysTag', 'ADDITIONAL_AMT'),
  MIN_QTY: 'I',
};
const cartRow = texts('IMAGE_FILE', 'DISPLAY_NAME', 'ITEM_ID', 'CART_ID', 'OUT_STOCK', 'FINALPRICE', 'DELIVERY_CHARGE', 'SHOP_ID',
  'CATEGORY_ID', 'SUB_TYPE_ID', 'IS_ACTIVE', 'PROPERTY_CHANGED');
const billing = texts('NAME', 'ADDRESS', 'PINCODE', 'STATE', 'CITY', 'MOBILENO', 'EMAIL', 'GSTIN', 'TELEPHONE');
/**
 * Describes the rows historyRow builds. That function turns the order id into text but passes QTY
 * and Status_id on as numbers, which is why these keys have rules of their own.
 */
const orderRow: Schema = {
  ...texts('CART_ID', 'request_id', 'Inv_name', 'INVOICE_NO', 'DISPLAY_INVOICE_NO', 'CON_MONTH', 'PAYMENT_OPTION', 'Status', 'DISP_DATE',
    'Courier_name', 'pod', 'RECEIVE_DATE', 'IMAGE_FILE', 'FLG_TERVO', 'RECEIVER_NAME', 'Received_by'),
  ORDER_DATE: 'D', OrderId: 'S', QTY: 'I', PUR_AMT: 'S', Status_id: 'I',
};
/**
 * BILLING_GSTIN is listed although the operation leaves it out for an order whose billing address
 * has none.
 */
const orderDetail = texts('DELIVERY_ADDRESS', 'DELIVERY_PINCODE', 'DELIVERY_CITY', 'DELIVERY_STATE', 'DELIVERY_MOBILE_NUMBER',
  'DELIVERY_TELEPHONE_NUMBER', 'DELIVERY_EMAIL', 'Partner_name', 'FIRM_NAME', 'CITY', 'PINCODE', 'MOBILE_NO', 'EMAIL', 'DESIGNATION', 'ADDRESS',
  'STATE', 'Contact_no', 'WEBSITE', 'DISPLAY_NAME_NUMBER', 'BILLING_NAME', 'BILLING_ADDRESS', 'BILLING_EMAIL', 'BILLING_GSTIN', 'BILLING_MOBILENO',
  'BILLING_PINCODE', 'BILLING_STATE', 'BILLING_CITY', 'RECEIVER_NAME');
/**
 * DOB and ANNV_DATE are sent only when the partner has given them; profileRow omits an empty date.
 */
const profile: Schema = {
  ...texts('LOGO', 'PHOTO', 'DISPLAY_NAME', 'FIRM_NAME', 'MOB_NO', 'CONT_NO', 'EMAIL', 'ADDRESS', 'STATE', 'CITY', 'WEBSITE', 'DESIGNATION', 'GRPCODE'),
  PINCODE: 'S', DOB: 'D', ANNV_DATE: 'D',
};
/**
 * Follows the record getPaymentConfirmation builds, where counts travel as text: two cart lines
 * give a TOTAL_ITEMS of "2". ITEM_LIST holds only the lines on a subscription.
 */
const confirmation: Schema = {
  SUBSCRIPTION_WITH_OTHER: 'S',
  CART_SUMMERY: { R: { TOTAL_ITEMS: 'S', TOTAL_PRICE: 'S', DELIVERY_CHARGE: 'S', ORDER_QTY: 'T' } },
  zoviraOrderProcess: { R: texts('paymentByBroLim', 'paymentDetailsType', 'paymentByOP', 'paymentCNTPAYOPTION', 'paymentByPSV') },
  BROKERAGE_POINTS: 'T', BILLING_ID: 'S', SHIPPING_ID: 'T',
  ITEM_LIST: list({ ...texts('INSTALMENTAMOUNT', 'DISPLAY_NAME', 'SUBSCRIPTION'), CART_ID: 'S', ITEM_ID: 'S', ORDER_QTY: 'S', CONTRACT: 'S' }),
  FLG_INSTALMENT: 'S', PRINTSHOP_VOUCHER_POINTS: 'S',
};

/**
 * Formatted with formatDate because getOrderHistory accepts only what parseDate can read; a date
 * written as 2024-01-01 is refused further down.
 */
const today = formatDate(new Date());
const yearAgo = formatDate(daysAgo(365));
/**
 * A save that passes every check in fieldRefusal: a ten-digit mobile number, a known pin code and
 * day-first dates. The photo name is not empty, so the current photo stays; no logo field is sent,
 * so that save sets the logo to "NA".
 */
const profileForm: [string, string][] = [
  ['brokerCode', PARTNER], ['photo', 'photo-a.svg'], ['displayName', 'Meera K'], ['firmName', 'Kulkarni Finserv'], ['mobileNo', '9820012345'],
  ['contactNo', ''], ['email', 'meera@kulkarnifinserv.in'], ['address', '12, Marine Lines'], ['pincode', '400001'], ['website', ''],
  ['designation', 'Distributor'], ['dob', '14-08-1982'], ['annvDate', '02-12-2008'],
];
/**
 * The quantity of 200 is twice the moq of 100. The refusals below show that a quantity under an
 * item's minimum is turned down, so change the two together.
 */
const addToCart: [string, string][] = [
  ['uploadFromProfile', 'true'], ['itemId', '10400'], ['moq', '100'], ['brokerCode', PARTNER], ['orderQty', '200'], ['finalPrice', '9040.0'],
  ['displayDetail', 'Display'], ['printingDetail', 'DESIGNING'], ['saveLater', 'N'], ['deliveryCharge', '40'], ['displayName', 'Meera'],
  ['dlPrintingDetail', 'withDetail'], ['deliveryPincode', '400050'],
];

// The rows depend on seeded data. The generateOrder row, for one, must send exactly the payable
// total of the seeded cart, 17080, and the brokerage balance must cover it; otherwise the reply is
// a refusal. A change to seeded prices, cart lines or balances has to be carried over here.
describe('every operation answers in the shape its reader takes', () => {
  // Each row holds the cmdAction, the form fields, whether the whole reply is an array, and the
  // rule for its data. The third value is separate from the rule: getMyProfile wraps its envelope
  // in an array, while getPaymentConfirmation sends a plain envelope whose data is a list.
  it.each<[string, [string, string][], boolean, Rule]>([
    ['getPartnerProducts', [['brokerCode', PARTNER]], false, list({ PROD_ID: 'I', PROD_NAME: 'T' })],
    ['getIndexpage', [['productCode', '1'], ['brokerCode', PARTNER]], false, list(homeData)],
    ['getSearchProdDetail', [['productCode', '1'], ['searchCriteria', 'dia'], ['brokerCode', PARTNER]], false,
      list({ ITEM_ID: 'T', Inv_name: 'T', SHOP_ID: 'T', CATEGORY_ID: 'T', SUB_TYPE_ID: 'T' })],
    ['getItemListFromCategory', [['brokerCode', PARTNER], ['categoryId', '11'], ['subCategoryId', ''], ['productCode', '1']], false,
      { R: { bannerSectionList: list({ PROD_ID: 'I', BANNER_LIST: list(banner) }), itemList: list(itemList) } }],
    ['getNewProducts', [['brokerCode', PARTNER], ['isRecommended', 'true'], ['categoryId', '0'], ['productCode', '2'], ['shopId', '']], false,
      list(newProduct)],
    ['getCategoryByShopId', [['brokerCode', PARTNER], ['shopId', '1'], ['productCode', '1']], false,
      { R: { categoryList: list({ CATEGORY_ID: 'I', CATEGORY_NAME: 'T', SHOP_ID: 'I', subCategories: list(texts('STM_IMAGE_FILE', 'Sub_Type_name', 'SUB_TYPE_ID')) }) } }],
    ['getItemCostFromSubscription', [['brokerCode', PARTNER], ['itemId', '30100'], ['qty', '1'], ['subscription', '6 Months']], true,
      list({ Price: 'T' })],
    ['getDeliveryCharge', [['pincode', '560001'], ['itemId', '10100'], ['qty', '100']], true, list({ deliverycost: 'S' })],
    ['getStateCity', [['brokerCode', PARTNER], ['pincode', '110001'], ['combination', 'SC'], ['field', 'NAME']], true, list(texts('State', 'City'))],
    ['getCartDetails', [['deliveryPincode', ''], ['brokerCode', PARTNER]], false,
      list({ cartCount: 'I', deliveryId: 'T', 'itemLIst ': list(cartRow), deliveryAddress: { R: {} }, billingAddress: { R: billing } })],
    ['getDeliveryDetails', [['brokerCode', PARTNER]], true,
      list({ ...texts('NAME', 'ADDRESS', 'STATE', 'CITY', 'MOBILENO', 'TELEPHONE', 'EMAIL_ID', 'ADDRESS_MODE', 'GSTIN'), SRNO: 'S', PINCODE: 'S' })],
    ['manageDeliveryDetails', [['brokerCode', PARTNER], ['address', '5, Park Street'], ['pincode', '700001'], ['name', 'Ria Sen'],
      ['mobileNo', '9830012345'], ['telephone', ''], ['emailId', 'ria@example.in'], ['addressMode', 'Shipping'], ['gstin', '']], true, list({})],
    ['getPaymentConfirmation', [['brokerCode', PARTNER]], false, list(confirmation)],
    ['generateOrder', [['brokerCode', PARTNER], ['voucherredem', ''], ['brokeragredem', ''], ['paymentType', 'Full Payment By'],
      ['rdoPaymentType', 'Full'], ['rdopayoption', 'Brokerage'], ['txsumtotalamount', '17080.0']], true,
      { R: texts('strPaymentAmount', 'strTrasactionId', 'DisplayTrasactionId') }],
    ['getOrderHistory', [['brokerCode', PARTNER], ['strFormDate', yearAgo], ['strToDate', today]], false, list(orderRow)],
    ['getOrderHistoryDetails', [['brokerCode', PARTNER], ['orderId', '9002']], false, list({ 'orderList ': list(orderDetail) })],
    ['getMyProfile', [['brokerCode', PARTNER], ['sessionId', 'x']], true, list(profile)],
    ['manageMyProfile', profileForm, false, { R: { Flag: 'T' } }],
    ['insertCartDetails', addToCart, false, list({ Flag: 'T' })],
    ['deleteCartDetails', [['cartId', '55']], false, list({})],
  ])('%s', (cmdAction, fields, isList, data) => {
    const reply = body(cmdAction, fields);
    // Checked before unwrapping, because the next line accepts either form and would hide a wrong
    // one.
    expect(Array.isArray(reply)).toBe(isList);
    const env = (Array.isArray(reply) ? reply[0] : reply) as { status: unknown; message: unknown; data: unknown };
    expect(env.status).toBe('success');
    expect(typeof env.message).toBe('string');
    // Comparing with an empty list, rather than testing a flag, makes a failing row print the
    // faults found.
    expect(shapeFaults(env, { data })).toEqual([]);
    // An empty list has no record to hold against the schema, so it could pass unexamined. Data
    // that is a single object, as from generateOrder, needs no such check.
    if (Array.isArray(env.data)) expect(env.data.length).toBeGreaterThan(0);
  });

  // Pins actual values where the table above checks shape alone.
  it('keeps the spellings and value forms the app reads', () => {
    const home = (envelope('getIndexpage', { productCode: '1' }).data as Record<string, unknown>[])[0];
    expect(home.bannerSectionList).toHaveLength(3);
    expect((home.bannerSectionList as { PAGENAME: string }[]).at(-1)?.PAGENAME).toBe('Quotes');
    expect((home.trendingProductList as { NEW_TAG: string }[]).map((t) => t.NEW_TAG)).toContain('YES');
    const cart = (envelope('getCartDetails', { deliveryPincode: '' }).data as Record<string, unknown>[])[0];
    // With no shipping address named, the reply carries an empty object, not null.
    expect(cart.deliveryAddress).toEqual({});
    // toBe is strict, so the text "2" would fail here.
    expect(cart.cartCount).toBe(2);
    const history = envelope('getOrderHistory', { strFormDate: yearAgo, strToDate: today }).data as { OrderId: string }[];
    // The order of 500 days ago lies outside the default range.
    expect(history.map((r) => r.OrderId)).not.toContain('9007');
    // The second partner's picture name is "NA", the same text pictureAfterSave stores when a
    // picture is cleared, and not an empty string.
    expect(body('getMyProfile', {}, { partnerId: PARTNER2 })).toMatchObject([{ data: [{ LOGO: 'NA' }] }]);
  });
});

describe('refusals', () => {
  // The first column only names the case in the test title. Each row should break a single rule,
  // since an operation answers with the first one that fails: getOrderHistory, for example,
  // reports an unreadable date before it compares the range.
  it.each<[string, string, Record<string, string>, string]>([
    ['unknown item: delivery charge', 'getDeliveryCharge', { pincode: '560001', itemId: '999', qty: '50' }, 'Item not found.'],
    ['unknown item: subscription price', 'getItemCostFromSubscription', { itemId: '4', qty: '1', subscription: '3 Months' }, 'Item not found.'],
    ['unknown item: add to cart', 'insertCartDetails', { itemId: '999', orderQty: '50', deliveryPincode: '400001' }, 'Item not found.'],
    ['bad pin code: lookup', 'getStateCity', { pincode: '000000', combination: 'SC', field: 'NAME' }, 'Invalid pincode.'],
    ['bad pin code: delivery charge', 'getDeliveryCharge', { pincode: '12345', itemId: '10100', qty: '50' }, 'Please enter a valid pincode.'],
    ['pin code not served', 'getDeliveryCharge', { pincode: '744101', itemId: '10100', qty: '50' }, 'Delivery is not available for pincode 744101.'],
    ['bad pin code: add to cart', 'insertCartDetails', { itemId: '10100', orderQty: '50', deliveryPincode: '999999' }, 'Please enter a valid Pincode.'],
    ['quantity below the minimum', 'insertCartDetails', { itemId: '10100', orderQty: '30', deliveryPincode: '400001' },
      'Order Qty must be greater then or equal to 50 and can be Multiple of 50'],
    ['subscription not offered', 'getItemCostFromSubscription', { itemId: '30100', qty: '1', subscription: '5 Months' }, 'Please select a valid subscription.'],
    ['subscription missing', 'insertCartDetails', { itemId: '30100', orderQty: '1' }, 'Please select Subscription.'],
    ["another partner's cart line", 'insertCartDetails', { itemId: '10100', orderQty: '50', deliveryPincode: '400001', cartId: '999' }, 'Cart item not found.'],
    ['unknown cart line', 'deleteCartDetails', { cartId: '999' }, 'Cart item not found.'],
    ['unknown shipping address', 'getCartDetails', { deliveryPincode: '', shippingId: '999' }, 'Shipping address not found.'],
    ['address with a bad pin code', 'manageDeliveryDetails', { address: 'x', pincode: '99999', name: 'A', mobileNo: '9830012345', emailId: 'a@b.in' },
      'Please enter valid Pincode.'],
    ['address of someone else', 'manageDeliveryDetails', { address: 'x', pincode: '400001', name: 'A', mobileNo: '9830012345', emailId: 'a@b.in', deliverySrno: '32' },
      'Address not found.'],
    ['bad dates', 'getOrderHistory', { strFormDate: '2024-01-01', strToDate: today }, 'Please choose valid dates.'],
    ['unknown order', 'getOrderHistoryDetails', { orderId: '9008' }, 'Order not found.'],
    ['unknown transaction', 'generateJV', { paymentRequestId: 'TX1' }, 'Transaction not found.'],
    ["another partner's code", 'getIndexpage', { productCode: '1', brokerCode: PARTNER2 }, 'This request names another partner.'],
  ])('%s', (_name, cmdAction, fields, message) => {
    const env = envelope(cmdAction, fields);
    expect(env).toMatchObject({ status: 'fail', message });
    // generateJV answers with bareRefusal, which carries no data key, while the other operations
    // in this table send an empty list. generateOrder refuses the bare way too, so a row for it
    // would need the same exception.
    if (cmdAction !== 'generateJV') expect(env.data).toEqual([]);
    else expect(env).not.toHaveProperty('data');
  });

  // These replies do not fit the table: two are plain strings without an envelope, and a refused
  // profile save carries a Flag in its data instead of an empty list.
  it('answers "SesExp" without a session, "ERROR" to a profile save for another partner and a refusal to a bad one', () => {
    expect(body('getIndexpage', { productCode: '1' }, { partnerId: null })).toBe('SesExp');
    // The form also lacks a mobile number, yet the answer is "ERROR": the partner check comes
    // before the field checks.
    expect(body('manageMyProfile', { brokerCode: PARTNER2, displayName: 'X' })).toBe('ERROR');
    // The name "X" passes and "12" is not ten digits, so fieldRefusal stops at the mobile number
    // and does not look at the later fields.
    expect(body('manageMyProfile', { brokerCode: PARTNER, displayName: 'X', mobileNo: '12' })).toMatchObject({ status: 'fail', message: 'Enter valid mobile number' });
  });

  // Differs from getDeliveryCharge, which refuses the same item id 999 with "Item not found."
  it('answers an unknown product with an empty record list', () => {
    expect(envelope('getProductDescription', { from: 'corv', itemId: '999' })).toMatchObject({ status: 'success', data: [] });
  });
});

it("opens every shop's categories with its new or recommended products", () => {
  for (const shopId of ['1', '2', '3', '4', '5', '6']) {
    const { categoryList } = envelope('getCategoryByShopId', { shopId, productCode: '1' }).data as { categoryList: { CATEGORY_ID: number }[] };
    // Category 0 is the entry for new or recommended products and has to come first;
    // getNewProducts is asked for the same id in the table above.
    expect(categoryList[0].CATEGORY_ID).toBe(0);
    // Without this, a shop that had only the category 0 entry and none of its own would pass.
    expect(categoryList.length).toBeGreaterThan(1);
  }
});
