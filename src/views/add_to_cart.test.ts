// The add to cart apart from the screen: the checks of a press in their order, the fields of the
// request in theirs (first add, update, with and without printing details and files), the upload
// names, the reply's meaning, and the amount texts.
import { describe, expect, it } from 'vitest';
import { decodeJson } from './model/json';
import type { RawRecord } from './model/raw_reply';
import {
  ADD_PROBLEM_TEXT,
  amountText,
  cartCheckFailure,
  cartFileParts,
  cartFormFields,
  readCartReply,
  sampleFileAddress,
  totalPriceText,
  uploadFileName,
} from './add_to_cart';
import type { CartCheckValues, CartFormValues } from './add_to_cart';
import { constants } from '../utils/constants';

/** A product record as the description reply carries it (numbers decoded as the app decodes them). */
function record(over: Record<string, unknown> = {}, item: Record<string, unknown> = {}): RawRecord {
  // Going through JSON text gives the values the shape the app's own decoding produces.
  // JSON.stringify drops keys that are undefined, so an override of undefined removes that field,
  // while null stays null. `item` merges into the single productDetails row; `over` is spread last
  // and can replace any top-level key.
  return decodeJson(
    JSON.stringify({
      productDetails: [{ ITEM_ID: '11100', MIN_QTY: '50', MINIMUM_ORDER_QTY: '50', PRICE: '3000.00', SERVICETYPE: 'G', SUBSCRIPTION: '', ...item }],
      multipleOrderQty: '50',
      typeid: '1',
      pritingnature: 'DESIGNING',
      displaydetail: 'Display',
      isDispDetailMandatory: 'N',
      courierId: '2',
      printingDetail: { displayDetailsPartnerPincode: '400001' },
      ...over,
    }),
  ) as RawRecord;
}

// Each row changes only what it names in a set of values that passes, so an alert can come only
// from that change. Rows that break two checks at once pin down which check runs first.
describe('the checks of a press', () => {
  const passing: CartCheckValues = {
    productData: record(),
    deliveryPincode: '400001',
    orderQty: '100',
    subscription: '-Select-',
    isInCart: false,
    isWithDetail: false,
  };
  // The wording is spelled out here instead of taken from quantityRuleText, so a changed alert
  // text fails these rows.
  const rule = (min: string, step: string) => `Order Qty must be greater then or equal to ${min} and can be Multiple of ${step}`;

  // The step rows rest on the remainder: 120 % 50 is 20 and fails, 250 % 50 is 0 and passes, and
  // 100 % 0 is NaN, which never equals 0. An empty pin code and "-" are refused, but undefined
  // passes because it means nothing was loaded yet.
  it.each<[string, Partial<CartCheckValues>, string | null]>([
    ['all pass', {}, null],
    ['a delivered item without a pin code', { deliveryPincode: '' }, 'Please enter a valid Pincode.'],
    ['a delivered item with the pin code "-"', { deliveryPincode: '-' }, 'Please enter a valid Pincode.'],
    ['a pin code never set passes', { deliveryPincode: undefined }, null],
    ['an item not delivered never needs one', { productData: record({}, { SERVICETYPE: 'D' }), deliveryPincode: '' }, null],
    ['no quantity (the pin code comes first)', { orderQty: '', deliveryPincode: '' }, 'Please enter a valid Pincode.'],
    ['no quantity', { orderQty: undefined }, 'Please enter Quantity.'],
    ['a subscription item with none chosen', { productData: record({}, { SUBSCRIPTION: '3 Months,6 Months' }) }, 'Please select Subscription.'],
    ['a subscription chosen', { productData: record({}, { SUBSCRIPTION: '3 Months,6 Months' }), subscription: '6 Months' }, null],
    ['the subscription before the quantity rule', { productData: record({}, { SUBSCRIPTION: '3 Months' }), orderQty: '7' }, 'Please select Subscription.'],
    ['quantity 0', { orderQty: '0' }, rule('50', '50')],
    ['120 with a step of 50', { orderQty: '120' }, rule('50', '50')],
    ['250 with a step of 50', { orderQty: '250' }, null],
    ['a step of 0', { productData: record({ multipleOrderQty: '0' }) }, rule('50', '0')],
    ['a step written as a number', { productData: record({ multipleOrderQty: 25 }), orderQty: '75' }, null],
    ['a quantity that is no number', { orderQty: 'abc' }, rule('50', '50')],
    ['printing details required', { productData: record({ isDispDetailMandatory: 'Y' }) }, 'Please select Printing Detail.'],
    ['required, and "With Detail" chosen', { productData: record({ isDispDetailMandatory: 'Y' }), isWithDetail: true }, null],
    ['required, and in the cart', { productData: record({ isDispDetailMandatory: 'Y' }), isInCart: true }, null],
    ['optional but NON_PRINTING', { productData: record({ pritingnature: 'NON_PRINTING' }) }, 'Please select Printing Detail.'],
    ['optional', { productData: record({ pritingnature: 'DESIGNING' }) }, null],
  ])('%s', (_name, over, expected) => {
    // `over` is spread last, so an explicit undefined in a row replaces the passing value instead
    // of leaving it in place.
    expect(cartCheckFailure({ ...passing, ...over })).toBe(expected);
  });
});

