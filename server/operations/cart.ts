// The cart: adding or updating an item (the multipart insertCartDetails), the cart with its billing and
// delivery addresses, and removing a line. Prices and delivery charges are the server's own, never the
// amounts the form carries.
import type { OperationSpec } from '../types.ts';
import type { Family } from '../data/catalogue.ts';
import { deliveryCharge, itemById, itemPrice, pinPlace, subscriptionChoices, validQuantity } from '../data/catalogue.ts';
import { money, parseCount } from '../data/format.ts';
import { addressOf, itemName, lineItem, linesFor } from '../data/lines.ts';
import type { Address, CartLine, DisplayDetails, PartnerData } from '../data/store.ts';
import { nextId } from '../data/store.ts';
import { storeUploadAs } from '../media/store.ts';
import type { Call, Envelope } from './common.ts';
import { operation, refusal, success } from './common.ts';
import { addressRow, postalFields } from './address.ts';
import { giveBackUnpaid } from './payment.ts';

// A picture name the form may name instead of uploading one: a plain file name, or "NA" for none.
const SAFE_NAME = /^[A-Za-z0-9][A-Za-z0-9._-]{0,119}$/;

/**
 * The picture of a file part when one is attached (kept under the name it was sent with), else the named
 * one; a refused upload gives its text.
 */
function picture(c: Call, part: string, named: string): { name: string } | { refused: string } {
  const file = c.req.files.find((upload) => upload.field === part);
  if (file) return storeUploadAs(file, file.filename, `up-${c.partnerId}`);
  return { name: SAFE_NAME.test(named) ? named : 'NA' };
}

/**
 * Whether a cart line is printed with the partner's details: null for an item that takes none; when the
 * form names no choice, as the item asks (details for a required card, a blank order for an optional one);
 * else the form's choice.
 */
function printedWithDetail(family: Family, sentChoice: string): boolean | null {
  if (family.print === 'none') return null;
  if (sentChoice === '') return family.print === 'required';
  return sentChoice === 'withDetail';
}

function insertCartDetails(c: Call): Envelope {
  const partner = c.partner;
  const item = itemById(parseCount(c.field('itemId')) ?? -1);
  if (!item) return refusal('Item not found.');
  const family = item.family;
  const qty = parseCount(c.field('orderQty'));
  if (qty === null || !validQuantity(family, qty)) {
    return refusal(
      family.fixQty
        ? `The order quantity of this item is ${family.minQty}.`
        : `Order Qty must be greater then or equal to ${family.minQty} and can be Multiple of ${family.step}`,
    );
  }
  const pincode = family.service === 'G' ? c.field('deliveryPincode') : '';
  let delivery = 0;
  if (family.service === 'G') {
    if (!pinPlace(pincode)) return refusal('Please enter a valid Pincode.');
    const charge = deliveryCharge(item, pincode, qty);
    if (charge === null) return refusal(`Delivery is not available for pincode ${pincode}.`);
    delivery = charge;
  }
  const choices = subscriptionChoices(family);
  const subscription = choices.length ? c.field('subscription') : '';
  if (choices.length && !choices.includes(subscription)) return refusal('Please select Subscription.');

  let line: CartLine | undefined;
  if (c.has('cartId')) {
    line = partner.cart.find((l) => l.cartId === parseCount(c.field('cartId')));
    if (!line) return refusal('Cart item not found.');
  } else {
    line = partner.cart.find((l) => l.itemId === item.id);
  }

  const logo = picture(c, 'flDisplayLogo', c.field('strDisplayLogo'));
  const photo = picture(c, 'flYourLogo', c.field('strYourLogo'));
  if ('refused' in logo) return refusal(logo.refused);
  if ('refused' in photo) return refusal(photo.refused);

  const withDetail = printedWithDetail(family, c.field('dlPrintingDetail'));
  const displayPin = pinPlace(c.field('displayPincode'));
  const details: DisplayDetails = {
    name: c.field('displayName'),
    firm: c.field('displayFirmName'),
    mobile: c.field('displayMobileNo'),
    contact: c.field('displayContactNo'),
    email: c.field('displayEmailId'),
    address: c.field('displayAddress'),
    pincode: c.field('displayPincode'),
    state: displayPin?.state ?? '',
    city: displayPin?.city ?? '',
    website: c.field('displayWebsite'),
    designation: c.field('displayDesignation'),
    logo: logo.name,
    photo: photo.name,
    whatsapp: c.field('highlightno'),
    nameNumber: c.field('displayNameNumber'),
  };
  const updated = line !== undefined;
  const cartId = line?.cartId ?? nextId('cart');
  const fresh: CartLine = { cartId, itemId: item.id, qty, price: itemPrice(item, qty, subscription), delivery, pincode, subscription, withDetail, details };
  partner.cart = updated ? partner.cart.map((l) => (l.cartId === cartId ? fresh : l)) : [...partner.cart, fresh];
  return success([{ Flag: 'S', CART_ID: String(cartId) }], updated ? 'Item updated in cart.' : 'Item added to cart.');
}

