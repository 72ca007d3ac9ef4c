// Reply of a cart-item deletion: the reply's data list. The rows keep nothing ("Srno" and
// "Flag" are not used); at least one row means the item was deleted.
import { model, readList } from './reading';

export class DeleteCartItemRespData extends model({}) {}

export class DeleteCartItemResponse {
  constructor(readonly data: readonly DeleteCartItemRespData[]) {}

  static fromJson(json: unknown): DeleteCartItemResponse {
    return new DeleteCartItemResponse(readList(DeleteCartItemRespData, json, 'data'));
  }

  static withError(): DeleteCartItemResponse {
    return new DeleteCartItemResponse([]);
  }
}
