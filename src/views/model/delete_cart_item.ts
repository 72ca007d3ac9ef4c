// Reply of a cart-item deletion: the reply's data list. The rows keep nothing ("Srno" and
// "Flag" are not used); at least one row means the item was deleted.
import { dataListResponse, model } from './reading';

class DeleteCartItemRespData extends model({}) {}

export class DeleteCartItemResponse extends dataListResponse(DeleteCartItemRespData) {}