// The expected requests are put together from head, middle and tail, with the optional fields
// placed between them where the form must carry them.
describe('the request', () => {
  const page: CartFormValues = {
    productData: record(),
    printingDetail: { displayDetailsPartnerPincode: '400001' },
    cartId: undefined,
    isModified: false,
    orderQty: '100',
    finalPrice: '3040.0',
    deliveryCharge: '40',
    displayName: 'Meera',
    displayFirmName: '',
    displayMobileNo: '9820012345',
    displayContactNo: '',
    displayEmailId: 'meera@example.in',
    displayAddress: '',
    displayWebsite: '',
    displayDesignation: 'Distributor',
    strDisplayLogo: 'NA',
    strYourLogo: '',
    subscription: '-Select-',
    highlightno: '',
    displayNameNumber: '',
    isWithDetail: false,
    deliveryPincode: '400050',
  };
  // The flag reads in reverse: an attached photo makes uploadFromProfile "false". The cart id is
  // left out here because an update puts it directly after brokerCode, between head and middle.
  const head = (photo: boolean) => [['uploadFromProfile', photo ? 'false' : 'true'], ['itemId', '11100'], ['moq', '50'], ['cmdAction', 'insertCartDetails'], ['brokerCode', 'BR10021']];
  // Subscription fields go before this part. dlPrintingDetail is expected because the default
  // record has typeid "1", a nature other than "NON_DESIGNING" and a display detail other than
  // "Shipping", which together put the printing card on the page.
  const tail = (withDetail: string) => [['courierId', '2'], ['dlPrintingDetail', withDetail], ['deliveryPincode', '400050']];
  // The blank firm name, contact number, address and website drop out, and so do the logo name
  // "NA" and the empty photo name. displayPincode comes from the printing-detail map (400001), not
  // from the delivery pin code (400050); the two differ so that a mix-up would show.
  const middle = [
    ['orderQty', '100'], ['finalPrice', '3040.0'], ['displayDetail', 'Display'], ['printingDetail', 'DESIGNING'], ['saveLater', 'N'],
    ['deliveryCharge', '40'], ['displayName', 'Meera'], ['displayMobileNo', '9820012345'], ['displayEmailId', 'meera@example.in'],
    ['displayPincode', '400001'], ['displayDesignation', 'Distributor'],
  ];
  // Fills every display field that `page` leaves blank and replaces the "NA" logo name, so that
  // each optional printing field appears once in the request.
  const printed = {
    isWithDetail: true, displayFirmName: 'Kulkarni Finserv', displayContactNo: '022-2200', displayAddress: '12, Marine Lines',
    displayWebsite: 'kulkarni.in', strDisplayLogo: 'logo1700000000000.png', strYourLogo: 'me1700000000001.jpg', highlightno: '9820000000',
    displayNameNumber: 'Meera,9820012345',
  };
  // Written out in full because the extra fields fall between those of `middle`: displayFirmName,
  // for example, belongs between displayName and displayMobileNo.
  const printedFields = [
    ['orderQty', '100'], ['finalPrice', '3040.0'], ['displayDetail', 'Display'], ['printingDetail', 'DESIGNING'], ['saveLater', 'N'],
    ['deliveryCharge', '40'], ['displayName', 'Meera'], ['displayFirmName', 'Kulkarni Finserv'], ['displayMobileNo', '9820012345'],
    ['displayContactNo', '022-2200'], ['displayEmailId', 'meera@example.in'], ['displayAddress', '12, Marine Lines'], ['displayPincode', '400001'],
    ['displayWebsite', 'kulkarni.in'], ['displayDesignation', 'Distributor'], ['strDisplayLogo', 'logo1700000000000.png'],
    ['strYourLogo', 'me1700000000001.jpg'], ['highlightno', '9820000000'], ['displayNameNumber', 'Meera,9820012345'],
  ];

  // The photo flag is separate from the photo's name: the second and third rows share the same
  // page values, strYourLogo included, and differ only in hasPhotoFile. A cart id goes out only
  // together with isModified, and a chosen subscription is sent twice, as subscription and as
  // orderFrequency.
  it.each<[string, Partial<CartFormValues>, boolean, string[][]]>([
    ['a first add without printing details or files', {}, false, [...head(false), ...middle, ...tail('withoutDetail')]],
    ['a first add with printing details and a photo', printed, true, [...head(true), ...printedFields, ...tail('withDetail')]],
    ['a logo alone leaves uploadFromProfile "true"', printed, false, [...head(false), ...printedFields, ...tail('withDetail')]],
    ['an update of its cart line', { cartId: '55', isModified: true }, false,
      [...head(false), ['cartId', '55'], ...middle, ...tail('withoutDetail')]],
    ['a cart id without a change is not sent', { cartId: '55' }, false, [...head(false), ...middle, ...tail('withoutDetail')]],
    ['a subscription', { subscription: '6 Months' }, false,
      [...head(false), ...middle, ['subscription', '6 Months'], ['orderFrequency', '6 Months'], ...tail('withoutDetail')]],
  ])('%s', (_name, over, hasPhotoFile, expected) => {
    // toEqual on the list of pairs also checks their order, so a field that is moved, added or
    // missing fails the row.
    expect(cartFormFields({ ...page, ...over }, { brokerCode: 'BR10021', hasPhotoFile })).toEqual(expected);
  });

  it('falls back to the item row before a load set the values, and leaves out what the record lacks', () => {
    // A typeid of "2" takes the printing card off the page, so dlPrintingDetail must go too. The
    // undefined overrides vanish from the record, whereas displaydetail stays in it as null;
    // textOf treats both as absent.
    const bare = record({ displaydetail: null, courierId: undefined, printingDetail: {}, typeid: '2', pritingnature: undefined }, { MINIMUM_ORDER_QTY: undefined });
    // Only undefined triggers the fallbacks: quantity from MIN_QTY (50), price from PRICE
    // (3000.00) and a charge of "0". An empty string would be sent as it is.
    const fields = cartFormFields({ ...page, productData: bare, printingDetail: {}, orderQty: undefined, finalPrice: undefined, deliveryCharge: undefined, deliveryPincode: undefined },
      { brokerCode: 'BR10021', hasPhotoFile: false });
    // Missing values are treated in two ways. moq and printingDetail go through rawText and travel
    // as the text "null", while displayDetail goes through textOf and is left out, so
    // printingDetail follows finalPrice directly.
    expect(fields.slice(0, 11)).toEqual([
      ['uploadFromProfile', 'true'], ['itemId', '11100'], ['moq', 'null'], ['cmdAction', 'insertCartDetails'], ['brokerCode', 'BR10021'],
      ['orderQty', '50'], ['finalPrice', '3000.00'], ['printingDetail', 'null'], ['saveLater', 'N'], ['deliveryCharge', '0'], ['displayName', 'Meera'],
    ]);
    expect(fields.map(([name]) => name)).not.toContain('dlPrintingDetail');
    // deliveryPincode closes the form even when it is empty; the missing courierId does not shift
    // it.
    expect(fields.at(-1)).toEqual(['deliveryPincode', '']);
  });

  // The name is cut at its first dot and the extension taken after its last, so "a.b.png" loses
  // the ".b". Directories are removed before that, so a dot in a folder name would not count.
  it.each([
    ['logo.png', 'logo1700000000000.png'],
    ['a.b.png', 'a1700000000000.png'],
    ['/storage/emulated/0/DCIM/photo.jpg', 'photo1700000000000.jpg'],
    ['noextension', 'noextension1700000000000'],
  ])('uploads %s as %s', (name, sent) => {
    expect(uploadFileName(name, 1_700_000_000_000)).toBe(sent);
  });

  // The field follows the argument's position, not the file's name: "me.jpg" is passed as the logo
  // here and so goes up as flDisplayLogo.
  it('names each part with its own reading of the clock, logo first', () => {
    // The postfix increment returns the old value first, so the logo gets ...000 and the photo
    // ...001. A clock read once for both would give them the same number.
    let t = 1_700_000_000_000;
    const parts = cartFileParts(new File(['x'], 'me.jpg'), new File(['y'], 'logo.png'), () => t++);
    expect(parts.map((p) => [p.field, p.filename])).toEqual([['flDisplayLogo', 'me1700000000000.jpg'], ['flYourLogo', 'logo1700000000001.png']]);
    expect(cartFileParts(null, null)).toEqual([]);
  });

  // Unencoded, the "&x=1" in the item id would start a query parameter of its own. The trailing
  // space of the quantity is kept and becomes %20, as nothing trims it.
  it('encodes the values of the sample-file address', () => {
    expect(sampleFileAddress('https://shop.test/', '10900&x=1', '250 ')).toBe(
      'https://shop.test/zovira/uploadCustomizedDetail.fin?cmdAction=downloadSampleFileFormat&itemId=10900%26x%3D1&orderQty=250%20',
    );
  });
});

