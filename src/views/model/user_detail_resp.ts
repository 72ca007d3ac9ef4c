// Reply of the profile query: the data list of the reply's first element.
import { dataListResponse, dayMonthYearOrNow, model, textFormOrNullWord, textOrUndefined } from './reading';
import type { Rule } from './reading';

/** Whether the key holds a value (the date rule gives an absent date the moment of reading). */
const given: Rule<boolean> = { name: 'a value or nothing', read: (value) => value !== undefined && value !== null };

export class UserDetailResponseDatum extends model(
  {
    logo: ['LOGO', textOrUndefined],
    photo: ['PHOTO', textOrUndefined],
    displayName: ['DISPLAY_NAME', textOrUndefined],
    firmName: ['FIRM_NAME', textOrUndefined],
    mobNo: ['MOB_NO', textOrUndefined],
    contNo: ['CONT_NO', textOrUndefined],
    email: ['EMAIL', textOrUndefined],
    address: ['ADDRESS', textOrUndefined],
    pincode: ['PINCODE', textFormOrNullWord],
    state: ['STATE', textOrUndefined],
    city: ['CITY', textOrUndefined],
    website: ['WEBSITE', textOrUndefined],
    designation: ['DESIGNATION', textOrUndefined],
    dob: ['DOB', dayMonthYearOrNow],
    annvDate: ['ANNV_DATE', dayMonthYearOrNow],
    // The profile keeps a date the server has not got as missing, instead of saving "now" back.
    hasDob: ['DOB', given],
    hasAnnvDate: ['ANNV_DATE', given],
  },
  { validate: { GRPCODE: textOrUndefined } },
) {
  // The profile screen writes these two: a logo the partner removes has no value (undefined).
  declare logo: string | undefined;
  declare photo: string | undefined;
}

export class UserDetailResponse extends dataListResponse(UserDetailResponseDatum) {
  static readonly Datum = UserDetailResponseDatum;
}
