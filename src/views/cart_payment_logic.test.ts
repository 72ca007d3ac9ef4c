// The money of the cart and the payment screen as tables: totals and rounding, the payment checks
// with every message, the order request of each option, and which addresses end a payment.
import { describe, expect, it } from 'vitest';
import { constants } from '../utils/constants';
import { CartDetailsRespData } from './model/cart_details_resp';
import { decimalSum, doubleText, redeemAmount, roundHalfAway } from './cart_amounts';
import { cartTotals, checkItems, SHIPPING_WARNING } from './cart_page';
import { TEXTS, checkPayment, generateOrderFields, paymentPageAddress } from './payment_detail_screen';
import type { PaymentChoice } from './payment_detail_screen';
import { readCompletion } from './payment_web_screen';

/**
 * Builds the row through fromJson with the server's key names, so the texts take the same parsing
 * path as a real reply. The quantity defaults to '1' because the money cases do not depend on it.
 */
const row = (finalPrice: string, deliveryCharge: string, orderQty = '1') =>
  CartDetailsRespData.fromJson({ FINALPRICE: finalPrice, DELIVERY_CHARGE: deliveryCharge, ORDER_QTY: orderQty });

describe('totals and rounding', () => {
  it.each([
    ['two rows of the cart', [row('100', '0'), row('250.5', '40')], { deliveryTotal: 40, grossTotal: 390.5 }],
    ['tenths that floats would not add exactly', [row('0.1', '0.1'), row('0.2', '0')], { deliveryTotal: 0.1, grossTotal: 0.4 }],
    ['a total on the halfway mark', [row('450.50', '49.00')], { deliveryTotal: 49, grossTotal: 499.5 }],
    ['no rows', [], { deliveryTotal: 0, grossTotal: 0 }],
  ])('%s', (_name, rows, totals) => {
    // toMatchObject compares just the keys listed here, which leaves room for the quantities that
    // cartTotals also returns. The numbers must match exactly, without a float tolerance. The
    // gross total holds prices and charges together: 100 + 0 + 250.5 + 40 = 390.5, of which 40 is
    // delivery.
    expect(cartTotals(rows)).toMatchObject(totals);
  });

  // One unreadable field voids the whole result instead of being counted as zero. The rule is
  // stricter than Number(), which would read '1e2' as 100. The third row calls fromJson directly
  // because the row helper would fill in the missing quantity.
  it.each([
    ['a price that is not a number', [row('abc', '0')]],
    ['a charge in exponent form', [row('100', '1e2')]],
    ['an absent quantity', [CartDetailsRespData.fromJson({ FINALPRICE: '1', DELIVERY_CHARGE: '0' })]],
  ])('%s makes the cart unreadable', (_name, rows) => {
    expect(cartTotals(rows)).toBeNull();
  });

  it('takes the whole part of a quantity', () => {
    // The fraction is cut off, not rounded: 7.9 gives 7. If the cart were unreadable, the optional
    // chaining would yield undefined and the comparison would fail without throwing.
    expect(cartTotals([row('1', '0', '12.0'), row('1', '0', '7.9')])?.quantities).toEqual([12, 7]);
  });

  // Columns are the amounts as texts, their exact sum, the rounded sum and the text shown. The
  // first two rows sit on either side of the rounding step: 450.50 + 49.00 = 499.5 goes up to 500,
  // while 450.40 + 49.00 = 499.4 goes down to 499.
  it.each([
    [['450.50', '49.00'], 499.5, 500, '₹ 500'],
    [['450.40', '49.00'], 499.4, 499, '₹ 499'],
    [['17000.00', '80.00'], 17080, 17080, '₹ 17,080'],
    [['0.10', '0.20', '0.20'], 0.5, 1, '₹ 1'],
  ])('%j: payable %d, rounded %d, shown %s', (texts, payable, rounded, shown) => {
    const sum = decimalSum(texts)!;
    expect(sum).toBe(payable);
    expect(roundHalfAway(sum)).toBe(rounded);
    // The formatter receives the unrounded sum, so it has to round by itself and agree with
    // roundHalfAway. Otherwise the customer would see a different amount from the one sent with
    // the order.
    expect(constants.getFormattedAmount(sum)).toBe(shown);
  });

  it.each([
    [500, '500.0'],
    [17080, '17080.0'],
    [0, '0.0'],
  ])('sends %d as %s', (n, text) => {
    // A whole number keeps its ".0", which String(500) would drop. The order request carries its
    // total in this form, as '500.0'.
    expect(doubleText(n)).toBe(text);
  });

  // Valid amounts come back as whole hundredths, so '250.5' and '250.50' both give 25050 and can
  // be added and compared exactly. An empty input is kept apart from '0' and from a malformed one,
  // since the payment checks answer it with a different message. Signs, exponents, spaces,
  // grouping commas, a third decimal and a point without digits on both sides are refused.
  it.each([
    ['', 'empty'],
    ['250', 25000],
    ['250.5', 25050],
    ['250.50', 25050],
    ['0', 0],
    ['250.505', 'invalid'],
    ['-1', 'invalid'],
    ['1e2', 'invalid'],
    [' 5', 'invalid'],
    ['250.', 'invalid'],
    ['.5', 'invalid'],
    ['2,500', 'invalid'],
  ])('a redemption of "%s" reads %s', (text, value) => {
    expect(redeemAmount(text)).toBe(value);
  });
});

