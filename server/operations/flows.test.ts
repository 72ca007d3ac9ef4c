/*
 * Plays out partner journeys through the demo operations: filling a cart, choosing addresses,
 * paying for an order and saving a profile. Requests go in by operation name through `envelope` or
 * `body`, and a later request, or a direct look at the partner store, shows what the earlier one
 * left behind. The tests share one in-memory store that is reset before each of them, so the
 * literal ids, totals and balances below are those of the seeded data. Within a test the order of
 * requests matters, because an order empties the cart, a journal voucher moves the balances, and a
 * repeated request may get the earlier reply.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { UploadedFile } from '../types.ts';
import { findMedia } from '../media/store.ts';
import { profileFlagOf } from '../partners.ts';
import { partnerData } from '../data/store.ts';
import { resetOperationsData } from './index.ts';
import { PARTNER, PARTNER2, body, envelope } from './test_support.ts';

beforeEach(() => resetOperationsData());

type Row = Record<string, unknown>;
/**
 * Takes the first element of a reply's data list. The cast is unchecked: a refusal with an empty
 * list gives undefined, and a reply without data throws here, so refusals are tested through
 * `envelope` or `body` instead.
 */
const first = (cmdAction: string, fields: Record<string, string> = {}, partnerId = PARTNER): Row =>
  (envelope(cmdAction, fields, { partnerId }).data as Row[])[0];
/**
 * A caller's fields replace the default object as a whole, so a test that passes its own must name
 * `deliveryPincode` itself.
 */
const cart = (fields: Record<string, string> = { deliveryPincode: '' }, partnerId = PARTNER) => first('getCartDetails', fields, partnerId);
/**
 * The key really is spelled `itemLIst ` with a trailing space. It is part of the reply's shape,
 * and a tidied spelling would read undefined.
 */
const cartRows = (partnerId = PARTNER) => cart({ deliveryPincode: '' }, partnerId)['itemLIst '] as Row[];
/**
 * Returns the brokerage balance first and the voucher balance second, as two-decimal strings read
 * from the home page reply rather than from the store.
 */
const balances = (partnerId = PARTNER) => {
  const home = first('getIndexpage', { productCode: '1' }, partnerId);
  return [home.brokereageBal, home.printshopBal];
};
/**
 * The caller's fields are spread last, so they override the two defaults. The whole envelope comes
 * back, which lets a test check a refusal as well as a success.
 */
const add = (fields: Record<string, string>, partnerId = PARTNER, files: UploadedFile[] = []) =>
  envelope('insertCartDetails', { printingDetail: 'DESIGNING', saveLater: 'N', ...fields }, { partnerId, files });
/**
 * The two redeem amounts start empty, as for a payment from one source; a combined payment
 * overrides both.
 */
const order = (fields: Record<string, string>, partnerId = PARTNER) =>
  envelope('generateOrder', { voucherredem: '', brokeragredem: '', ...fields }, { partnerId });
/**
 * The transaction id that `generateOrder` returned travels under the name `paymentRequestId`.
 */
const jv = (transId: string, partnerId = PARTNER) => envelope('generateJV', { paymentRequestId: transId }, { partnerId });

/**
 * Builds an upload whose declared type is a generic one. A test that later finds image/png for it
 * shows that the stored type was not copied from `mimeType`.
 */
const png = (field: string, filename: string): UploadedFile => {
  const data = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
  return { field, filename, mimeType: 'application/octet-stream', size: data.length, data };
};

