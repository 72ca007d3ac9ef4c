// The printing-details card's rules: DONE's checks and messages, and the name-and-number split.
import { describe, expect, it } from 'vitest';
import { ADVISER_MESSAGE, firstFailure, splitNameNumber } from './printing_details_rules';
import type { DetailEntries } from './printing_details_rules';

// Several checks can fail on the same sheet, and only the first one's message is shown, so these
// cases fix the sequence as well as the wording. Sequence follows the list of rows, not the
// numeric ids.
describe('DONE checks, in the order of the rows and of each row\'s checks', () => {
  // Baseline that passes every row's checks, so a case overrides only the fields it is about. The
  // mobile has exactly 10 characters and the pin code exactly 6, the lengths their checks demand.
  // The empty telephone passes because only 1 to 9 characters are refused, and "98200" is enough
  // for WhatsApp and the display number, which are tested for emptiness alone.
  const valid: DetailEntries = {
    logoFileName: 'logo.png', name: 'Meera', firm: 'KF', mobile: '9820012345', contact: '', email: 'a@kf.in',
    address: '12, Fort', pincode: '400001', website: 'www.kf.in', designation: 'Distributor', photoFileName: 'p.png',
    whatsapp: '98200', displayName: 'Meera', displayNumber: '98200',
  };
  // Shorthand for the card's rows: a trailing * makes a row mandatory, so "10*,9" becomes id 10
  // with "Y", then id 9 with "N". Splitting "" yields one empty string, which the filter drops so
  // that the empty list really has no rows.
  const rows = (list: string) => list.split(',').filter(Boolean).map((r) => ({ mId: r.replace('*', ''), detailNature: r.endsWith('*') ? 'Y' : 'N' }));

  // Columns are the title, the rows, the changed entries and the expected message, null meaning
  // DONE may go on. The pin code and adviser checks ignore the mandatory flag, hence their
  // failures on rows without a *.
  it.each<[string, string, Partial<DetailEntries>, string | null]>([
    ['a mandatory logo', '1*', { logoFileName: 'NA' }, 'Please select Logo file.'],
    ['an optional logo', '1', { logoFileName: 'NA' }, null],
    ['a mandatory display name', '2*', { name: '' }, 'Please enter valid Display name.'],
    ['a mandatory firm name', '3*', { firm: '' }, 'Please enter valid Firm name.'],
    ['a mandatory mobile of 5 digits', '4*', { mobile: '98200' }, 'Please enter valid mobile number.'],
    ['an optional mobile of 5 digits', '4', { mobile: '98200' }, null],
    ['a mandatory telephone left empty', '5*', { contact: '' }, null],
    ['a mandatory telephone of 9 digits', '5*', { contact: '022220412' }, 'Please enter valid alternate contact number.'],
    ['a mandatory e-mail without a domain', '6*', { email: 'meera@' }, 'Please enter valid email address.'],
    ['a mandatory e-mail left empty', '6*', { email: '' }, null],
    ['a mandatory address', '7*', { address: '' }, 'Please enter valid Address.'],
    ['an optional address row with a 5-digit pin code', '7', { pincode: '40000' }, 'Please enter valid Pincode.'],
    ['a mandatory website that is no address', '8*', { website: 'my site' }, 'Please enter valid Website.'],
    ['a mandatory designation', '9*', { designation: '' }, 'Please enter valid Designation.'],
    ['an optional designation naming an advisor', '9', { designation: 'Senior ADVISOR' }, ADVISER_MESSAGE],
    ['an optional designation naming an adviser in any case', '9', { designation: 'Financial AdViSeR' }, ADVISER_MESSAGE],
    ['a mandatory designation naming an adviser, past its own check', '9*', { designation: 'Adviser' }, ADVISER_MESSAGE],
    ['an adviser passes on a sheet without the designation row', '2*,4*,10*', { designation: 'Financial Adviser' }, null],
    ['an earlier row\'s check before the adviser', '2*,9', { name: '', designation: 'adviser' }, 'Please enter valid Display name.'],
    ['the adviser at its row, before a later row', '9,10*', { photoFileName: 'NA', designation: 'AdViSeR' }, ADVISER_MESSAGE],
    ['a row before the designation row, before the adviser', '10*,9', { photoFileName: 'NA', designation: 'AdViSeR' }, 'Please select photo.'],
    ['a mandatory photo', '10*', { photoFileName: 'NA' }, 'Please select photo.'],
    ['a mandatory WhatsApp number', '11*', { whatsapp: '' }, 'Please enter valid Whatsapp number.'],
    ['the name of a mandatory pair', '13*', { displayName: '' }, 'Please enter valid Display name.'],
    ['the number of a mandatory pair', '13*', { displayNumber: '' }, 'Please enter valid Display number.'],
    ['rows in list order', '4*,2*', { mobile: '1', name: '' }, 'Please enter valid mobile number.'],
    ['an empty list, which checks nothing', '', { designation: 'adviser', pincode: '' }, null],
    ['a filled sheet', '1*,2*,3*,4*,5*,6*,7*,8*,9*,10*,11*,13*', {}, null],
  ])('%s', (_, list, change, message) => {
    // The change is spread last so that it overrides the baseline, which stays untouched for the
    // next case.
    expect(firstFailure(rows(list), { ...valid, ...change })).toBe(message);
  });
});

// With two commas, at 5 and 7 in "Meera,K,9820012345", the name ends before the first and the
// number starts after the last, so "K" is dropped. Without a comma the whole text serves as both.
it.each<[string, [string, string]]>([
  ['Meera,9820012345', ['Meera', '9820012345']],
  ['Meera,K,9820012345', ['Meera', '9820012345']],
  ['', ['', '']],
  ['Meera', ['Meera', 'Meera']],
])('splits the name and number "%s"', (text, parts) => {
  // Each call returns a new array, so the parts are compared by content; toBe would fail on
  // identity.
  expect(splitNameNumber(text)).toEqual(parts);
});
