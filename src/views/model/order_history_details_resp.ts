// The details of one order, read from the whole object reply.
import { L, model, T } from './reading';

/** The delivery, partner and billing details of an order; every key is a text. */
export class OrderHistoryDetail extends model({
  deliveryAddress: ['DELIVERY_ADDRESS', T],
  deliveryPincode: ['DELIVERY_PINCODE', T],
  deliveryCity: ['DELIVERY_CITY', T],
  deliveryState: ['DELIVERY_STATE', T],
  deliveryMobileNumber: ['DELIVERY_MOBILE_NUMBER', T],
  deliveryTelephoneNumber: ['DELIVERY_TELEPHONE_NUMBER', T],
  deliveryEmail: ['DELIVERY_EMAIL', T],
  partnerName: ['Partner_name', T],
  firmName: ['FIRM_NAME', T],
  city: ['CITY', T],
  pincode: ['PINCODE', T],
  mobileNo: ['MOBILE_NO', T],
  email: ['EMAIL', T],
  designation: ['DESIGNATION', T],
  address: ['ADDRESS', T],
  state: ['STATE', T],
  contactNo: ['Contact_no', T],
  website: ['WEBSITE', T],
  displayNameNumber: ['DISPLAY_NAME_NUMBER', T],
  billingName: ['BILLING_NAME', T],
  billingAddress: ['BILLING_ADDRESS', T],
  billingEmail: ['BILLING_EMAIL', T],
  billingGstin: ['BILLING_GSTIN', T],
  billingMobileno: ['BILLING_MOBILENO', T],
  billingPincode: ['BILLING_PINCODE', T],
  billingState: ['BILLING_STATE', T],
  billingCity: ['BILLING_CITY', T],
  receiverName: ['RECEIVER_NAME', T],
}) {}

class OrderHistoryDetailsResponseDatum extends model({
  // The server's key ends with a blank.
  orderList: ['orderList ', L(OrderHistoryDetail)],
}) {}

export class OrderHistoryDetailsResponse extends model({
  data: ['data', L(OrderHistoryDetailsResponseDatum)],
  message: ['message', T],
  status: ['status', T],
}) {
  static readonly Datum = OrderHistoryDetailsResponseDatum;

  static withError(message: string | undefined): OrderHistoryDetailsResponse {
    return new OrderHistoryDetailsResponse({ data: [], message, status: 'fail' });
  }
}