describe('cart', () => {
  it('adds, updates and deletes lines, pricing them itself', () => {
    expect(cart().cartCount).toBe(2);
    // The request claims a price of 1.0, yet the line must come out at 18000.00: 200 / 100 × 9000.
    // The price a client sends has no say.
    const added = add({ itemId: '10400', orderQty: '200', finalPrice: '1.0', deliveryPincode: '400001', dlPrintingDetail: 'withDetail', displayName: 'Meera' });
    expect(added).toMatchObject({ status: 'success', data: [{ Flag: 'S' }] });
    const rows = cartRows();
    expect(rows).toHaveLength(3);
    // 200 desk calendars at 9000 per 100, delivered in two packs to a metro pin code.
    expect(rows[2]).toMatchObject({ ITEM_ID: '10400', ORDER_QTY: 200, FINALPRICE: '18000.00', DELIVERY_CHARGE: '60.00' });

    const cartId = String(rows[2].CART_ID);
    // Sending a `cartId` changes that line instead of appending one, so the count stays at 3 and
    // the price becomes 300 / 100 × 9000 = 27000.00.
    add({ itemId: '10400', orderQty: '300', cartId, deliveryPincode: '400001' });
    expect(cartRows()).toHaveLength(3);
    expect(cartRows()[2]).toMatchObject({ CART_ID: cartId, ORDER_QTY: 300, FINALPRICE: '27000.00' });

    expect(envelope('deleteCartDetails', { cartId })).toMatchObject({ status: 'success', data: [{ Flag: 'S' }] });
    expect(cart().cartCount).toBe(2);
  });

  it('keeps uploaded pictures where the picture operation serves them', () => {
    add({ itemId: '10600', orderQty: '100', deliveryPincode: '400001', dlPrintingDetail: 'withDetail', strDisplayLogo: 'x.jpg' }, PARTNER, [
      png('flDisplayLogo', 'logo1700000000000.png'),
    ]);
    // The product reply carries the partner's cart line for the item, so the stored picture name
    // can be read back without listing the cart.
    const record = first('getProductDescription', { from: 'corv', itemId: '10600' });
    const detail = record.printingDetail as Row;
    expect(record.cartId).toBeDefined();
    expect(detail.displayPrintingDetail).toBe('WITH_DETAIL');
    expect(findMedia(String(detail.displayDetailsPartnerLogo))?.contentType).toBe('image/png');
    // No photo was uploaded, and a picture that is absent is reported as the text NA, not as an
    // empty string.
    expect(detail.displayDetailsPartnerPhoto).toBe('NA');
  });

  // The item's printing card outranks the form. A required card turns an empty choice into
  // WITH_DETAIL, an optional one turns it into BLANK_ORDER, and an item with no card drops even an
  // explicit withDetail.
  it.each([
    // item (its printing card), the form's choice, what the product page is told back
    ['10600', 'withDetail', 'WITH_DETAIL'], // required card
    ['10600', '', 'WITH_DETAIL'],
    ['10600', 'withoutDetail', 'BLANK_ORDER'],
    ['11100', '', 'BLANK_ORDER'], // optional card
    ['11100', 'withDetail', 'WITH_DETAIL'],
    ['11400', 'withDetail', ''], // no card
  ])('keeps item %s sent with printing choice "%s" as %j', (itemId, dlPrintingDetail, shown) => {
    const orderQty = itemId === '11100' ? '50' : '100';
    expect(add({ itemId, orderQty, deliveryPincode: '400001', dlPrintingDetail })).toMatchObject({ status: 'success' });
    const record = first('getProductDescription', { from: 'corv', itemId });
    expect((record.printingDetail as Row).displayPrintingDetail).toBe(shown);
  });

  it('answers the product with the options chosen on the page, and the cart line it is in', () => {
    const record = first('getProductDescription', { from: 'corv', itemId: '10100', cmbColor: 'Black', cmbLanguage: 'Hindi', cmbSize: 'B5', flgRefer: 'Filter' });
    expect((record.productDetails as Row[])[0]).toMatchObject({ COLOUR: 'Black', ITEM_LANGUAGE: 'Hindi', ITEM_SIZE: 'B5', PRICE: '15000.00' });
    expect(record).not.toHaveProperty('cartId');
    const inCart = first('getProductDescription', { from: 'corv', itemId: '10100' });
    expect(inCart).toMatchObject({ cartId: '55', printingDetail: { orderQty: '50' } });
  });

  it('follows the chosen delivery address', () => {
    expect(cart({ deliveryPincode: '400050', shippingId: '23' }).deliveryAddress).toMatchObject({ SRNO: '23', PINCODE: '400050' });
    // With neither a pin code nor a `shippingId`, the reply still names a delivery address, number
    // 23.
    expect(cart({ deliveryPincode: '' }).deliveryId).toBe('23');
    // SameBilling selects the billing address, number 17, without a `shippingId` being sent.
    expect(cart({ deliveryPincode: '400001', from: 'SameBilling' }).deliveryAddress).toMatchObject({ SRNO: '17', PINCODE: '400001' });
    // Delivery charges follow the address: Pune costs more than Mumbai.
    expect((cart({ deliveryPincode: '411001', shippingId: '24' })['itemLIst '] as Row[])[0].DELIVERY_CHARGE).toBe('50.00');
  });
});

