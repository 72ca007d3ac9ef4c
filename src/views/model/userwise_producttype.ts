// Reply that gives the home page its product-type segments: the reply's data list.
import { integerOrUndefined, listResponse, model, textOrUndefined } from './reading';

export class UserWiseProductTypeResponseDatum extends model({
  prodId: ['PROD_ID', integerOrUndefined],
  prodName: ['PROD_NAME', textOrUndefined],
}) {}

export class UserWiseProductTypeResponse extends listResponse(UserWiseProductTypeResponseDatum) {
  static readonly Datum = UserWiseProductTypeResponseDatum;
}