// The cart names its delivery address by a text SRNO; the address list sends a number.
const deliveryAddressJson = (a: Address) => ({ ...addressRow(a), SRNO: String(a.srno) });

const billingAddressJson = (a: Address) => ({
  ...postalFields(a),
  EMAIL: a.email,
  GSTIN: a.gstin,
  TELEPHONE: a.telephone,
});

/**
 * The delivery address of the cart: the one chosen last while the cart is loaded for its pin code (or
 * for none), else a shipping address with the requested pin code. The billing pin code gets none: the
 * app then offers the billing address itself.
 */
function deliveryAddressFor(partner: PartnerData, pincode: string): Address | undefined {
  const chosen = addressOf(partner, partner.shippingChoice);
  const address = chosen && (pincode === '' || chosen.pincode === pincode) ? chosen : partner.shipping.find((a) => a.pincode === pincode);
  partner.shippingChoice = address?.srno ?? null;
  return address;
}

function cartRow(line: CartLine) {
  const item = lineItem(line);
  const family = item.family;
  return {
    IMAGE_FILE: item.picture,
    DISPLAY_NAME: itemName(item),
    ITEM_ID: String(item.id),
    ORDER_QTY: line.qty,
    CART_ID: String(line.cartId),
    OUT_STOCK: 'N',
    FINALPRICE: money(line.price),
    DELIVERY_CHARGE: money(line.delivery),
    SHOP_ID: String(family.shop),
    CATEGORY_ID: String(family.cat),
    SUB_TYPE_ID: String(family.sub),
    IS_ACTIVE: 'Y',
    PROPERTY_CHANGED: 'N',
    PDF_FILE: family.media.includes('pdf') ? 'Y' : '',
    VIDEO_FILE: family.media.includes('video') ? 'Y' : '',
    LOGISTIC_COST: '',
    PACKED_WEIGHT: '',
    COURIER_MODE: family.service === 'G' ? 'Surface' : 'Email',
    Price: money(item.price),
    MOQ: String(family.minQty),
    COUR_ID: '2',
    DELIVERY_PINCODE: line.pincode,
    TRANSID: '',
  };
}

function getCartDetails(c: Call): Envelope {
  const partner = c.partner;
  if (c.has('from')) {
    partner.shippingChoice = partner.billing.srno;
  } else if (c.has('shippingId')) {
    const chosen = partner.shipping.find((a) => a.srno === parseCount(c.field('shippingId')));
    if (!chosen) return refusal('Shipping address not found.');
    partner.shippingChoice = chosen.srno;
  }
  giveBackUnpaid(partner);
  const requested = c.field('deliveryPincode');
  const delivery = c.has('from') ? partner.billing : deliveryAddressFor(partner, requested);
  const pincode = delivery?.pincode ?? (pinPlace(requested) ? requested : partner.billing.pincode);
  // The cart follows the pin code it is shown for, where the demo delivers there.
  const priced = linesFor(partner.cart, pincode);
  if ('lines' in priced) partner.cart = priced.lines;
  return success([
    {
      cartCount: partner.cart.length,
      deliveryId: delivery ? String(delivery.srno) : '',
      'itemLIst ': partner.cart.map(cartRow),
      deliveryAddress: delivery ? deliveryAddressJson(delivery) : {},
      billingAddress: billingAddressJson(partner.billing),
    },
  ]);
}

function deleteCartDetails(c: Call): Envelope {
  const partner = c.partner;
  const cartId = parseCount(c.field('cartId'));
  if (!partner.cart.some((l) => l.cartId === cartId)) return refusal('Cart item not found.');
  partner.cart = partner.cart.filter((l) => l.cartId !== cartId);
  return success([{ Srno: cartId, Flag: 'S' }], 'Item removed from cart.');
}

export const cartOperations: OperationSpec[] = [
  operation('insertCartDetails', insertCartDetails),
  operation('getCartDetails', getCartDetails),
  operation('deleteCartDetails', deleteCartDetails),
];