describe('addresses', () => {
  const form = { address: '5, Park Street', pincode: '700001', name: 'Ria Sen', mobileNo: '9830012345', telephone: '', emailId: 'ria@example.in', gstin: '' };
  const addresses = () => envelope('getDeliveryDetails').data as Row[];

  // The form has no city or state; both must be worked out from the pin code. Sending
  // `deliverySrno` makes the second save an edit, so the list stays at three and the city follows
  // the new pin code.
  it('adds an address with the state and city of its pin code, and edits it in place', () => {
    const saved = envelope('manageDeliveryDetails', form).data as Row[];
    expect(saved).toHaveLength(1);
    expect(addresses()).toHaveLength(3);
    expect(addresses()[2]).toMatchObject({ SRNO: saved[0].Srno, CITY: 'Kolkata', STATE: 'West Bengal' });
    envelope('manageDeliveryDetails', { ...form, deliverySrno: String(saved[0].Srno), pincode: '110001' });
    expect(addresses()).toHaveLength(3);
    expect(addresses()[2]).toMatchObject({ PINCODE: '110001', CITY: 'New Delhi' });
  });

  // Each row spoils one field of an otherwise valid form, so the refusal can be put down to that
  // field. The address row shows that blanks alone do not count as a value.
  it.each([
    ['mobileNo', '98300'],
    ['emailId', 'ria@example'],
    ['name', '-Ria'],
    ['address', '  '],
  ])('refuses a bad %s', (key, value) => {
    // A refused save still carries an empty list as data, and the two seeded addresses remain as
    // they were.
    expect(envelope('manageDeliveryDetails', { ...form, [key]: value })).toMatchObject({ status: 'fail', data: [] });
    expect(addresses()).toHaveLength(2);
  });
});

