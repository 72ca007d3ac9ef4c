// The partner's profile: reading it, and saving it with a new photo and firm logo (the multipart
// manageMyProfile). A save the demo refuses answers "ERROR", which the app reports to the partner.
import type { OperationSpec } from '../types.ts';
import { text } from '../types.ts';
import type { OpReply } from '../types.ts';
import { pinPlace } from '../data/catalogue.ts';
import { parseDate } from '../data/format.ts';
import type { Profile } from '../data/store.ts';
import { storeUpload } from '../media/store.ts';
import { setProfileFlag } from '../partners.ts';
import { validEmail } from './address.ts';
import type { Call, Envelope } from './common.ts';
import { operation, success } from './common.ts';

const profileRow = (p: Profile) => ({
  LOGO: p.logo,
  PHOTO: p.photo,
  DISPLAY_NAME: p.displayName,
  FIRM_NAME: p.firmName,
  MOB_NO: p.mobile,
  CONT_NO: p.contact,
  EMAIL: p.email,
  ADDRESS: p.address,
  PINCODE: p.pincode,
  STATE: p.state,
  CITY: p.city,
  WEBSITE: p.website,
  DESIGNATION: p.designation,
  DOB: p.dob,
  ANNV_DATE: p.annvDate,
  GRPCODE: p.grpCode,
});

const ERROR: OpReply = text('ERROR');

/** The saved picture name: a new upload, else the current one; an empty or absent name clears it. */
function pictureAfterSave(c: Call, part: string, field: string, current: string): string | null {
  const file = c.req.files.find((f) => f.field === part);
  if (file) {
    const stored = storeUpload(file, `up-${c.partnerId}`);
    return 'name' in stored ? stored.name : null;
  }
  return c.has(field) && c.f(field) !== '' ? current : 'NA';
}

function manageMyProfile(c: Call): Envelope | OpReply {
  const p = c.partner;
  const place = pinPlace(c.f('pincode'));
  const valid =
    c.f('displayName').trim() !== '' &&
    c.f('displayName').length <= 100 &&
    /^\d{10}$/.test(c.f('mobileNo')) &&
    (c.f('email') === '' || validEmail(c.f('email'))) &&
    place !== undefined &&
    parseDate(c.f('dob')) !== null &&
    parseDate(c.f('annvDate')) !== null;
  if (!valid || !place) return ERROR;
  const photo = pictureAfterSave(c, 'partnerPhoto', 'photo', p.profile.photo);
  const logo = pictureAfterSave(c, 'profileLogo', 'logo', p.profile.logo);
  if (photo === null || logo === null) return ERROR;
  p.profile = {
    ...p.profile,
    logo,
    photo,
    displayName: c.f('displayName'),
    firmName: c.f('firmName'),
    mobile: c.f('mobileNo'),
    contact: c.f('contactNo'),
    email: c.f('email'),
    address: c.f('address'),
    pincode: place.pincode,
    state: place.state,
    city: place.city,
    website: c.f('website'),
    designation: c.f('designation'),
    dob: c.f('dob'),
    annvDate: c.f('annvDate'),
  };
  setProfileFlag(c.partnerId, 'N');
  return success({ Flag: 'S' }, 'Your profile is saved.');
}

export const profileOperations: OperationSpec[] = [
  operation('getMyProfile', (c) => success([profileRow(c.partner.profile)]), { list: true }),
  operation('manageMyProfile', manageMyProfile, { otherPartner: 'ERROR' }),
];
