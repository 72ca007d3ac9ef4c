// The cart: adding or updating an item (the multipart insertCartDetails), the cart with its billing and
// delivery addresses, and removing a line. Prices and delivery charges are the server's own, never the
// amounts the form carries.
import type { OperationSpec } from '../types.ts';
import { deliveryCharge, itemById, itemPrice, pinPlace, subscriptionChoices, validQuantity } from '../data/catalogue.ts';
import { money, parseCount } from '../data/format.ts';
import { addressOf, itemName, lineItem, linesFor } from '../data/lines.ts';
import type { Address, CartLine, DisplayDetails, PartnerData } from '../data/store.ts';
import { nextId } from '../data/store.ts';
import { storeUploadAs } from '../media/store.ts';
import type { Call, Envelope } from './common.ts';
import { operation, refusal, success } from './common.ts';
import { addressRow } from './address.ts';
import { giveBackUnpaid } from './payment.ts';

// A picture name the form may name instead of uploading one: a plain file name, or "NA" for none.
const SAFE_NAME = /^[A-Za-z0-9][A-Za-z0-9._-]{0,119}$/;

/**
 * The picture of a file part when one is attached (kept under the name it was sent with), else the named
 * one; a refused upload gives its text.
 */
function picture(c: Call, part: string, named: string): { name: string } | { refused: string } {
  const file = c.req.files.find((f) => f.field === part);
  if (file) return storeUploadAs(file, file.filename, `up-${c.partnerId}`);
  return { name: SAFE_NAME.test(named) ? named : 'NA' };
}

function insertCartDetails(c: Call): Envelope {
  const p = c.partner;
  const item = itemById(parseCount(c.f('itemId')) ?? -1);
  if (!item) return refusal('Item not found.');
  const f = item.family;
  const qty = parseCount(c.f('orderQty'));
  if (qty === null || !validQuantity(f, qty)) {
    return refusal(
      f.fixQty
        ? `The order quantity of this item is ${f.minQty}.`
        : `Order Qty must be greater then or equal to ${f.minQty} and can be Multiple of ${f.step}`,
    );
  }
  const pincode = f.service === 'G' ? c.f('deliveryPincode') : '';
  let delivery = 0;
  if (f.service === 'G') {
    if (!pinPlace(pincode)) return refusal('Please enter a valid Pincode.');
    const charge = deliveryCharge(item, pincode, qty);
    if (charge === null) return refusal(`Delivery is not available for pincode ${pincode}.`);
    delivery = charge;
  }
  const choices = subscriptionChoices(f);
  const subscription = choices.length ? c.f('subscription') : '';
  if (choices.length && !choices.includes(subscription)) return refusal('Please select Subscription.');

  let line: CartLine | undefined;
  if (c.has('cartId')) {
    line = p.cart.find((l) => l.cartId === parseCount(c.f('cartId')));
    if (!line) return refusal('Cart item not found.');
  } else {
    line = p.cart.find((l) => l.itemId === item.id);
  }

  const logo = picture(c, 'flDisplayLogo', c.f('strDisplayLogo'));
  const photo = picture(c, 'flYourLogo', c.f('strYourLogo'));
  if ('refused' in logo) return refusal(logo.refused);
  if ('refused' in photo) return refusal(photo.refused);

  const sentDetail = c.f('dlPrintingDetail');
  const withDetail = f.print === 'none' ? null : sentDetail === '' ? f.print === 'required' : sentDetail === 'withDetail';
  const displayPin = pinPlace(c.f('displayPincode'));
  const details: DisplayDetails = {
    name: c.f('displayName'),
    firm: c.f('displayFirmName'),
    mobile: c.f('displayMobileNo'),
    contact: c.f('displayContactNo'),
    email: c.f('displayEmailId'),
    address: c.f('displayAddress'),
    pincode: c.f('displayPincode'),
    state: displayPin?.state ?? '',
    city: displayPin?.city ?? '',
    website: c.f('displayWebsite'),
    designation: c.f('displayDesignation'),
    logo: logo.name,
    photo: photo.name,
    whatsapp: c.f('highlightno'),
    nameNumber: c.f('displayNameNumber'),
  };
  const updated = line !== undefined;
  const cartId = line?.cartId ?? nextId('cart');
  const fresh: CartLine = { cartId, itemId: item.id, qty, price: itemPrice(item, qty, subscription), delivery, pincode, subscription, withDetail, details };
  p.cart = updated ? p.cart.map((l) => (l.cartId === cartId ? fresh : l)) : [...p.cart, fresh];
  return success([{ Flag: 'S', CART_ID: String(cartId) }], updated ? 'Item updated in cart.' : 'Item added to cart.');
}

