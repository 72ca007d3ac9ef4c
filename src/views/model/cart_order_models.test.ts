/*
 * Checks how the cart, address, payment and order replies are read: which JSON shapes are
 * accepted, what each field becomes, and what the error forms hold. Sample objects are turned into
 * JSON text and decoded again before they reach a reader, so the readers see numbers as the app's
 * decoder gives them. The `read` helpers merge overrides into a complete sample, which lets a
 * failing case differ from a working one in a single place. Shapes that do not fit must throw
 * `ReadError` instead of giving a half-filled record.
 */
import { describe, expect, it } from 'vitest';
import { AddAddressResponse } from './add_address_resp';
import { AddressData, AddressResponse } from './all_address_resp';
import { BillingAddress, CartDetailsResponse, DeliveryAddress, samePincode } from './cart_details_resp';
import { DeleteCartItemResponse } from './delete_cart_item';
import { GenerateJVResp } from './generate_jv_resp';
import { GenerateOrderResp, GenerateOrderRespData } from './generate_order_resp';
import { decodeJson, JsonNumber } from './json';
import { OrderHistoryDetail, OrderHistoryDetailsResponse } from './order_history_details_resp';
import { OrderListResponse } from './order_list';
import { CartSummary, PaymentConfirmationResponse, ZoviraOrderProcess } from './payment_confirmation_response';
import { ReadError } from './reading';

const json = decodeJson;
const text = (value: unknown) => JSON.stringify(value);

