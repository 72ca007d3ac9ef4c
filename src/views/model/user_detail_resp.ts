// Reply of the profile query: the data list of the reply's first element.
import { D, dataListResponse, model, S, T } from './reading';

export class UserDetailResponseDatum extends model(
  {
    logo: ['LOGO', T],
    photo: ['PHOTO', T],
    displayName: ['DISPLAY_NAME', T],
    firmName: ['FIRM_NAME', T],
    mobNo: ['MOB_NO', T],
    contNo: ['CONT_NO', T],
    email: ['EMAIL', T],
    address: ['ADDRESS', T],
    pincode: ['PINCODE', S],
    state: ['STATE', T],
    city: ['CITY', T],
    website: ['WEBSITE', T],
    designation: ['DESIGNATION', T],
    dob: ['DOB', D],
    annvDate: ['ANNV_DATE', D],
  },
  { validate: { GRPCODE: T } },
) {
  // The profile screen writes these two: a logo the partner removes has no value (undefined).
  declare logo: string | undefined;
  declare photo: string | undefined;
}

export class UserDetailResponse extends dataListResponse(UserDetailResponseDatum) {
  static readonly Datum = UserDetailResponseDatum;
}
