// Reply of an address save: the data list of the reply's first element. The rows keep nothing
// ("Srno" and "Flag" are not used); at least one row means the address was saved. A refusal keeps
// the server's own words, which the form shows.
import { dataListResponse, model } from './reading';

class AddAddressRespData extends model({}) {}

export class AddAddressResponse extends dataListResponse(AddAddressRespData) {
  constructor(
    data: readonly AddAddressRespData[],
    failed = false,
    /** The reply's message when the server refused the save; absent when no refusal was read. */
    readonly refusal?: string,
  ) {
    super(data, failed);
  }

  /** The failure form of a refusal the server put in words (none for a failure without one). */
  static refused(message: string | undefined): AddAddressResponse {
    return new AddAddressResponse([], true, message);
  }
}