// The cart names its delivery address by a text SRNO; the address list sends a number.
const deliveryAddressJson = (a: Address) => ({ ...addressRow(a), SRNO: String(a.srno) });

const billingAddressJson = (a: Address) => ({
  NAME: a.name,
  ADDRESS: a.address,
  PINCODE: a.pincode,
  STATE: a.state,
  CITY: a.city,
  MOBILENO: a.mobile,
  EMAIL: a.email,
  GSTIN: a.gstin,
  TELEPHONE: a.telephone,
});

/**
 * The delivery address of the cart: the one chosen last while the cart is loaded for its pin code (or
 * for none), else a shipping address with the requested pin code. The billing pin code gets none: the
 * app then offers the billing address itself.
 */
function deliveryAddressFor(p: PartnerData, pincode: string): Address | undefined {
  const chosen = addressOf(p, p.shippingChoice);
  const address = chosen && (pincode === '' || chosen.pincode === pincode) ? chosen : p.shipping.find((a) => a.pincode === pincode);
  p.shippingChoice = address?.srno ?? null;
  return address;
}

function cartRow(l: CartLine) {
  const item = lineItem(l);
  const f = item.family;
  return {
    IMAGE_FILE: item.picture,
    DISPLAY_NAME: itemName(item),
    ITEM_ID: String(item.id),
    ORDER_QTY: l.qty,
    CART_ID: String(l.cartId),
    OUT_STOCK: 'N',
    FINALPRICE: money(l.price),
    DELIVERY_CHARGE: money(l.delivery),
    SHOP_ID: String(f.shop),
    CATEGORY_ID: String(f.cat),
    SUB_TYPE_ID: String(f.sub),
    IS_ACTIVE: 'Y',
    PROPERTY_CHANGED: 'N',
    PDF_FILE: f.media.includes('pdf') ? 'Y' : '',
    VIDEO_FILE: f.media.includes('video') ? 'Y' : '',
    LOGISTIC_COST: '',
    PACKED_WEIGHT: '',
    COURIER_MODE: f.service === 'G' ? 'Surface' : 'Email',
    Price: money(item.price),
    MOQ: String(f.minQty),
    COUR_ID: '2',
    DELIVERY_PINCODE: l.pincode,
    TRANSID: '',
  };
}

function getCartDetails(c: Call): Envelope {
  const p = c.partner;
  if (c.has('from')) {
    p.shippingChoice = p.billing.srno;
  } else if (c.has('shippingId')) {
    const chosen = p.shipping.find((a) => a.srno === parseCount(c.f('shippingId')));
    if (!chosen) return refusal('Shipping address not found.');
    p.shippingChoice = chosen.srno;
  }
  giveBackUnpaid(p);
  const requested = c.f('deliveryPincode');
  const delivery = c.has('from') ? p.billing : deliveryAddressFor(p, requested);
  const pincode = delivery?.pincode ?? (pinPlace(requested) ? requested : p.billing.pincode);
  // The cart follows the pin code it is shown for, where the demo delivers there.
  const priced = linesFor(p.cart, pincode);
  if ('lines' in priced) p.cart = priced.lines;
  return success([
    {
      cartCount: p.cart.length,
      deliveryId: delivery ? String(delivery.srno) : '',
      'itemLIst ': p.cart.map(cartRow),
      deliveryAddress: delivery ? deliveryAddressJson(delivery) : {},
      billingAddress: billingAddressJson(p.billing),
    },
  ]);
}

function deleteCartDetails(c: Call): Envelope {
  const p = c.partner;
  const cartId = parseCount(c.f('cartId'));
  if (!p.cart.some((l) => l.cartId === cartId)) return refusal('Cart item not found.');
  p.cart = p.cart.filter((l) => l.cartId !== cartId);
  return success([{ Srno: cartId, Flag: 'S' }], 'Item removed from cart.');
}

export const cartOperations: OperationSpec[] = [
  operation('insertCartDetails', insertCartDetails),
  operation('getCartDetails', getCartDetails),
  operation('deleteCartDetails', deleteCartDetails),
];
