// The partner's delivery addresses: the data list of the reply's first element.
import { listResponse, model, textFormOrNullWord, textOrUndefined } from './reading';

/**
 * SRNO and PINCODE also accept numbers, and an absent key gives the text "null", not undefined: {}
 * reads as `srNo` "null" but `name` undefined. A test for a missing pin code must allow for that.
 */
export class AddressData extends model({
  srNo: ['SRNO', textFormOrNullWord],
  name: ['NAME', textOrUndefined],
  address: ['ADDRESS', textOrUndefined],
  pincode: ['PINCODE', textFormOrNullWord],
  state: ['STATE', textOrUndefined],
  city: ['CITY', textOrUndefined],
  mobileNo: ['MOBILENO', textOrUndefined],
  telephone: ['TELEPHONE', textOrUndefined],
  emailId: ['EMAIL_ID', textOrUndefined],
  addressMode: ['ADDRESS_MODE', textOrUndefined],
  gstIn: ['GSTIN', textOrUndefined],
}) {}

export class AddressResponse extends listResponse(AddressData) {}