describe('CartDetailsResponse', () => {
  // Mixes numbers and texts on purpose: ORDER_QTY is a number and ITEM_ID a text, and both must
  // come out as text. OUT_STOCK is left out to show the absent case, and PDF_FILE is a list that
  // no field reads.
  const ROW = { IMAGE_FILE: 'd.png', DISPLAY_NAME: 'Diary', ITEM_ID: '101', ORDER_QTY: 50, CART_ID: '55', FINALPRICE: '2500', PDF_FILE: [] };
  const DELIVERY = { SRNO: 23, NAME: 'Asha Rao', ADDRESS: '12 MG Road', PINCODE: '560001', CITY: 'Bengaluru', MOBILENO: '98', GSTIN: 5 };
  const BILLING = { NAME: 'Asha Rao', ADDRESS: '12 MG Road', PINCODE: 560001, STATE: 'Karnataka', CITY: 'Bengaluru', MOBILENO: '98', EMAIL: 'a@b.in', TELEPHONE: '' };
  /** Hands the five values of a data element to the reader, as the cart operation does. */
  const read = (element: Record<string, unknown>) => {
    // `JSON.stringify` drops keys whose value is undefined, so an override of undefined makes the
    // key absent, while null stays null.
    const e = json(text(element)) as Record<string, unknown>;
    return CartDetailsResponse.fromJson(e.cartCount, e.deliveryId, e['itemLIst '], e.deliveryAddress, e.billingAddress);
  };
  // The key of the item list ends in a blank and has a capital "I" inside; `fromJson` gets its
  // value only under exactly that spelling.
  const FULL = { cartCount: 1, deliveryId: '23', 'itemLIst ': [ROW], deliveryAddress: DELIVERY, billingAddress: BILLING };

  it('reads rows, the shipping and the billing address', () => {
    const r = read(FULL);
    expect(r.message).toBe('');
    const row = r.itemList[0];
    // `outStock` is the text "null" because the row has no OUT_STOCK; it is a non-empty string, so
    // a truthiness test would take it for a value.
    expect([row.orderQty, row.cartId, row.outStock, row.itemId]).toEqual(['50', '55', 'null', '101']);
    expect(r.deliveryAddress).toBeInstanceOf(DeliveryAddress);
    // The numeric GSTIN of the sample neither fails nor shows up here, since the shipping address
    // maps no such key.
    expect({ ...r.deliveryAddress }).toEqual({ srNo: '23', name: 'Asha Rao', address: '12 MG Road', pincode: '560001', city: 'Bengaluru', mobileNo: '98' });
    expect({ ...r.billingAddress }).toEqual({
      name: 'Asha Rao',
      address: '12 MG Road',
      pincode: '560001',
      state: 'Karnataka',
      city: 'Bengaluru',
      mobileNo: '98',
      emailId: 'a@b.in',
      gstIn: '',
      telephone: '',
    });
  });

  it('reads missing address keys as ""', () => {
    // One known key is enough to make the address count as present: {"NAME":"A"} is not empty, so
    // it goes through the field readers, which turn the missing keys into "". An empty object
    // takes another path and gets no "" values.
    const r = read({ ...FULL, deliveryAddress: { NAME: 'A' }, billingAddress: { NAME: 'B', PINCODE: null } });
    expect([r.deliveryAddress?.pincode, r.deliveryAddress?.srNo, r.billingAddress.pincode, r.billingAddress.gstIn]).toEqual(['', '', '', '']);
  });

  // Three spellings of "no pin code" meet here: "", undefined from a record without values, and ""
  // from a missing key. `samePincode` folds undefined into "", so undefined against undefined
  // compares "" with "" and is equal, while the text "null" against "" is not.
  it.each([
    // the pin code the cart was loaded for, the billing map, the same pin code
    ['"" and a billing address without PINCODE', '', { NAME: 'B' }, true],
    ['none and an empty billing map', undefined, {}, true],
    ['"" and the error form\'s billing record', '', 'error', true],
    ['the number read as text', '560001', { PINCODE: 560001 }, true],
    ['another pin code', '560002', { PINCODE: '560001' }, false],
    ['the text "null" is a pin code, not an absent one', 'null', { NAME: 'B' }, false],
  ])('address preselection: %s', (_case, current, billing, same) => {
    // The text 'error' in the table is a marker that picks the error form; the other rows go
    // through the reader.
    const r = billing === 'error' ? CartDetailsResponse.withError('') : read({ ...FULL, billingAddress: billing });
    expect(samePincode(current, r.billingAddress.pincode)).toBe(same);
    // Repeated with the arguments swapped, because the result must not depend on which side lacks
    // the pin code.
    expect(samePincode(r.billingAddress.pincode, current)).toBe(same);
  });

  it.each([
    ['{} and absent', {}, undefined],
    ['null and null', null, null],
  ])('gives no shipping address and an empty billing record for %s', (_case, delivery, billing) => {
    // Absent and null are both turned into {} first, and an object without keys skips the field
    // readers. The shipping side then becomes undefined, the billing side a record whose fields
    // have no value.
    const r = read({ ...FULL, deliveryAddress: delivery, billingAddress: billing });
    expect(r.deliveryAddress).toBeUndefined();
    expect(r.billingAddress).toBeInstanceOf(BillingAddress);
    expect(Object.values(r.billingAddress).every((v) => v === undefined)).toBe(true);
  });

  // The cart count and delivery id are not kept, yet a wrong type in them still fails the whole
  // cart. The billing NAME must be a text, whereas the shipping address would take a number there
  // by its text form.
  it.each([
    ['a missing item list', { 'itemLIst ': undefined }],
    ['the item list under "itemList"', { 'itemLIst ': undefined, itemList: [ROW] }],
    ['a row that is not an object', { 'itemLIst ': ['x'] }],
    ['a text cart count', { cartCount: '1' }],
    ['a numeric delivery id', { deliveryId: 23 }],
    ['a delivery address that is a list', { deliveryAddress: [] }],
    ['a billing address that is a text', { billingAddress: 'x' }],
    ['a numeric billing name', { billingAddress: { NAME: 1 } }],
  ])('fails on %s', (_case, over) => {
    expect(() => read({ ...FULL, ...over })).toThrow(ReadError);
  });

  it('has an error form whose addresses are records without values', () => {
    // Unlike a cart without a shipping address, where `deliveryAddress` is undefined, a failure
    // gives a record without values. Code can therefore tell the two apart, and `failed` marks the
    // failure even when the message is empty.
    const r = CartDetailsResponse.withError('noInternetConnection');
    expect([r.itemList, r.message, r.failed]).toEqual([[], 'noInternetConnection', true]);
    expect(r.deliveryAddress).toBeInstanceOf(DeliveryAddress);
    expect(Object.values(r.deliveryAddress!).every((v) => v === undefined)).toBe(true);
    expect(Object.values(r.billingAddress).every((v) => v === undefined)).toBe(true);
  });

  it('builds a delivery address from a chosen address', () => {
    // The constructor fills in nothing: a pin code that was not given is undefined here, while the
    // reader would give "".
    const a = new DeliveryAddress({ srNo: '24', name: 'B' });
    expect([a.srNo, a.name, a.pincode]).toEqual(['24', 'B', undefined]);
  });
});

describe('DeleteCartItemResponse and AddAddressResponse', () => {
  it.each([
    ['deletion', DeleteCartItemResponse],
    ['address save', AddAddressResponse],
  ] as const)('%s: one row per element, rows must be objects, error form empty', (_case, cls) => {
    // The second row holds a list under "Srno" and still counts, because the rows keep no values;
    // what matters is the number of rows, here 2.
    expect(cls.fromJson(json('[{"Srno":1,"Flag":"S"},{"Srno":[]}]')).data).toHaveLength(2);
    expect(cls.fromJson(json('[]')).data).toEqual([]);
    expect(() => cls.fromJson(json('[null]'))).toThrow(ReadError);
    expect(() => cls.fromJson(json('{}'))).toThrow(ReadError);
    expect({ ...cls.withError() }).toEqual({ data: [] });
  });
});

