// Reply that gives the home page its product-type segments: the reply's data list.
import { I, listResponse, model, T } from './reading';

export class UserWiseProductTypeResponseDatum extends model({
  prodId: ['PROD_ID', I],
  prodName: ['PROD_NAME', T],
}) {}

export class UserWiseProductTypeResponse extends listResponse(UserWiseProductTypeResponseDatum) {
  static readonly Datum = UserWiseProductTypeResponseDatum;
}
