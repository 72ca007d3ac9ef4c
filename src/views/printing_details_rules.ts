// The rules of the printing-details card: its summary rows, DONE's checks, and the tables that tie
// a detail id to its field, its icon and its key in the product's "printingDetail" map.
import type { ReactNode } from 'react';
import { constants } from '../utils/constants';
import { rawList, rawRecord, rawText } from './model/raw_reply';
import type { RawRecord, RawValue } from './model/raw_reply';
import type { KeyboardType } from './widgets/custom_textfield';
import type { DetailIconName } from './widgets/detail_icons';

/** The product's "printingDetail" map, read by key and written by DONE. */
export type PrintingDetailRecord = { [key: string]: RawValue | undefined };

export const ADVISER_MESSAGE =
  "Use of 'Adviser' or 'Financial Adviser' and like phrases are prohibited as per the SEBI's guidelines issued under the Investment Adviser Regulations instead use Distributor, Mutual Fund distributor, Financial distributor";

/** One summary row. */
export class PrintingDetailData {
  constructor(
    readonly mId: string,
    readonly detailTitle: string,
    readonly value: string | null,
    readonly icon: ReactNode,
    readonly detailNature: string,
  ) {}
}

/** A key's text; a missing key (or a null) reads as "". */
export function recordText(record: RawRecord | undefined, key: string): string {
  const value = record?.[key];
  return value === undefined || value === null ? '' : rawText(value);
}

/** The display name and number of detail 13: the text before the first comma and after the last one. */
export function splitNameNumber(text: string): [string, string] {
  if (text === '') return ['', ''];
  const first = text.indexOf(',');
  if (first < 0) return [text, text];
  return [text.slice(0, first), text.slice(text.lastIndexOf(',') + 1)];
}

/** Name and number joined by a comma, or "" when either is empty. */
export function joinNameNumber(name: string, number: string): string {
  return name === '' || number === '' ? '' : `${name},${number}`;
}

/** The address line of detail 7: address, city, pin code and state. */
export function composeAddress(address: string, city: string, pincode: string, state: string): string {
  return `${address}, ${city} - ${pincode}, ${state}`;
}

/** What the sheet holds when DONE is pressed. */
export interface DetailEntries {
  logoFileName: string | null;
  name: string;
  firm: string;
  mobile: string;
  contact: string;
  email: string;
  address: string;
  pincode: string;
  website: string;
  designation: string;
  photoFileName: string | null;
  whatsapp: string;
  displayName: string;
  displayNumber: string;
}

/** The field a failed check sends the focus to. */
export type DetailField = Exclude<keyof DetailEntries, 'logoFileName' | 'photoFileName'>;

interface DetailCheck {
  fails: () => boolean;
  message: string;
  field: DetailField | null;
}

const noPicture = (name: string | null) => name === null || name === 'NA';

/**
 * DONE's checks, row by row in list order. The adviser test belongs to the designation row (id 9): a
 * sheet without that row has no field to change a stored designation in, so it is not held to it.
 */
export function printingDetailChecks(
  rows: readonly Pick<PrintingDetailData, 'mId' | 'detailNature'>[],
  v: DetailEntries,
): DetailCheck[] {
  const check = (fails: () => boolean, message: string, field: DetailField | null = null): DetailCheck => ({ fails, message, field });
  const adviser = () => {
    const designation = v.designation.toLowerCase();
    return designation.includes('advisor') || designation.includes('adviser');
  };
  return rows.flatMap((row) => {
    const mandatory = row.detailNature === 'Y';
    const must = (fails: () => boolean) => () => mandatory && fails();
    switch (row.mId) {
      case '1':
        return [check(must(() => noPicture(v.logoFileName)), 'Please select Logo file.')];
      case '2':
        return [check(must(() => v.name === ''), 'Please enter valid Display name.', 'name')];
      case '3':
        return [check(must(() => v.firm === ''), 'Please enter valid Firm name.', 'firm')];
      case '4':
        return [check(must(() => v.mobile.length < 10), 'Please enter valid mobile number.', 'mobile')];
      case '5':
        return [check(must(() => v.contact.length >= 1 && v.contact.length <= 9), 'Please enter valid alternate contact number.', 'contact')];
      case '6':
        return [check(must(() => v.email !== '' && !constants.regExpEmail.test(v.email)), 'Please enter valid email address.', 'email')];
      case '7':
        return [
          check(must(() => v.address === ''), 'Please enter valid Address.', 'address'),
          check(() => v.pincode.length !== 6, 'Please enter valid Pincode.', 'pincode'),
        ];
      case '8':
        return [check(must(() => v.website !== '' && !constants.regExpWebsite.test(v.website)), 'Please enter valid Website.', 'website')];
      case '9':
        return [
          check(must(() => v.designation === ''), 'Please enter valid Designation.', 'designation'),
          check(adviser, ADVISER_MESSAGE, 'designation'),
        ];
      case '10':
        return [check(must(() => noPicture(v.photoFileName)), 'Please select photo.')];
      case '11':
        return [check(must(() => v.whatsapp === ''), 'Please enter valid Whatsapp number.', 'whatsapp')];
      case '13':
        return [
          check(must(() => v.displayName === ''), 'Please enter valid Display name.', 'displayName'),
          check(must(() => v.displayNumber === ''), 'Please enter valid Display number.', 'displayNumber'),
        ];
      default:
        return [];
    }
  });
}

