// The partner's profile: reading it, and saving it with a new photo and firm logo (the multipart
// manageMyProfile). A save with a bad field or file is refused with a message; one that names
// another partner gets the plain "ERROR".
import type { OperationSpec } from '../types.ts';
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
  // A date the partner has not given is left out (an empty text would not read as a date).
  ...(p.dob !== '' && { DOB: p.dob }),
  ...(p.annvDate !== '' && { ANNV_DATE: p.annvDate }),
  GRPCODE: p.grpCode,
});

/** A refused save: its data object carries the flag the app reads, never "S". */
const refused = (message: string): Envelope => ({ status: 'fail', message, data: { Flag: 'F' } });

/** A date field: "dd-MM-yyyy", or empty for a date the partner has not given. */
const dateOrEmpty = (text: string): boolean => text === '' || parseDate(text) !== null;

/** Why the fields cannot be saved, or null. */
function fieldRefusal(c: Call): string | null {
  const name = c.field('displayName');
  if (name.trim() === '' || name.length > 100) return 'Enter valid Display name';
  if (!/^\d{10}$/.test(c.field('mobileNo'))) return 'Enter valid mobile number';
  if (c.field('email') !== '' && !validEmail(c.field('email'))) return 'Enter valid Email id';
  if (c.field('pincode') !== '' && !pinPlace(c.field('pincode'))) return 'Enter valid pin code';
  if (!dateOrEmpty(c.field('dob')) || !dateOrEmpty(c.field('annvDate'))) return 'Enter valid date';
  return null;
}

/** The saved picture name: a new upload, else the current one; an empty or absent name clears it. */
function pictureAfterSave(c: Call, part: string, field: string, current: string): { name: string } | { refused: string } {
  const file = c.req.files.find((f) => f.field === part);
  if (file) return storeUpload(file, `up-${c.partnerId}`);
  return { name: c.has(field) && c.field(field) !== '' ? current : 'NA' };
}

function manageMyProfile(c: Call): Envelope {
  const p = c.partner;
  const refusal = fieldRefusal(c);
  if (refusal) return refused(refusal);
  const photo = pictureAfterSave(c, 'partnerPhoto', 'photo', p.profile.photo);
  if ('refused' in photo) return refused(photo.refused);
  const logo = pictureAfterSave(c, 'profileLogo', 'logo', p.profile.logo);
  if ('refused' in logo) return refused(logo.refused);
  const place = pinPlace(c.field('pincode'));
  p.profile = {
    ...p.profile,
    logo: logo.name,
    photo: photo.name,
    displayName: c.field('displayName'),
    firmName: c.field('firmName'),
    mobile: c.field('mobileNo'),
    contact: c.field('contactNo'),
    email: c.field('email'),
    address: c.field('address'),
    pincode: place?.pincode ?? '',
    state: place?.state ?? '',
    city: place?.city ?? '',
    website: c.field('website'),
    designation: c.field('designation'),
    dob: c.field('dob'),
    annvDate: c.field('annvDate'),
  };
  setProfileFlag(c.partnerId, 'N');
  return success({ Flag: 'S' }, 'Your profile is saved.');
}

export const profileOperations: OperationSpec[] = [
  operation('getMyProfile', (c) => success([profileRow(c.partner.profile)]), { list: true }),
  operation('manageMyProfile', manageMyProfile, { otherPartner: 'ERROR' }),
];