describe('AddressResponse', () => {
  it('reads addresses, numbers of SRNO and PINCODE by text form', () => {
    const r = AddressResponse.fromJson(json('[{"SRNO":23,"NAME":"Asha","PINCODE":560001,"EMAIL_ID":"a@b.in"},{}]'));
    expect(r.message).toBe('');
    expect(r.data[0]).toBeInstanceOf(AddressData);
    expect([r.data[0].srNo, r.data[0].pincode, r.data[0].emailId, r.data[0].gstIn]).toEqual(['23', '560001', 'a@b.in', undefined]);
    expect([r.data[1].srNo, r.data[1].pincode]).toEqual(['null', 'null']);
    // MOBILENO has to be a text, so 98 fails, although numbers are fine for SRNO and PINCODE in
    // the same row.
    expect(() => AddressResponse.fromJson(json('[{"MOBILENO":98}]'))).toThrow(ReadError);
    // The spread copies own enumerable properties only, so `failed` is not among them and is
    // checked on the instance itself.
    expect({ ...AddressResponse.withError('x') }).toEqual({ data: [], message: 'x' });
    // Only the failure form is failed, with a text or without.
    expect([r.failed, AddressResponse.withError('x').failed, AddressResponse.withError('').failed]).toEqual([false, true, true]);
  });
});

describe('PaymentConfirmationResponse', () => {
  // The number types matter: TOTAL_ITEMS, CART_ID and CONTRACT are read to text, while BILLING_ID
  // stays a number object. VOUCHER_POINTS is left out and must read as the text "null".
  const RECORD = {
    SUBSCRIPTION_WITH_OTHER: 'N',
    CART_SUMMERY: { TOTAL_ITEMS: 2, TOTAL_PRICE: '4500', DELIVERY_CHARGE: '80', ORDER_QTY: '150' },
    zoviraOrderProcess: { paymentByBroLim: 'Y', paymentDetailsType: '', paymentByOP: 'Y', paymentCNTPAYOPTION: 'Y', paymentByPSV: 'Y' },
    BROKERAGE_POINTS: '12000',
    BILLING_ID: 17,
    SHIPPING_ID: '23',
    ITEM_LIST: [{ CART_ID: 55, ITEM_ID: '101', ORDER_QTY: '50', CONTRACT: 12, INSTALMENTAMOUNT: '208', DISPLAY_NAME: 'Diary', SUBSCRIPTION: '12 Months' }],
    FLG_INSTALMENT: 'Y',
  };
  // The merge is shallow: an override of CART_SUMMERY or ITEM_LIST replaces the whole nested
  // value, not one key in it. The reader takes the data list, with status and message handed over
  // separately.
  const read = (over: Record<string, unknown>) => PaymentConfirmationResponse.fromJson(json(text([{ ...RECORD, ...over }])), 'success', 'OK');

  it('reads the record with its summary and payment options', () => {
    const r = read({});
    expect([r.message, r.errorText]).toEqual(['OK', '']);
    const d = r.results[0];
    expect(d.cartSummary).toBeInstanceOf(CartSummary);
    expect(d.zoviraOrderProcess).toBeInstanceOf(ZoviraOrderProcess);
    expect([d.cartSummary.totalItems, d.cartSummary.orderQty, d.zoviraOrderProcess.paymentByPSV]).toEqual(['2', '150', 'Y']);
    expect([d.brokeragePoints, d.shippingId, d.flgInstallment, d.voucherPoints, d.subscriptionWithOther]).toEqual(['12000', '23', 'Y', 'null', 'N']);
    expect(d.billingId).toBeInstanceOf(JsonNumber);
    // The billing id is a `JsonNumber` object, so comparing it with 17 by `===` would be false; it
    // has to be converted first.
    expect(Number(d.billingId)).toBe(17);
    expect(d.itemList?.map((i) => [i.cartId, i.contract, i.finalPrice, i.subscription])).toEqual([['55', '12', 'null', '12 Months']]);
  });

  // An empty list stays a list, while absent and null both give undefined, so callers must handle
  // both results.
  it.each([
    ['absent', undefined, undefined],
    ['null', null, undefined],
    ['empty', [], []],
  ])('reads an ITEM_LIST that is %s', (_case, list, result) => {
    expect(read({ ITEM_LIST: list }).results[0].itemList).toEqual(result);
  });

  // Numbers are not accepted everywhere: SHIPPING_ID 23 fails although BILLING_ID 17 is read, and
  // INSTALMENTAMOUNT 208 fails although CONTRACT 12 in the same kind of row is read.
  it.each([
    ['no CART_SUMMERY', { CART_SUMMERY: undefined }],
    ['no zoviraOrderProcess', { zoviraOrderProcess: null }],
    ['a numeric ORDER_QTY in the summary', { CART_SUMMERY: { ORDER_QTY: 150 } }],
    ['numeric brokerage points', { BROKERAGE_POINTS: 12000 }],
    ['a numeric SHIPPING_ID', { SHIPPING_ID: 23 }],
    ['an ITEM_LIST that is an object', { ITEM_LIST: {} }],
    ['a numeric INSTALMENTAMOUNT', { ITEM_LIST: [{ INSTALMENTAMOUNT: 208 }] }],
  ])('fails on %s', (_case, over) => {
    expect(() => read(over)).toThrow(ReadError);
  });

  it('fails when the data is not a list; the error form keeps the text in errorText', () => {
    expect(() => PaymentConfirmationResponse.fromJson(json('{}'), 'success', 'OK')).toThrow(ReadError);
    // The given text goes to `errorText` and `message` is a fixed sentence; the address reply's
    // error form instead carries its text in `message`.
    expect({ ...PaymentConfirmationResponse.withError('Cart is empty') }).toEqual({ results: [], errorText: 'Cart is empty', message: 'Unknown error occured.' });
  });
});