describe('the item checks of the checkout start', () => {
  // The defaults describe an item that passes the checks, so a case names just the flags it
  // changes. The spread comes last so that those flags win.
  const item = (over: Partial<Record<'getOutOfStock' | 'isActive' | 'propertyChanged', string>>, displayName = 'Diary') => ({
    getOutOfStock: 'N', isActive: 'Y', propertyChanged: 'N', displayName, ...over,
  });
  // Two orders matter here. Across items the list order decides: A is inactive and stands before
  // B, so A is reported although B is out of stock. Within one item, out of stock is reported
  // ahead of inactive. The passing result also carries a text, the shipping warning.
  it.each([
    ['all fine', [item({})], [true, SHIPPING_WARNING]],
    ['inactive before out of stock', [item({ isActive: 'N' }, 'A'), item({ getOutOfStock: 'Y' }, 'B')],
      [false, 'One of your item("A") is not active,Kindly remove it from cart']],
    ['out of stock before inactive', [item({ getOutOfStock: 'Y', isActive: 'N' })],
      [false, 'One of your item("Diary") is out of stock,Kindly remove it from cart']],
    ['changed', [item({ propertyChanged: 'Y' })],
      [false, 'One of your item("Diary") is not available,Kindly remove it from cart or re-check item from category and complete your order']],
  ])('%s', (_name, items, result) => {
    expect(checkItems(items)).toEqual(result);
  });
});

/**
 * The starting point is a 100% payment with no option picked, which is what payByIndex -1 stands
 * for. Overrides are spread last.
 */
const choice = (over: Partial<PaymentChoice>): PaymentChoice => ({
  paymentTypeIndex: 0, payByIndex: -1, paymentModeIndex: 0, brokerageChecked: false, voucherChecked: false,
  brokerageText: '', voucherText: '', ...over,
});
/**
 * payByIndex is 0 here although no box is ticked. With no overrides the checks must still answer
 * that nothing is chosen, so the ticks decide and not the index.
 */
const combined = (over: Partial<PaymentChoice>) => choice({ paymentTypeIndex: 1, payByIndex: 0, ...over });
/**
 * Both balances lie below the total of 500, so an amount that matches the total from one source
 * alone still fails on its balance.
 */
const balances = { roundedTotal: 500, brokeragePoints: '400.00', voucherPoints: '300' };

