// One row per server operation: the fields a caller sends, a well-formed reply of the demo's
// shape, the model's failure form and one value the reply must give. Shared by the operation,
// property and demo back-end tests.
import {
  AddAddressResponse, AddressResponse, AutoLoginFromCorvResponse, CartDetailsResponse, DeleteCartItemResponse,
  DeliveryChargeResponse, GenerateJVResp, GenerateOrderResp, HomeDataResponse, LoginResponse, NewProductsResponse,
  OrderHistoryDetailsResponse, OrderListResponse, PaymentConfirmationResponse, ProductListResponse, ProfileFlagResponse,
  SearchProductResponse, StateAnCityResponse, UserDetailResponse, UserWiseProductTypeResponse,
} from '../../src/views/model';
import type { ApiProvider, FailureKind, OperationName, RequestFields } from '../../src/views/repository/api_provider';

/**
 * The model an operation resolves with. NonNullable strips the empty result, since an operation
 * may also resolve with no model.
 */
type Model<N extends OperationName> = NonNullable<Awaited<ReturnType<ApiProvider[N]>>>;

/**
 * With N given, failure and probe are typed for that operation's model; the default covers all
 * operations and is the form the table stores.
 */
export interface OpCase<N extends OperationName = OperationName> {
  /**
   * The provider method to call, and the value from which N is inferred.
   */
  name: N;
  /**
   * The command the server sees, which can differ from the method name: searchProductDetail sends
   * getSearchProdDetail. It repeats the cmdAction inside fields, so change both together.
   */
  cmdAction: string;
  fields: RequestFields;
  /** A success reply; its form (object or list) is the protocol's. */
  reply: unknown;
  /** The failure form for the text; `kind` "unknown" when no readable reply came (default: refused). */
  failure: (text: string | undefined, kind?: FailureKind) => Model<N>;
  /** Reads one value of the model that `reply` must give as `expected`. */
  probe: (model: Model<N>) => unknown;
  /**
   * Some rows expect an array, so compare by structure and not by identity.
   */
  expected: unknown;
  /** The whole-reply operations have no success test, so no refusal road. */
  noRefusal?: boolean;
  /** The manual and stored-session logins post with no time-out and no expiry test. */
  login?: boolean;
}

/**
 * Infers N from name, so a probe that reads a property its model lacks does not compile. The cast
 * is needed because a function that takes one operation's model is not assignable to one that
 * takes any model.
 */
const row = <N extends OperationName>(c: OpCase<N>): OpCase => c as unknown as OpCase;

/**
 * Sends the row's own fields unless the caller passes others, so a test can vary the input and
 * keep the rest of the row.
 */
export function callOperation(provider: ApiProvider, c: OpCase, fields: RequestFields = c.fields): Promise<unknown> {
  // Looking the method up by name detaches it from its object, so it is invoked with call to keep
  // the provider as its this.
  const operation = provider[c.name] as (f: RequestFields) => Promise<unknown>;
  return operation.call(provider, fields);
}

/**
 * Shared by the product list and home replies. It mixes numbers, empty strings and a null, so both
 * models have to read a banner with gaps.
 */
const BANNER = {
  SRNO: 1, TYPE_ID: 2, BANNER_TITLE: '', IMAGE_NAME: 'b1.jpg', URL: '', FROM_PERIOD: '01-01-2024', TO_PERIOD: null,
  PAGENAME: 'Home', SECTION: 'top', PROD_ID: 1, DISPLAY_ORDER: 1,
};
/**
 * A home page product whose ITEM_ID is a number while its SUB_TYPE_ID is a string.
 */
const TILE = {
  ITEM_ID: 101, IMAGE_FILE: 'd.png', DISPLAY_NAME: 'Diary 2024', CATEGORY_ID: 12, SHOP_ID: 3, SUB_TYPE_ID: '7',
  NEW_TAG: 'YES', DaysTag: 'N', DAYS_LEFT: 0,
};
/**
 * Gives each key a text that names it, for example CITY becomes "CITY text", so a value read from
 * the wrong key can be recognised. PINCODE is added separately with a real-looking value because
 * the probe reads it.
 */