describe('GenerateOrderResp', () => {
  it('reads the transaction', () => {
    // The JSON is written out by hand because `JSON.stringify` would turn 4580.0 into 4580. The
    // decoder keeps the written form, so the amount must come out as "4580.0".
    const r = GenerateOrderResp.fromJson(json('{"status":"success","message":"Order generated","data":{"strPaymentAmount":4580.0,"strTrasactionId":"TX1001","DisplayTrasactionId":"ZV-1001"}}'));
    expect(r.data).toBeInstanceOf(GenerateOrderRespData);
    expect({ ...r.data }).toEqual({ strPaymentAmount: '4580.0', strTrasactionId: 'TX1001', displayTrasactionId: 'ZV-1001' });
    expect([r.status, r.message]).toEqual(['success', 'Order generated']);
    // An empty data object is accepted, and the missing transaction id becomes the text "null"; a
    // check for undefined would not notice it.
    expect(GenerateOrderResp.fromJson(json('{"data":{}}')).data?.strTrasactionId).toBe('null');
  });

  // The data object is required even when the status is "fail", so a refusal without data throws
  // instead of giving a record.
  it.each([
    ['no data', '{"status":"fail","message":"x"}'],
    ['a numeric message', '{"data":{},"message":1}'],
  ])('fails on %s', (_case, t) => {
    expect(() => GenerateOrderResp.fromJson(json(t))).toThrow(ReadError);
  });

  it('has the fixed error form, marked uncertain when no readable reply came', () => {
    // Without an argument the error form counts as a definite failure; passing true changes
    // `uncertain` alone, and a reply that was read gives false.
    expect({ ...GenerateOrderResp.withError() }).toEqual({ data: undefined, message: 'Unknown error occurred', status: 'fail', uncertain: false });
    expect(GenerateOrderResp.withError(true).uncertain).toBe(true);
    expect(GenerateOrderResp.fromJson(json('{"status":"success","data":{}}')).uncertain).toBe(false);
  });
});

describe('GenerateJVResp', () => {
  // Here null data is allowed and gives undefined, whereas the order reply above must have its
  // data object.
  it.each([
    ['1', 1],
    ['null', undefined],
  ])('reads data %s', (value, data) => {
    expect(GenerateJVResp.fromJson(json(`{"status":"success","message":"Payment settled","data":${value}}`)).data).toBe(data);
  });

  // The value goes into the text as it stands, which keeps 1.0 distinct from 1: written with a
  // decimal part it is no integer to the reader, though JavaScript treats the two as equal.
  it.each(['"1"', '1.0'])('fails on data %s', (value) => {
    expect(() => GenerateJVResp.fromJson(json(`{"status":"success","data":${value}}`))).toThrow(ReadError);
  });

  it('has the fixed error form, marked uncertain when no readable reply came', () => {
    // The error form holds 0, not undefined, so `data` alone does not show a failure; `status`
    // does.
    expect({ ...GenerateJVResp.withError() }).toEqual({ data: 0, message: 'Unknown error occurred', status: 'fail', uncertain: false });
    expect(GenerateJVResp.withError(true).uncertain).toBe(true);
    expect(GenerateJVResp.fromJson(json('{"status":"success","data":1}')).uncertain).toBe(false);
  });
});