// Success takes both a status of "success" and a first data row whose Flag is "S"; anything else
// must give an alert the page can show.
describe('the reply', () => {
  // A message of blanks counts as none. Another Flag under "success" is handled as a refusal and
  // shows the server's own message. The list reply holds a row that would succeed on its own, so
  // it shows that only an object at the top level is accepted.
  it.each<[string, string | null, ReturnType<typeof readCartReply>]>([
    ['success', '{"status":"success","message":"Item added to cart.","data":[{"Flag":"S","CART_ID":"57"}]}', { ok: true }],
    ['a refusal with its message', '{"status":"fail","message":"Please enter a valid Pincode.","data":[]}', { ok: false, alert: 'Please enter a valid Pincode.' }],
    ['a refusal without a message', '{"status":"fail","data":[]}', { ok: false, alert: ADD_PROBLEM_TEXT }],
    ['a refusal with a null message', '{"status":"fail","message":null}', { ok: false, alert: ADD_PROBLEM_TEXT }],
    ['a refusal with an empty message', '{"status":"fail","message":" "}', { ok: false, alert: ADD_PROBLEM_TEXT }],
    ['success with another Flag', '{"status":"success","message":"Not saved.","data":[{"Flag":"T"}]}', { ok: false, alert: 'Not saved.' }],
    ['success without data', '{"status":"success","message":""}', { ok: false, alert: ADD_PROBLEM_TEXT }],
    ['success with an empty list', '{"status":"success","message":"","data":[]}', { ok: false, alert: ADD_PROBLEM_TEXT }],
    ['success with data that is no list', '{"status":"success","data":{"Flag":"S"}}', { ok: false, alert: ADD_PROBLEM_TEXT }],
    ['"ERROR"', 'ERROR', { ok: false, alert: ADD_PROBLEM_TEXT }],
    ['an HTML page', '<html><body>Bad gateway</body></html>', { ok: false, alert: ADD_PROBLEM_TEXT }],
    ['the expiry marker', 'SesExp', { ok: false, alert: ADD_PROBLEM_TEXT }],
    ['a list reply', '[{"status":"success","data":[{"Flag":"S"}]}]', { ok: false, alert: ADD_PROBLEM_TEXT }],
    ['no reply at all', null, { ok: false, alert: ADD_PROBLEM_TEXT }],
  ])('%s', (_name, body, expected) => {
    expect(readCartReply(body)).toEqual(expected);
  });
});

