// The details of one order, read from the whole object reply.
import { L, model, textOrUndefined } from './reading';

/** The delivery, partner and billing details of an order; every key is a text. */
export class OrderHistoryDetail extends model({
  deliveryAddress: ['DELIVERY_ADDRESS', textOrUndefined],
  deliveryPincode: ['DELIVERY_PINCODE', textOrUndefined],
  deliveryCity: ['DELIVERY_CITY', textOrUndefined],
  deliveryState: ['DELIVERY_STATE', textOrUndefined],
  deliveryMobileNumber: ['DELIVERY_MOBILE_NUMBER', textOrUndefined],
  deliveryTelephoneNumber: ['DELIVERY_TELEPHONE_NUMBER', textOrUndefined],
  deliveryEmail: ['DELIVERY_EMAIL', textOrUndefined],
  partnerName: ['Partner_name', textOrUndefined],
  firmName: ['FIRM_NAME', textOrUndefined],
  city: ['CITY', textOrUndefined],
  pincode: ['PINCODE', textOrUndefined],
  mobileNo: ['MOBILE_NO', textOrUndefined],
  email: ['EMAIL', textOrUndefined],
  designation: ['DESIGNATION', textOrUndefined],
  address: ['ADDRESS', textOrUndefined],
  state: ['STATE', textOrUndefined],
  contactNo: ['Contact_no', textOrUndefined],
  website: ['WEBSITE', textOrUndefined],
  displayNameNumber: ['DISPLAY_NAME_NUMBER', textOrUndefined],
  billingName: ['BILLING_NAME', textOrUndefined],
  billingAddress: ['BILLING_ADDRESS', textOrUndefined],
  billingEmail: ['BILLING_EMAIL', textOrUndefined],
  billingGstin: ['BILLING_GSTIN', textOrUndefined],
  billingMobileno: ['BILLING_MOBILENO', textOrUndefined],
  billingPincode: ['BILLING_PINCODE', textOrUndefined],
  billingState: ['BILLING_STATE', textOrUndefined],
  billingCity: ['BILLING_CITY', textOrUndefined],
  receiverName: ['RECEIVER_NAME', textOrUndefined],
}) {}

/**
 * One element of the reply's `data` list. `L` throws on an absent or null key, so a key that
 * differs from the server's by a single character makes the reply unreadable rather than giving an
 * empty list.
 */
class OrderHistoryDetailsResponseDatum extends model({
  // The server's key ends with a blank.
  orderList: ['orderList ', L(OrderHistoryDetail)],
}) {}

/**
 * Orders sit two lists deep, as `data[i].orderList[j]`, and one bad key at the bottom fails the
 * whole reply. Both lists may be empty, so a first element must not be taken for granted;
 * `message` and `status` may be undefined.
 */
export class OrderHistoryDetailsResponse extends model({
  data: ['data', L(OrderHistoryDetailsResponseDatum)],
  message: ['message', textOrUndefined],
  status: ['status', textOrUndefined],
}) {
  /**
   * The element class is not exported, so this is how other modules reach it.
   */
  static readonly Datum = OrderHistoryDetailsResponseDatum;

  /**
   * `data` is an empty list here, not undefined, so loops over it need no extra check. An empty
   * list can also come from a reply that was read, so `status` is what marks the failure.
   */
  static withError(message: string | undefined): OrderHistoryDetailsResponse {
    return new OrderHistoryDetailsResponse({ data: [], message, status: 'fail' });
  }
}