describe('OrderListResponse', () => {
  // OrderId is a number that must become the text "9001", while QTY stays the number 50. The
  // object under OLVEKORDER_ID shows that an odd value there does not fail the line.
  const LINE = {
    CART_ID: '55',
    request_id: 'R-889',
    Inv_name: 'Diary',
    OrderId: 9001,
    ORDER_DATE: '05-03-2021',
    QTY: 50,
    PUR_AMT: '2500.00',
    FLG_TERVO: 'N',
    RECEIVER_NAME: '',
    Status_id: 3,
    OLVEKORDER_ID: { any: 1 },
  };
  // `over` changes the order line and `top` the reply around it. `top` is spread last, so its
  // `data` replaces the list that was just built, and undefined removes the key.
  const read = (over: Record<string, unknown>, top: Record<string, unknown> = {}) =>
    OrderListResponse.fromMap(json(text({ status: 'success', message: '', data: [{ ...LINE, ...over }], ...top })));

  it('reads order lines', () => {
    const r = read({});
    expect([r.message, r.errorText]).toEqual(['', '']);
    const line = r.data[0];
    expect([line.cartId, line.requestId, line.orderId, line.qty, line.purAmt, line.orderDate, line.flagTervo, line.pod]).toEqual([
      '55',
      'R-889',
      '9001',
      50,
      '2500.00',
      '05-03-2021',
      'N',
      undefined,
    ]);
    expect(read({ OrderId: '9001' }).data[0].orderId).toBe('9001');
    // Status and message may both be absent, but the data list may not, as the "no data" case
    // below shows.
    expect(OrderListResponse.fromJson(json('{"data":[]}')).data).toEqual([]);
  });

  it.each([
    ['a text QTY', { QTY: '50' }, {}],
    ['a real Status_id', { Status_id: 3.5 }, {}],
    ['a text Status_id', { Status_id: '3' }, {}],
    ['a numeric RECEIVER_NAME', { RECEIVER_NAME: 1 }, {}],
    ['a numeric Received_by', { Received_by: 1 }, {}],
    ['a numeric message', {}, { message: 5 }],
    ['a numeric status', {}, { status: true }],
    ['no data', {}, { data: undefined }],
  ])('fails on %s', (_case, over, top) => {
    expect(() => read(over, top)).toThrow(ReadError);
  });

  it('has an error form without a message', () => {
    expect({ ...OrderListResponse.withError('noInternetConnection') }).toEqual({ data: [], message: undefined, errorText: 'noInternetConnection' });
  });
});

describe('OrderHistoryDetailsResponse', () => {
  it('reads the order list under its key with a trailing blank', () => {
    const r = OrderHistoryDetailsResponse.fromJson(json('{"status":"success","message":"","data":[{"orderList ":[{"DELIVERY_PINCODE":"560001","Partner_name":"Asha","RECEIVER_NAME":"Ravi"}]}]}'));
    const detail = r.data[0].orderList[0];
    expect(detail).toBeInstanceOf(OrderHistoryDetail);
    expect(r.data[0]).toBeInstanceOf(OrderHistoryDetailsResponse.Datum);
    expect([detail.deliveryPincode, detail.partnerName, detail.receiverName, detail.billingCity]).toEqual(['560001', 'Asha', 'Ravi', undefined]);
    // The reply gave three keys, yet the record has all 28 of its fields as own properties, the
    // rest holding undefined.
    expect(Object.keys(detail)).toHaveLength(28);
    expect([r.status, r.message]).toEqual(['success', '']);
  });

  // The trailing blank belongs to the key: "orderList" without it counts as missing. PINCODE must
  // be a text here, while the cart's addresses also take a number.
  it.each([
    ['"orderList" without the blank', '{"data":[{"orderList":[]}]}'],
    ['a numeric PINCODE', '{"data":[{"orderList ":[{"PINCODE":560001}]}]}'],
    ['no data', '{"status":"success"}'],
  ])('fails on %s', (_case, t) => {
    expect(() => OrderHistoryDetailsResponse.fromJson(json(t))).toThrow(ReadError);
  });

  it('has an error form with the text and status "fail"', () => {
    expect({ ...OrderHistoryDetailsResponse.withError('x') }).toEqual({ data: [], message: 'x', status: 'fail' });
  });
});
