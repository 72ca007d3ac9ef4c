// The partner's delivery addresses: the data list of the reply's first element.
import { listResponse, model, S, T } from './reading';

export class AddressData extends model({
  srNo: ['SRNO', S],
  name: ['NAME', T],
  address: ['ADDRESS', T],
  pincode: ['PINCODE', S],
  state: ['STATE', T],
  city: ['CITY', T],
  mobileNo: ['MOBILENO', T],
  telephone: ['TELEPHONE', T],
  emailId: ['EMAIL_ID', T],
  addressMode: ['ADDRESS_MODE', T],
  gstIn: ['GSTIN', T],
}) {}

export class AddressResponse extends listResponse(AddressData) {}