describe('checkout', () => {
  // The total is 17000 for the goods plus 80 for delivery to the default address. It has to match
  // what the server works out from the cart, or the order is refused.
  const fullBrokerage = { paymentType: 'Full Payment By', rdoPaymentType: 'Full', rdopayoption: 'Brokerage', txsumtotalamount: '17080.0' };

  it('confirms the cart with the shipping address named', () => {
    // Address 24 raises delivery to 100.00, so this confirmation stands for 17100 and not for the
    // 17080 used in the order tests.
    const c = first('getPaymentConfirmation', { hdnShippingId: '24' });
    expect(c).toMatchObject({
      CART_SUMMERY: { TOTAL_ITEMS: '2', TOTAL_PRICE: '17000.00', DELIVERY_CHARGE: '100.00', ORDER_QTY: '75' },
      SHIPPING_ID: '24', BILLING_ID: 17, BROKERAGE_POINTS: '25000.00', FLG_INSTALMENT: '-1',
    });
  });

  it('generates an order and settles it by journal voucher once per transaction id', () => {
    const generated = body('generateOrder', { voucherredem: '', brokeragredem: '', ...fullBrokerage }) as Row[];
    expect(generated[0]).toMatchObject({ status: 'success', data: { strPaymentAmount: '17080' } });
    const transId = String((generated[0].data as Row).strTrasactionId);
    // The cart is read from the store on purpose of timing: asking `getCartDetails` while the
    // order is unpaid would show its lines again.
    expect(partnerData(PARTNER).cart).toEqual([]);
    // Generating the order takes no points. They leave the balance when the journal voucher
    // settles it: 25000 − 17080 = 7920.
    expect(balances()).toEqual(['25000.00', '5000.00']);

    const placed = { status: 'success', message: 'Your order is placed successfully.', data: 1 };
    expect(jv(transId)).toEqual(placed);
    expect(balances()).toEqual(['7920.00', '5000.00']);
    // A repeat (the browser sends it again when the reply is lost) gets the first reply and takes nothing.
    expect(jv(transId)).toEqual(placed);
    expect(balances()).toEqual(['7920.00', '5000.00']);
    expect(cart().cartCount).toBe(0);

    // The range is wide enough to hold an order placed on whatever day the test runs.
    const history = envelope('getOrderHistory', { strFormDate: '01-01-2000', strToDate: '31-12-2099' }).data as Row[];
    expect(history[0]).toMatchObject({ Status: 'Order Placed', PAYMENT_OPTION: 'Brokerage' });
    expect(history[0].DISPLAY_INVOICE_NO).toMatch(/^ZVI\//);
  });

  // Each refusal leaves the cart at two lines. The voucher row fails because 5000 is less than
  // 17080, and the combined row because 12000 + 5000 = 17000 falls 80 short.
  it.each<[string, Record<string, string>, string]>([
    ['a total other than the cart', { ...fullBrokerage, txsumtotalamount: '17000.0' }, 'The payable amount has changed. Please review your cart.'],
    ['more voucher points than held', { ...fullBrokerage, rdopayoption: 'Printshop Voucher' }, 'Insufficient printshop voucher balance.'],
    ['combined points short of the total', { paymentType: 'Combined Payment By', chkpayoption: 'Brokerage,Printshop Voucher', brokeragredem: '12000', voucherredem: '5000', txsumtotalamount: '17080.0' },
      'Total Points Redeemed should be equal to Total Payable Amount !!!'],
    ['monthly deduction without subscriptions', { ...fullBrokerage, rdoPaymentType: 'Monthly' }, 'Monthly deduction is not available for this cart.'],
  ])('refuses %s and keeps the cart', (_name, fields, message) => {
    expect(order(fields)).toEqual({ status: 'fail', message });
    expect(cart().cartCount).toBe(2);
  });

  it('answers a repeated order request with the first reply, for the cart that order left', () => {
    const history = () => partnerData(PARTNER).orders.length;
    const before = history();
    const reply = body('generateOrder', { voucherredem: '', brokeragredem: '', ...fullBrokerage });
    // The cart is already empty at this point, so without the repeat check this would be refused
    // as an empty cart. The order count rises by one, not two.
    expect(body('generateOrder', { voucherredem: '', brokeragredem: '', ...fullBrokerage })).toEqual(reply);
    expect(history()).toBe(before + 1);
    // Another request against the emptied cart is not a repeat.
    expect(order({ ...fullBrokerage, rdopayoption: 'Printshop Voucher' })).toEqual({ status: 'fail', message: 'Your cart is empty.' });
    // Once something is added, the same request is a new order.
    add({ itemId: '10100', orderQty: '50', deliveryPincode: '400001' });
    expect(order({ ...fullBrokerage, txsumtotalamount: '' })).toMatchObject({ status: 'fail', message: 'The payable amount has changed. Please review your cart.' });
  });

  it('answers a repeated confirmation of the same cart with the first reply', () => {
    const reply = body('getPaymentConfirmation', { hdnShippingId: '24' });
    expect(body('getPaymentConfirmation', { hdnShippingId: '24' })).toEqual(reply);
    // Removing a line makes the cart a different one, so the same request must be worked out
    // afresh and now counts one item.
    envelope('deleteCartDetails', { cartId: '55' });
    expect(first('getPaymentConfirmation', { hdnShippingId: '24' })).toMatchObject({ CART_SUMMERY: { TOTAL_ITEMS: '1' } });
  });

  it('gives the lines of an unpaid order back to the cart; ordered again, that order can no longer be paid', () => {
    const online = { paymentType: 'Full Payment By', rdopayoption: 'Online Payment', txsumtotalamount: '17080.0' };
    const left = String((order(online).data as Row).strTrasactionId);
    // The partner dropped it on the payment screen; the cart shows its lines again, the order waits.
    expect(cartRows().map((r) => r.CART_ID)).toEqual(['55', '56']);
    expect(partnerData(PARTNER).orders[0]).toMatchObject({ transId: left, state: 'pending', status: 'Payment Pending' });
    // The same request again is that order again, not a second one.
    expect((order(online).data as Row).strTrasactionId).toBe(left);
    // Same cart and total, but another way of paying, so this is a new order. The lines can belong
    // to one payable order at a time, and the earlier one is cancelled.
    const again = String((order(fullBrokerage).data as Row).strTrasactionId);
    expect(again).not.toBe(left);
    expect(partnerData(PARTNER).orders.find((o) => o.transId === left)).toMatchObject({ state: 'cancelled', status: 'Order Cancelled' });
    expect(jv(again)).toMatchObject({ status: 'success' });
    expect(cart().cartCount).toBe(0);
    expect(balances()).toEqual(['7920.00', '5000.00']);
  });

  // Listing the cart brings the unpaid order's two lines back. Paying must remove them again, or
  // the partner could order goods already paid for.
  it('takes the given-back lines out of the cart again when the unpaid order is paid after all', () => {
    const transId = String((order(fullBrokerage).data as Row).strTrasactionId);
    expect(cart().cartCount).toBe(2);
    expect(jv(transId)).toMatchObject({ status: 'success' });
    expect(cart().cartCount).toBe(0);
  });

  it('refuses a journal voucher the balance cannot cover, and one for an online order', () => {
    add({ itemId: '20100', orderQty: '25', deliveryPincode: '560001', dlPrintingDetail: 'withDetail' }, PARTNER2);
    // 1500 brokerage points do not cover 4540.
    const full = { paymentType: 'Full Payment By', rdoPaymentType: 'Full', rdopayoption: 'Brokerage', txsumtotalamount: '4540.0' };
    // The balance is checked when the order is generated, so this refusal comes before there is a
    // transaction id to settle.
    expect(order(full, PARTNER2)).toMatchObject({ status: 'fail', message: 'Insufficient brokerage balance.' });
    const online = order({ paymentType: 'Full Payment By', rdopayoption: 'Online Payment', txsumtotalamount: '4540.0' }, PARTNER2);
    const transId = String((online.data as Row).strTrasactionId);
    expect(jv(transId, PARTNER2)).toMatchObject({ status: 'fail', message: 'This order is paid online.' });
    // The id exists but belongs to PARTNER2. For the default partner it is reported as not found,
    // since transactions are looked up per partner.
    expect(jv(transId)).toMatchObject({ status: 'fail', message: 'Transaction not found.' });
  });

  it('settles a combined payment from both balances', () => {
    // The parts must add up to the total: 13080 + 4000 = 17080. One amount has decimals and the
    // other has none, and both forms are accepted.
    const combined = { paymentType: 'Combined Payment By', chkpayoption: 'Brokerage,Printshop Voucher', brokeragredem: '13080', voucherredem: '4000.00', txsumtotalamount: '17080.0' };
    const transId = String((order(combined).data as Row).strTrasactionId);
    jv(transId);
    expect(balances()).toEqual(['11920.00', '1000.00']);
  });

  // The twelve-month price of 16200.00 gives instalments of 16200 / 12 = 1350.00. Adding one
  // ordinary product turns both flags to 0 and withdraws the offer for the whole cart.
  it('offers monthly deduction for a cart of subscriptions only', () => {
    envelope('deleteCartDetails', { cartId: '55' });
    envelope('deleteCartDetails', { cartId: '56' });
    add({ itemId: '30100', orderQty: '1', subscription: '12 Months', dlPrintingDetail: 'withDetail' });
    const c = first('getPaymentConfirmation');
    expect(c).toMatchObject({ FLG_INSTALMENT: '1', SUBSCRIPTION_WITH_OTHER: '1' });
    expect((c.ITEM_LIST as Row[])[0]).toMatchObject({ CONTRACT: '12', FINALPRICE: '16200.00', INSTALMENTAMOUNT: '1350.00' });
    add({ itemId: '10100', orderQty: '50', deliveryPincode: '400001' });
    expect(envelope('getPaymentConfirmation')).toMatchObject({ message: expect.stringContaining('Monthly deduction'), data: [{ FLG_INSTALMENT: '0', SUBSCRIPTION_WITH_OTHER: '0' }] });
  });
});

describe('profile', () => {
  const form = {
    photo: 'p.jpg', displayName: 'Rohan Desai', firmName: 'Desai Wealth', mobileNo: '9845012345', contactNo: '', email: 'rohan@desaiwealth.in',
    address: '21, MG Road', pincode: '560034', website: '', designation: 'Distributor', dob: '23-03-1990', annvDate: '15-02-2016',
  };

  it('saves the profile with a new photo, clears the profile flag, and reset brings the seed back', () => {
    expect(profileFlagOf(PARTNER2)).toBe('Y');
    const saved = body('manageMyProfile', form, { partnerId: PARTNER2, files: [png('partnerPhoto', 'p1700000000000.png')] });
    expect(saved).toEqual({ status: 'success', message: 'Your profile is saved.', data: { Flag: 'S' } });
    const p = first('getMyProfile', {}, PARTNER2);
    expect(p).toMatchObject({ FIRM_NAME: 'Desai Wealth', PINCODE: '560034', CITY: 'Bengaluru', LOGO: 'NA' });
    expect(findMedia(String(p.PHOTO))).not.toBeNull();
    expect(profileFlagOf(PARTNER2)).toBe('N');

    // The reset must bring back the profile flag together with the profile; otherwise the flag
    // would stay N beside an empty firm name.
    resetOperationsData();
    expect(first('getMyProfile', {}, PARTNER2)).toMatchObject({ FIRM_NAME: '' });
    expect(profileFlagOf(PARTNER2)).toBe('Y');
  });

  it('refuses a bad field or a file that is not a picture, or too big, with a message, and keeps the profile', () => {
    // Profile refusals carry a record with Flag F as data, unlike the address form, which answers
    // with an empty list.
    const refused = (message: string) => ({ status: 'fail', message, data: { Flag: 'F' } });
    // The date has the right shape but names a day that does not exist, so a check of the pattern
    // alone would let it through.
    expect(body('manageMyProfile', { ...form, dob: '31-02-1990' }, { partnerId: PARTNER2 })).toEqual(refused('Enter valid date'));
    expect(body('manageMyProfile', { ...form, mobileNo: '98450' }, { partnerId: PARTNER2 })).toEqual(refused('Enter valid mobile number'));
    expect(body('manageMyProfile', { ...form, pincode: '999999' }, { partnerId: PARTNER2 })).toEqual(refused('Enter valid pin code'));
    const text = { field: 'profileLogo', filename: 'logo.txt', mimeType: 'text/plain', size: 3, data: Buffer.from('abc') };
    expect(body('manageMyProfile', form, { partnerId: PARTNER2, files: [text] })).toEqual(refused('Please upload a JPG, PNG, GIF or WEBP picture.'));
    const big = png('partnerPhoto', 'big.png');
    // Padding follows the picture's own 11 bytes, so the file still starts like a picture and is
    // 11 bytes over 5 × 1024 × 1024. `size` is set again below because the spread would keep the
    // old 11.
    const huge = { ...big, data: Buffer.concat([big.data, Buffer.alloc(5 * 1024 * 1024)]) };
    expect(body('manageMyProfile', form, { partnerId: PARTNER2, files: [{ ...huge, size: huge.data.length }] })).toEqual(
      refused('File Size should not be greater than 5 mb'),
    );
    expect(first('getMyProfile', {}, PARTNER2)).toMatchObject({ FIRM_NAME: '', DOB: '23-03-1990' });
  });

  it('keeps dates the partner has not given out of the profile', () => {
    // This partner's seeded profile has a birth date, so an empty field must clear it. The key
    // then disappears from the reply instead of holding an empty string.
    expect(body('manageMyProfile', { ...form, dob: '', annvDate: '' }, { partnerId: PARTNER2 })).toMatchObject({ status: 'success' });
    const p = first('getMyProfile', {}, PARTNER2);
    expect(p).not.toHaveProperty('DOB');
    expect(p).not.toHaveProperty('ANNV_DATE');
  });
});

// Calls the reset in mid-test, after a cart line was deleted and an address added, so the restored
// counts of two come from the reset itself.
it('reset restores carts, addresses, orders and balances', () => {
  envelope('deleteCartDetails', { cartId: '55' });
  envelope('manageDeliveryDetails', { address: 'x', pincode: '400001', name: 'A', mobileNo: '9830012345', emailId: 'a@b.in' });
  resetOperationsData();
  expect(cart().cartCount).toBe(2);
  expect(envelope('getDeliveryDetails').data).toHaveLength(2);
  expect(balances()).toEqual(['25000.00', '5000.00']);
});