describe('the payment checks', () => {
  // The rows fix the order of the checks as well as their messages. 500.01 is above both the total
  // and the 400.00 balance, yet the answer is notEqual, so the sum is compared before the
  // balances. 350 + 150 makes 500 and therefore gets as far as the voucher balance of 300. 300 +
  // 199.99 misses the total by one hundredth.
  it.each([
    ['100%, nothing chosen', choice({}), TEXTS.chooseFull],
    ['combined, nothing chosen', choice({ paymentTypeIndex: 1 }), TEXTS.chooseCombined],
    ['combined, both boxes unticked again', combined({}), TEXTS.chooseCombined],
    ['both ticked, both empty: the voucher first', combined({ brokerageChecked: true, voucherChecked: true }), TEXTS.voucherEmpty],
    ['brokerage ticked and empty', combined({ brokerageChecked: true }), TEXTS.brokerageEmpty],
    ['a voucher amount with three decimals', combined({ voucherChecked: true, voucherText: '250.505', brokerageChecked: true, brokerageText: '250' }), TEXTS.voucherInvalid],
    ['a negative brokerage amount', combined({ brokerageChecked: true, brokerageText: '-500' }), TEXTS.brokerageInvalid],
    ['300 and 199.99 for 500', combined({ voucherChecked: true, voucherText: '300', brokerageChecked: true, brokerageText: '199.99' }), TEXTS.notEqual],
    ['500.01 for 500', combined({ brokerageChecked: true, brokerageText: '500.01' }), TEXTS.notEqual],
    ['more voucher points than there are', combined({ voucherChecked: true, voucherText: '350', brokerageChecked: true, brokerageText: '150' }), TEXTS.voucherAboveBalance],
    ['more brokerage points than there are', combined({ brokerageChecked: true, brokerageText: '500' }), TEXTS.brokerageAboveBalance],
  ])('%s', (_name, c, message) => {
    expect(checkPayment(c, balances)).toBe(message);
  });

  // Null means the payment may go on. The brokerage text 'x' would be invalid if it were read, so
  // an unticked box has to be skipped before its text is parsed. Spending the exact balance is
  // allowed: 500 of 500 passes.
  it.each([
    ['100% by any option', choice({ payByIndex: 1 }), 500],
    ['250.5 and 249.5 make 500', combined({ voucherChecked: true, voucherText: '249.5', brokerageChecked: true, brokerageText: '250.5' }), 500],
    ['250 and 250.00 make 500', combined({ voucherChecked: true, voucherText: '250', brokerageChecked: true, brokerageText: '250.00' }), 500],
    ['an unticked box keeps an old amount, unread', combined({ voucherChecked: true, voucherText: '300', brokerageText: 'x' }), 300],
    ['a balance equal to the amount', combined({ brokerageChecked: true, brokerageText: '500' }), 500],
  ])('%s passes', (_name, c, roundedTotal) => {
    expect(checkPayment(c, { roundedTotal, brokeragePoints: '500', voucherPoints: '300' })).toBeNull();
  });
});