const ORDER_DETAIL = Object.fromEntries(
  ['DELIVERY_ADDRESS', 'DELIVERY_PINCODE', 'DELIVERY_CITY', 'DELIVERY_STATE', 'DELIVERY_MOBILE_NUMBER',
    'DELIVERY_TELEPHONE_NUMBER', 'DELIVERY_EMAIL', 'Partner_name', 'FIRM_NAME', 'CITY', 'MOBILE_NO', 'EMAIL',
    'DESIGNATION', 'ADDRESS', 'STATE', 'Contact_no', 'WEBSITE', 'DISPLAY_NAME_NUMBER', 'BILLING_NAME',
    'BILLING_ADDRESS', 'BILLING_EMAIL', 'BILLING_GSTIN', 'BILLING_MOBILENO', 'BILLING_PINCODE', 'BILLING_STATE',
    'BILLING_CITY', 'RECEIVER_NAME'].map((k) => [k, `${k} text`]).concat([['PINCODE', '560001']]),
);
/**
 * The data part of both login replies, so the two login models are read from the same input.
 */
const LOGIN_DATA = {
  brcode: 'BR10021', mecode: 'ME9', name: 'Asha Rao', sessionId: 'S7f3a', pwdChanged: 'N', isPopDisplay: 'N',
  isClosedFlag: 'N', certificateDate: '', downloadMessage: '', fileName: '', contactDetail: '', partnerId: 'BR10021',
};
/**
 * Spread into the loginPartner fields only. The autologin row lists its own device fields because
 * it spells the key deviceid, not deviceId.
 */
const DEVICE = { deviceId: 'dev-1', platform: 'Android', appVersion: '1', osVersion: '14', serverRegId: '' };

/**
 * Replies come in two outer forms, a bare object or a list holding one object, and the form must
 * stay as written for each operation. Key spelling matters as well, down to the trailing space in
 * "itemLIst " and "orderList ".
 */
