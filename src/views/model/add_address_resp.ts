// Reply of an address save: the data list of the reply's first element. The rows keep nothing
// ("Srno" and "Flag" are not used); at least one row means the address was saved.
import { model, readList } from './reading';

export class AddAddressRespData extends model({}) {}

export class AddAddressResponse {
  constructor(readonly data: readonly AddAddressRespData[]) {}

  static fromJson(json: unknown): AddAddressResponse {
    return new AddAddressResponse(readList(AddAddressRespData, json, 'data'));
  }

  static withError(): AddAddressResponse {
    return new AddAddressResponse([]);
  }
}
