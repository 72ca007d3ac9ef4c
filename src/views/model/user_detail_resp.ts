// Reply of the profile query: the data list of the reply's first element.
import { D, dataListResponse, model, S, T } from './reading';
import type { Rule } from './reading';

/** Whether the key holds a value (the date rule gives an absent date the moment of reading). */
const given: Rule<boolean> = { name: 'a value or nothing', read: (value) => value !== undefined && value !== null };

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
    // The profile keeps a date the server has not got as missing, instead of saving "now" back.
    hasDob: ['DOB', given],
    hasAnnvDate: ['ANNV_DATE', given],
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