export const cases: OpCase[] = [
  row({
    name: 'searchProductDetail', cmdAction: 'getSearchProdDetail',
    // Values with the characters a form body must escape, to show they travel unchanged.
    fields: { cmdAction: 'getSearchProdDetail', productCode: '1', searchCriteria: 'diary & pen=50% ü+', brokerCode: 'BR10021' },
    reply: { status: 'success', message: '', data: [{ ITEM_ID: '101', Inv_name: 'Diary 2024', SHOP_ID: '3', CATEGORY_ID: '12', SUB_TYPE_ID: '7', IMAGE_FILE: 'd.png', NEW_TAG: 'YES' }] },
    failure: (t) => SearchProductResponse.withError(t),
    // The reply's Inv_name becomes invName on the model.
    probe: (m) => m.data[0].invName, expected: 'Diary 2024',
  }),
  row({
    name: 'loginPartner', cmdAction: 'loginUser', login: true, noRefusal: true,
    fields: { cmdAction: 'loginUser', partnerId: 'BR10021', loginfor: 'partner', password: 'zovira@123', pwdChanged: 'N', autologinStatus: 'Y', ...DEVICE },
    reply: { status: 'success', message: 'Login successful', data: LOGIN_DATA },
    // This failure form takes no text, so a message passed to failure is dropped.
    failure: () => LoginResponse.withError(),
    // The optional chaining is there because the model's data may be absent.
    probe: (m) => m.data?.brcode, expected: 'BR10021',
  }),
  row({
    name: 'getProfileFlag', cmdAction: 'getProfileFlag', noRefusal: true,
    fields: { cmdAction: 'getProfileFlag', brokerCode: 'BR10021' },
    reply: { name: 'Asha Rao', status: 'N' },
    failure: () => ProfileFlagResponse.withError(),
    // Here status is the flag itself, not a success word, and the reply has no data part. That is
    // why the row is marked noRefusal.
    probe: (m) => m.status, expected: 'N',
  }),
  row({
    name: 'getOrderList', cmdAction: 'getOrderHistory',
    fields: { cmdAction: 'getOrderHistory', brokerCode: 'BR10021', strFormDate: '01-01-2021', strToDate: '31-12-2021' },
    reply: { status: 'success', message: '', data: [{
      CART_ID: '55', request_id: 'R-889', Inv_name: 'Diary 2024', OrderId: 9001, INVOICE_NO: '-', DISPLAY_INVOICE_NO: 'INV1',
      ORDER_DATE: '05-03-2021', CON_MONTH: '', QTY: 50, PAYMENT_OPTION: 'Brokerage', Status: 'Dispatched', DISP_DATE: '06-03-2021',
      Courier_name: '', pod: 'DK123', RECEIVE_DATE: '', PUR_AMT: '2500.00', IMAGE_FILE: 'd.png', FLG_TERVO: 'N',
      RECEIVER_NAME: '', Received_by: '', Status_id: 3, OLVEKORDER_ID: 'x' }] },
    failure: (t) => OrderListResponse.withError(t),
    // The reply carries the number 9001 and the model gives the string "9001", so the probe also
    // checks the conversion.
    probe: (m) => m.data[0].orderId, expected: '9001',
  }),
  row({
    name: 'deleteItem', cmdAction: 'deleteCartDetails',
    fields: { cmdAction: 'deleteCartDetails', cartId: '55' },
    reply: { status: 'success', message: 'Deleted', data: [{ Srno: 1, Flag: 'S' }] },
    failure: () => DeleteCartItemResponse.withError(),
    // Counts the entries instead of reading one: the single Srno and Flag pair must give a list of
    // length 1.
    probe: (m) => m.data.length, expected: 1,
  }),
  row({
    name: 'getProfileData', cmdAction: 'getMyProfile',
    fields: { cmdAction: 'getMyProfile', brokerCode: 'BR10021', sessionId: 'S7f3a' },
    reply: [{ status: 'success', message: '', data: [{
      LOGO: 'logo.png', PHOTO: 'NA', DISPLAY_NAME: 'Asha Rao', FIRM_NAME: 'Rao Fin', MOB_NO: '9876543210', CONT_NO: '',
      EMAIL: 'a@b.in', ADDRESS: '12 MG Road', PINCODE: '560001', STATE: 'Karnataka', CITY: 'Bengaluru', WEBSITE: '',
      DESIGNATION: 'Distributor', DOB: '05-11-1980', ANNV_DATE: '01-01-2005', GRPCODE: 'G1' }] }],
    failure: () => UserDetailResponse.withError(),
    // The profile reply is wrapped in a list, so this value is reached only if the outer list is
    // opened first.
    probe: (m) => m.data[0].displayName, expected: 'Asha Rao',
  }),
  row({
    name: 'getProductList', cmdAction: 'getItemListFromCategory',
    fields: { cmdAction: 'getItemListFromCategory', brokerCode: 'BR10021', categoryId: '12', subCategoryId: '', productCode: '1' },
    reply: { status: 'success', message: '', data: {
      bannerSectionList: [{ PAGENAME: 'Category', SECTION: 'top', PROD_ID: 1, BANNER_LIST: [BANNER] }],
      itemList: [{ ITEM_ID: 101, SHOP_ID: 3, CATEGORY_ID: 12, SUB_TYPE_ID: 7, IMAGE_FILE: 'd.png', DAYS_LEFT: '2', NEW_TAG: 'YES',
        DaysTag: 'N', DISPLAY_NAME: 'Diary 2024', MIN_QTY: 50, PRICE: '49' }] } },
    failure: (t) => ProductListResponse.withError(t),
    // In this reply data is an object with two lists, not a list itself. The item id changes from
    // the number 101 to the string "101".
    probe: (m) => m.data.itemList[0].itemId, expected: '101',
  }),
  row({
    name: 'autoLoginUserFromCorv', cmdAction: 'autoLoginUserFromCorv', noRefusal: true,
    fields: { cmdAction: 'autoLoginUserFromCorv', brCode: 'BR10021', meCode: 'ME9', name: 'Asha Rao', pwdChanged: 'N',
      autoLoginStatus: 'Y', deviceid: 'dev-1', platform: 'Android', appVersion: '1', osVersion: '14', serverRegId: '' },
    reply: { status: 'success', message: '', data: LOGIN_DATA },
    failure: () => AutoLoginFromCorvResponse.withError(),
    probe: (m) => m.data?.brcode, expected: 'BR10021',
  }),
  row({
    name: 'getPaymentConfirmation', cmdAction: 'getPaymentConfirmation',
    fields: { cmdAction: 'getPaymentConfirmation', brokerCode: 'BR10021', hdnShippingId: '23' },
    reply: { status: 'success', message: 'OK', data: [{
      SUBSCRIPTION_WITH_OTHER: 'N',
      CART_SUMMERY: { TOTAL_ITEMS: '2', TOTAL_PRICE: '4500', DELIVERY_CHARGE: '80', ORDER_QTY: '150' },
      zoviraOrderProcess: { paymentByBroLim: 'Y', paymentDetailsType: '', paymentByOP: 'Y', paymentCNTPAYOPTION: 'Y', paymentByPSV: 'Y' },
      BROKERAGE_POINTS: '12000', BILLING_ID: 17, SHIPPING_ID: '23', ITEM_LIST: [], FLG_INSTALMENT: 'Y', PRINTSHOP_VOUCHER_POINTS: '3000' }] },
    failure: (t) => PaymentConfirmationResponse.withError(t),
    // The model calls the reply's data list results. Reading message as well checks that a success
    // keeps the server's text.
    probe: (m) => [m.results[0].brokeragePoints, m.message], expected: ['12000', 'OK'],
  }),
  row({
    name: 'getAllAddress', cmdAction: 'getDeliveryDetails',
    fields: { cmdAction: 'getDeliveryDetails', brokerCode: 'BR10021' },
    reply: [{ status: 'success', message: '', data: [{ SRNO: 23, NAME: 'Asha Rao', ADDRESS: '12 MG Road', PINCODE: 560001,
      STATE: 'Karnataka', CITY: 'Bengaluru', MOBILENO: '9876543210', TELEPHONE: '', EMAIL_ID: 'a@b.in', ADDRESS_MODE: 'Shipping', GSTIN: '' }] }],
    failure: (t) => AddressResponse.withError(t),
    // SRNO arrives as the number 23 and must come out as a string, the form in which the cart
    // reply sends the same id.
    probe: (m) => m.data[0].srNo, expected: '23',
  }),
  row({
    name: 'getHomeData', cmdAction: 'getIndexpage',
    fields: { cmdAction: 'getIndexpage', productCode: '1', brokerCode: 'BR10021' },
    reply: { status: 'success', message: '', data: [{ cartCount: 2, brokereageBal: '12000', printshopBal: '3000',
      bannerSectionList: [{ PAGENAME: 'Home', SECTION: 'top', PROD_ID: 1, BANNER_LIST: [BANNER] }],
      categoryList: [{ CATEGORY_ID: 12, IMAGE_FILE: 'c12.png', CATEGORY_NAME: 'Diaries' }],
      bstSellingProductList: [TILE], recomendedProdcutList: [], trendingProductList: [],
      shopMenuList: [{ SHOP_ID: 3, SHOP_NAME: 'Print Shop', ROW_ORDER: 1 }] }] },
    failure: (t) => HomeDataResponse.withError(t),
    // Unlike the product list, the home model keeps the item id as a number, so 101 is expected
    // without quotes.
    probe: (m) => m.data[0].bstSellingProductList[0].itemId, expected: 101,
  }),
  row({
    name: 'getCartDetails', cmdAction: 'getCartDetails',
    fields: { cmdAction: 'getCartDetails', deliveryPincode: '560001', brokerCode: 'BR10021' },
    reply: { status: 'success', message: '', data: [{ cartCount: 1, deliveryId: '23',
      'itemLIst ': [{ IMAGE_FILE: 'd.png', DISPLAY_NAME: 'Diary 2024', ITEM_ID: '101', ORDER_QTY: 50, CART_ID: '55', OUT_STOCK: 'N',
        FINALPRICE: '2500', DELIVERY_CHARGE: '40', SHOP_ID: '3', CATEGORY_ID: '12', SUB_TYPE_ID: '7', IS_ACTIVE: 'Y', PROPERTY_CHANGED: 'N' }],
      deliveryAddress: { SRNO: '23', NAME: 'Asha Rao', ADDRESS: '12 MG Road', PINCODE: '560001', CITY: 'Bengaluru', MOBILENO: '9876543210' },
      billingAddress: { NAME: 'Asha Rao', ADDRESS: '12 MG Road', PINCODE: '560001', STATE: 'Karnataka', CITY: 'Bengaluru',
        MOBILENO: '9876543210', EMAIL: 'a@b.in', GSTIN: '', TELEPHONE: '' } }] },
    failure: (t) => CartDetailsResponse.withError(t),
    // Three checks in one: the item list is found under its key with the trailing space, the
    // quantity 50 becomes "50", and the nested delivery address is read.
    probe: (m) => [m.itemList[0].cartId, m.itemList[0].orderQty, m.deliveryAddress?.srNo], expected: ['55', '50', '23'],
  }),
  row({
    name: 'generateJV', cmdAction: 'generateJV',
    fields: { cmdAction: 'generateJV', brokerCode: 'BR10021', paymentRequestId: 'TX1001' },
    reply: [{ status: 'success', message: 'Payment settled', data: 1 }],
    // The text is ignored; only whether the outcome is unknown matters. kind "unknown" passes
    // true, while a refusal or an omitted kind passes false.
    failure: (_t, kind) => GenerateJVResp.withError(kind === 'unknown'),
    // data is the bare number 1 here, not a list, and it has to stay a number.
    probe: (m) => [m.status, m.data], expected: ['success', 1],
  }),
  row({
    name: 'getOrderHistoryDetails', cmdAction: 'getOrderHistoryDetails',
    fields: { cmdAction: 'getOrderHistoryDetails', brokerCode: 'BR10021', orderId: '9001' },
    reply: { status: 'success', message: '', data: [{ 'orderList ': [ORDER_DETAIL] }] },
    failure: (t) => OrderHistoryDetailsResponse.withError(t),
    // PINCODE is the one field without the "text" ending, so reading DELIVERY_PINCODE or
    // BILLING_PINCODE by mistake would give a different value.
    probe: (m) => m.data[0].orderList[0].pincode, expected: '560001',
  }),
  row({
    name: 'generateOrder', cmdAction: 'generateOrder',
    fields: { cmdAction: 'generateOrder', brokerCode: 'BR10021', hdnShippingId: '23', voucherredem: '', brokeragredem: '',
      paymentType: 'Full Payment By', rdoPaymentType: 'Full', rdopayoption: 'Brokerage', txsumtotalamount: '4580.0' },
    reply: [{ status: 'success', message: 'Order generated', data: { strPaymentAmount: '4580', strTrasactionId: 'TX1001', DisplayTrasactionId: 'ZV-1001' } }],
    // As for generateJV, the flag separates an order with an unknown outcome from a refused one,
    // and the text is dropped.
    failure: (_t, kind) => GenerateOrderResp.withError(kind === 'unknown'),
    // The reply holds two transaction ids, TX1001 and ZV-1001, so picking the display id by
    // mistake would be noticed. TX1001 is also the paymentRequestId that the generateJV row sends.
    probe: (m) => m.data?.strTrasactionId, expected: 'TX1001',
  }),
  row({
    name: 'getUserWiseProductTypeData', cmdAction: 'getPartnerProducts',
    fields: { cmdAction: 'getPartnerProducts', brokerCode: 'BR10021' },
    reply: { status: 'success', message: '', data: [{ PROD_ID: 1, PROD_NAME: 'Mutual Fund' }, { PROD_ID: 2, PROD_NAME: 'Insurance' }] },
    failure: (t) => UserWiseProductTypeResponse.withError(t),
    // Maps the whole list, so a lost, added or reordered entry fails as well as a wrong name.
    probe: (m) => m.data.map((d) => d.prodName), expected: ['Mutual Fund', 'Insurance'],
  }),
  row({
    name: 'getNewProductsList', cmdAction: 'getNewProducts',
    fields: { cmdAction: 'getNewProducts', brokerCode: 'BR10021', isRecommended: 'false', categoryId: '12', productCode: '1', shopId: '' },
    reply: { status: 'success', message: '', data: [{ ITEM_ID: '101', MIN_QTY: 50, PRICE: '49', Inv_name: 'Diary 2024', SHOP_ID: '3',
      SHOP_NAME: 'Print Shop', CATEGORY_ID: '12', CATEGORY_NAME: 'Diaries', SUB_TYPE_ID: '7', Sub_Type_name: 'A5', PROD_ID: '1',
      IMAGE_FILE: 'd.png', DAYS_LEFT: '2', NEW_TAG: 'YES', DaysTag: 'N', ADDITIONAL_AMT: '0' }] },
    failure: (t) => NewProductsResponse.withError(t),
    // minQty stays the number 50, whereas the cart model turns its quantity into a string.
    probe: (m) => m.data[0].minQty, expected: 50,
  }),
  row({
    name: 'getStateAndCity', cmdAction: 'getStateCity',
    fields: { cmdAction: 'getStateCity', brokerCode: 'BR10021', pincode: '560001', combination: 'SC', field: 'NAME' },
    reply: [{ status: 'success', message: '', data: [{ State: 'Karnataka', City: 'Bengaluru' }] }],
    failure: (t) => StateAnCityResponse.withError(t),
    // The reply spells its keys State and City with a capital, unlike the upper-case STATE and
    // CITY of the address replies.
    probe: (m) => m.data[0].city, expected: 'Bengaluru',
  }),
  row({
    name: 'getDeliveryCharge', cmdAction: 'getDeliveryCharge',
    fields: { cmdAction: 'getDeliveryCharge', pincode: '560001', itemId: '101', qty: '50' },
    reply: [{ status: 'success', message: '', data: [{ deliverycost: 40.5, couriermode: 'Surface', courierId: 2 }] }],
    failure: (t) => DeliveryChargeResponse.withError(t),
    // The number 40.5 becomes the string "40.5", with the fraction kept.
    probe: (m) => m.data[0].deliverycost, expected: '40.5',
  }),
  row({
    name: 'addNewAddress', cmdAction: 'manageDeliveryDetails',
    fields: { cmdAction: 'manageDeliveryDetails', brokerCode: 'BR10021', address: '12 MG Road', pincode: '560001', name: 'Asha Rao',
      mobileNo: '9876543210', telephone: '', emailId: 'a@b.in', addressMode: 'Shipping', gstin: '' },
    reply: [{ status: 'success', message: 'Address saved', data: [{ Srno: 24, Flag: 'S' }] }],
    // Two failure forms: a refusal, which is also the default when kind is omitted, keeps the
    // server's text, and any other kind gives the general error without it.
    failure: (t, kind = 'refused') => (kind === 'refused' ? AddAddressResponse.refused(t) : AddAddressResponse.withError()),
    // Checks only that the one saved entry comes through as a list of length 1.
    probe: (m) => m.data.length, expected: 1,
  }),
];