describe('amounts', () => {
  // The sum travels unrounded and only the shown text is rounded: 0.1 + 0.2 goes out as
  // 0.30000000000000004 and reads 0.30. A price that is no number counts 0, which leaves the
  // charge of 40 as the total.
  it.each<[string | undefined, string | undefined, string, string]>([
    ['250', '0', '250.0', '₹ 250.00'],
    ['1200', '0', '1200.0', '₹ 1,200.00'],
    ['12500.00', '40', '12540.0', '₹ 12,540.00'],
    ['1234567.5', '0.25', '1234567.75', '₹ 1,234,567.75'],
    ['0.1', '0.2', '0.30000000000000004', '₹ 0.30'],
    [undefined, undefined, '0.0', '₹ 0.00'],
    ['not a price', '40', '40.0', '₹ 40.00'],
  ])('%s plus %s travels as %s and shows as %s', (price, charge, sent, shown) => {
    expect(totalPriceText(price, charge)).toBe(sent);
    // The shown amount is worked out from the sent text, so the two columns cannot drift apart.
    expect(constants.getFormattedAmount(Number(sent), { fractionalDigits: 2 })).toBe(shown);
  });

  it('writes whole amounts with one decimal and keeps the shortest text otherwise', () => {
    // At 1e21 JavaScript switches to exponent form, and no ".0" may be added to that.
    expect([amountText(500), amountText(0), amountText(99.5), amountText(1e21)]).toEqual(['500.0', '0.0', '99.5', '1e+21']);
  });
});