describe('the order request of each option', () => {
  const base = [['cmdAction', 'generateOrder'], ['brokerCode', 'BR10021']];
  // The shipping id is left out when it is undefined or the text 'null'. Both redemption fields
  // are sent even when empty, and an amount left in an unused input, such as '99' or '120', must
  // not reach them. Used amounts go out as typed, '250.00' included. In these rows rdoPaymentType
  // accompanies 100% brokerage alone, and combined payments send chkpayoption in place of
  // rdopayoption.
  it.each([
    ['100% brokerage, full', choice({ payByIndex: 0 }), '23',
      [...base, ['hdnShippingId', '23'], ['voucherredem', ''], ['brokeragredem', ''], ['paymentType', 'Full Payment By'], ['rdoPaymentType', 'Full'], ['rdopayoption', 'Brokerage'], ['txsumtotalamount', '500.0']]],
    ['100% brokerage, monthly', choice({ payByIndex: 0, paymentModeIndex: 1 }), '23',
      [...base, ['hdnShippingId', '23'], ['voucherredem', ''], ['brokeragredem', ''], ['paymentType', 'Full Payment By'], ['rdoPaymentType', 'Monthly'], ['rdopayoption', 'Brokerage'], ['txsumtotalamount', '500.0']]],
    ['100% online, no shipping id ("null")', choice({ payByIndex: 1 }), 'null',
      [...base, ['voucherredem', ''], ['brokeragredem', ''], ['paymentType', 'Full Payment By'], ['rdopayoption', 'Online Payment'], ['txsumtotalamount', '500.0']]],
    ['100% voucher, no shipping id', choice({ payByIndex: 2, voucherText: '99' }), undefined,
      [...base, ['voucherredem', ''], ['brokeragredem', ''], ['paymentType', 'Full Payment By'], ['rdopayoption', 'Printshop Voucher'], ['txsumtotalamount', '500.0']]],
    ['combined, both', combined({ brokerageChecked: true, voucherChecked: true, brokerageText: '250.00', voucherText: '250' }), '23',
      [...base, ['hdnShippingId', '23'], ['voucherredem', '250'], ['brokeragredem', '250.00'], ['paymentType', 'Combined Payment By'], ['chkpayoption', 'Brokerage,Printshop Voucher'], ['txsumtotalamount', '500.0']]],
    ['combined, brokerage only, an old voucher amount left in its input', combined({ brokerageChecked: true, brokerageText: '500', voucherText: '120' }), '23',
      [...base, ['hdnShippingId', '23'], ['voucherredem', ''], ['brokeragredem', '500'], ['paymentType', 'Combined Payment By'], ['chkpayoption', 'Brokerage'], ['txsumtotalamount', '500.0']]],
    ['combined, voucher only', combined({ payByIndex: 2, voucherChecked: true, voucherText: '500' }), '23',
      [...base, ['hdnShippingId', '23'], ['voucherredem', '500'], ['brokeragredem', ''], ['paymentType', 'Combined Payment By'], ['chkpayoption', 'Printshop Voucher'], ['txsumtotalamount', '500.0']]],
  ])('%s', (_name, c, shippingId, fields) => {
    constants.BROKER_CODE = 'BR10021';
    // Comparing entries instead of the object makes the order of the fields part of the check,
    // because toEqual on two objects ignores key order.
    expect(Object.entries(generateOrderFields(c, { shippingId, roundedTotal: 500 }))).toEqual(fields);
  });

  it('encodes every value of the payment page address', () => {
    constants.BROKER_CODE = 'BR 10&21';
    // Unencoded, the '#' would end the query and '&x=1' would become a parameter of its own.
    // searchParams decodes again, so getting the four raw values back shows that each was encoded
    // once.
    const address = new URL(paymentPageAddress({ strTrasactionId: 'TX1#2', strPaymentAmount: '500&x=1' }));
    expect([...address.searchParams]).toEqual([['cmdAction', 'payment'], ['orderId', 'TX1#2'], ['amount', '500&x=1'], ['brokerCode', 'BR 10&21']]);
    expect(address.pathname).toBe(new URL(`${constants.hostBaseURL}zovira/payment.fin`).pathname);
  });
});

describe('the completion page', () => {
  // The base has a path of its own, /app/, which lets one case use the right origin with a path
  // outside the base.
  const base = 'https://shop.example/app/';
  const done = `${base}zovira/paymentresponse.fin`;
  // Origin, port and the complete path must match before the query is read; searching the address
  // for the path would accept the cases that carry it inside a query value. Matching addresses get
  // their values decoded: %22 is a quote, %5C a backslash, %0A a line break and '+' a space.
  it.each([
    ['the exact path', `${done}?transId=T1&displayTrasactionId=D1&status=true&message=Paid`,
      { transId: 'T1', displayTrasactionId: 'D1', status: 'true', message: 'Paid' }],
    ['a message with quotes, backslashes and an encoded line break', `${done}?status=false&message=%22a%5C%22%0Ab+c`, { status: 'false', message: '"a\\"\nb c' }],
    ['no message: absent, never the text "null"', `${done}?transId=T1&status=true`, { transId: 'T1', status: 'true' }],
    ['the path inside a query value', `${base}zovira/other.fin?next=zovira/paymentresponse.fin&status=true`, null],
    ['the path inside a query value of another site', `https://evil.example/x?u=${encodeURIComponent(done)}&status=true`, null],
    ['another origin with the same path', `https://evil.example/app/zovira/paymentresponse.fin?status=true`, null],
    ['another port', `https://shop.example:8443/app/zovira/paymentresponse.fin?status=true`, null],
    ['a longer path that starts with it', `${done}x?status=true`, null],
    ['a path under it', `${done}/x?status=true`, null],
    ['the path outside the base', 'https://shop.example/zovira/paymentresponse.fin?status=true', null],
    ['an address that cannot be read', 'not an address', null],
  ])('%s', (_name, address, result) => {
    // toEqual treats a property set to undefined like a missing one, so an absent message may take
    // either form, but not the text "null".
    expect(readCompletion(address, base)).toEqual(result);
  });
});
