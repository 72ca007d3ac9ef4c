// The cart. The cart-details operation takes five values out of the first element of the
// reply's data list and hands them to `CartDetailsResponse.fromJson`.
import { expectRecord, integerOrUndefined, L, model, partialModel, textFormOrEmpty, textFormOrNullWord, textOrEmpty, textOrUndefined } from './reading';

// "PDF_FILE", "VIDEO_FILE", "LOGISTIC_COST", "PACKED_WEIGHT", "COURIER_MODE", "Price", "MOQ",
// "COUR_ID", "DELIVERY_PINCODE" and "TRANSID" are not used.
export class CartDetailsRespData extends model({
  imageFile: ['IMAGE_FILE', textFormOrNullWord],
  displayName: ['DISPLAY_NAME', textFormOrNullWord],
  itemId: ['ITEM_ID', textFormOrNullWord],
  orderQty: ['ORDER_QTY', textFormOrNullWord],
  cartId: ['CART_ID', textFormOrNullWord],
  outStock: ['OUT_STOCK', textFormOrNullWord],
  finalPrice: ['FINALPRICE', textFormOrNullWord],
  deliveryCharge: ['DELIVERY_CHARGE', textFormOrNullWord],
  shopId: ['SHOP_ID', textFormOrNullWord],
  categoryId: ['CATEGORY_ID', textFormOrNullWord],
  subTypeId: ['SUB_TYPE_ID', textFormOrNullWord],
  isActive: ['IS_ACTIVE', textFormOrNullWord],
  propertyChanged: ['PROPERTY_CHANGED', textFormOrNullWord],
}) {}

// The two addresses of the cart read an absent or null key as "", never as the text "null"; a
// record built by its constructor has no value in the fields not given. Code that compares their
// fields (the cart's address preselection) compares with what these records give: `samePincode`.

// "STATE", "TELEPHONE", "EMAIL_ID", "ADDRESS_MODE" and "GSTIN" are not used.
/**
 * The shipping address of the cart (every field the text form of its key, "" when absent or
 * null); also built from a chosen address (fields not given have no value).
 */
export class DeliveryAddress extends partialModel({
  srNo: ['SRNO', textFormOrEmpty],
  name: ['NAME', textFormOrEmpty],
  address: ['ADDRESS', textFormOrEmpty],
  pincode: ['PINCODE', textFormOrEmpty],
  city: ['CITY', textFormOrEmpty],
  mobileNo: ['MOBILENO', textFormOrEmpty],
}) {}

/**
 * The partner's billing address (texts, "" when absent or null; `pincode` also the text form of a
 * number); `new BillingAddress()` has every field without value.
 */
export class BillingAddress extends partialModel({
  name: ['NAME', textOrEmpty],
  address: ['ADDRESS', textOrEmpty],
  pincode: ['PINCODE', textFormOrEmpty],
  state: ['STATE', textOrEmpty],
  city: ['CITY', textOrEmpty],
  mobileNo: ['MOBILENO', textOrEmpty],
  emailId: ['EMAIL', textOrEmpty],
  gstIn: ['GSTIN', textOrEmpty],
  telephone: ['TELEPHONE', textOrEmpty],
}) {}

/**
 * Whether two pin codes of the cart stand for the same one, as the address preselection compares
 * the pin code the cart was loaded for with the billing address's: "" (an absent key) and no value
 * (a record without values) both mean no pin code, and two absent pin codes are equal.
 */
export function samePincode(a: string | undefined, b: string | undefined): boolean {
  return (a ?? '') === (b ?? '');
}

/** An address object of the cart element: absent or null counts as {}, anything else must be an object. */
function addressObject(value: unknown, path: string): Record<string, unknown> {
  return expectRecord(value === undefined || value === null ? {} : value, path);
}

export class CartDetailsResponse {
  constructor(
    readonly itemList: readonly CartDetailsRespData[],
    readonly deliveryAddress: DeliveryAddress | undefined,
    readonly billingAddress: BillingAddress,
    readonly message: string | undefined,
    /** The failure form: no cart was read (its `message` may be empty, as for a rejected reply). */
    readonly failed = false,
  ) {}

  /** The value of "cartCount": a JSON integer, or none when absent or null; anything else fails. */
  static readCartCount(cartCount: unknown): number | undefined {
    return integerOrUndefined.read(cartCount, 'data[0].cartCount', cartCount !== undefined);
  }

  /**
   * Builds the cart from the values of "cartCount", "deliveryId", "itemLIst ", "deliveryAddress"
   * and "billingAddress" of the data list's first element. The count and the delivery id are
   * checked (integer, text) but not kept.
   */
  static fromJson(
    cartCount: unknown,
    deliveryId: unknown,
    itemList: unknown,
    deliveryAddress: unknown,
    billingAddress: unknown,
  ): CartDetailsResponse {
    CartDetailsResponse.readCartCount(cartCount);
    textOrUndefined.read(deliveryId, 'data[0].deliveryId', deliveryId !== undefined);
    const items = L(CartDetailsRespData).read(itemList, 'data[0].itemLIst ', itemList !== undefined);
    const delivery = addressObject(deliveryAddress, 'data[0].deliveryAddress');
    const billing = addressObject(billingAddress, 'data[0].billingAddress');
    return new CartDetailsResponse(
      items,
      Object.keys(delivery).length === 0 ? undefined : new DeliveryAddress(DeliveryAddress.read(delivery, 'data[0].deliveryAddress')),
      Object.keys(billing).length === 0 ? new BillingAddress() : new BillingAddress(BillingAddress.read(billing, 'data[0].billingAddress')),
      '',
    );
  }

  /** After a failure both addresses are records without values (not "no shipping address"). */
  static withError(message: string | undefined): CartDetailsResponse {
    return new CartDetailsResponse([], new DeliveryAddress(), new BillingAddress(), message, true);
  }
}
