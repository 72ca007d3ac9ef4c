// Reply that gives the home page its product-type segments: the reply's data list.
import { I, model, readList, T } from './reading';

export class UserWiseProductTypeResponseDatum extends model({
  prodId: ['PROD_ID', I],
  prodName: ['PROD_NAME', T],
}) {}

export class UserWiseProductTypeResponse {
  static readonly Datum = UserWiseProductTypeResponseDatum;

  constructor(
    readonly data: readonly UserWiseProductTypeResponseDatum[],
    readonly message: string | undefined,
  ) {}

  static fromJson(json: unknown): UserWiseProductTypeResponse {
    return new UserWiseProductTypeResponse(readList(UserWiseProductTypeResponseDatum, json, 'data'), '');
  }

  static withError(message: string | undefined): UserWiseProductTypeResponse {
    return new UserWiseProductTypeResponse([], message);
  }
}