/** The message of the first check that fails, or null. */
export function firstFailure(rows: readonly Pick<PrintingDetailData, 'mId' | 'detailNature'>[], v: DetailEntries): string | null {
  return printingDetailChecks(rows, v).find((c) => c.fails())?.message ?? null;
}

// The text fields of the sheet: detail id, hint, icon, keyboard, length limit and field.
export const textRows: Record<string, { hint: string; icon: DetailIconName; keyboard: KeyboardType; maxLength?: number; field: DetailField }> = {
  '2': { hint: 'DISPLAY NAME', icon: 'person', keyboard: 'text', field: 'name' },
  '3': { hint: 'FIRM NAME', icon: 'person', keyboard: 'text', field: 'firm' },
  '4': { hint: 'MOBILE', icon: 'mobile', keyboard: 'phone', maxLength: 10, field: 'mobile' },
  '5': { hint: 'TELEPHONE', icon: 'phone', keyboard: 'phone', field: 'contact' },
  '6': { hint: 'EMAIL', icon: 'email', keyboard: 'email', field: 'email' },
  '8': { hint: 'Website', icon: 'web', keyboard: 'url', field: 'website' },
  '9': { hint: 'Designation', icon: 'person', keyboard: 'text', field: 'designation' },
  '11': { hint: 'Whatsapp no.', icon: 'message', keyboard: 'number', field: 'whatsapp' },
};

export const summaryIcons: Record<string, DetailIconName> = {
  '1': 'image', '2': 'person', '3': 'person', '4': 'mobile', '5': 'phone', '6': 'email', '7': 'globe',
  '8': 'web', '9': 'person', '10': 'camera', '11': 'message', '12': 'attachment', '13': 'contactCard',
};

// The map's keys of the values the card shows as loaded, by detail id (7 is composed, 12 unused).
const recordKeys: Record<string, string> = {
  '1': 'displayDetailsPartnerLogo', '2': 'displayDetailsPartnerName', '3': 'displayDetailsPartnerFirmName',
  '4': 'displayDetailsPartnerMobile', '5': 'displayDetailsPartnerContactNo', '6': 'displayDetailsPartnerEmail',
  '8': 'displayDetailsPartnerWebsite', '9': 'displayDetailsPartnerDesignation', '10': 'displayDetailsPartnerPhoto',
  '11': 'displayDetailsAppointmentNumber', '12': 'displayDetailsPartnerLogo', '13': 'displayDetailsPartnerNameNumber',
};

/** A detail's value as the map holds it; null for an id outside 1 to 13 (7, the address, is composed by the card). */
export function storedDetailValue(record: PrintingDetailRecord, id: string): string | null {
  return id in recordKeys ? recordText(record, recordKeys[id]) : null;
}

/** The summary rows of the map's detail list, in its order (id 12 never takes part), with each id's value and icon. */
export function printingDetailRows(
  record: PrintingDetailRecord,
  value: (id: string) => string | null,
  icon: (id: string) => ReactNode,
): PrintingDetailData[] {
  const rows: PrintingDetailData[] = [];
  for (const entry of rawList(record['displayDetailsList'])) {
    const row = rawRecord(entry);
    const id = recordText(row ?? undefined, 'DETAIL_ID');
    if (!row || id === '12') continue;
    rows.push(new PrintingDetailData(id, recordText(row, 'DETAIL'), value(id), icon(id), recordText(row, 'DetailNature')));
  }
  return rows;
}

/** DONE's write-back: the sheet's values into the map's keys, where the page reads them. */
export function writeDetailEntries(record: PrintingDetailRecord, v: DetailEntries, nameNumber: string): void {
  record['displayDetailsPartnerName'] = v.name;
  record['displayDetailsPartnerFirmName'] = v.firm;
  record['displayDetailsPartnerMobile'] = v.mobile;
  record['displayDetailsPartnerContactNo'] = v.contact;
  record['displayDetailsPartnerEmail'] = v.email;
  record['deliveryDetailsAddress'] = v.address;
  record['displayDetailsPartnerWebsite'] = v.website;
  record['displayDetailsPartnerDesignation'] = v.designation;
  record['displayDetailsPartnerPhoto'] = v.photoFileName;
  record['displayDetailsAppointmentNumber'] = v.whatsapp;
  record['displayDetailsPartnerNameNumber'] = nameNumber;
  record['displayDetailsPartnerPincode'] = v.pincode;
}
