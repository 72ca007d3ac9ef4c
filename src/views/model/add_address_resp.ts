// Reply of an address save: the data list of the reply's first element. The rows keep nothing
// ("Srno" and "Flag" are not used); at least one row means the address was saved.
import { dataListResponse, model } from './reading';

class AddAddressRespData extends model({}) {}

export class AddAddressResponse extends dataListResponse(AddAddressRespData) {}
