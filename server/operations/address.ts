// The partner's shipping addresses: the list, and adding or editing one. State and city come from the
// pin code, not from the form.
import type { OperationSpec } from '../types.ts';
import { pinPlace } from '../data/catalogue.ts';
import { parseCount } from '../data/format.ts';
import type { Address } from '../data/store.ts';
import { nextId } from '../data/store.ts';
import type { Call, Envelope } from './common.ts';
import { operation, refusal, success } from './common.ts';

/** The name, place and mobile number of an address, in the order both the address list and the cart send them. */
export const postalFields = (a: Address) => ({
  NAME: a.name,
  ADDRESS: a.address,
  PINCODE: a.pincode,
  STATE: a.state,
  CITY: a.city,
  MOBILENO: a.mobile,
});

/** A shipping address as the address list sends it; the cart sends the same record for its delivery address. */
export const addressRow = (a: Address) => ({
  SRNO: a.srno,
  ...postalFields(a),
  TELEPHONE: a.telephone,
  EMAIL_ID: a.email,
  ADDRESS_MODE: a.mode,
  GSTIN: a.gstin,
});

// Linear checks only: each pattern matches in one pass.
const NAME = /^[A-Za-z0-9.,][A-Za-z0-9 .,]{0,99}$/;
const MOBILE = /^\d{10}$/;
const PHONE = /^[0-9+ -]{0,15}$/;
const GSTIN = /^([0-9A-Z]{15})?$/;

/** An e-mail address: one "@", a name before it and a dotted domain after it, no blanks. */
export function validEmail(text: string): boolean {
  if (text.length > 120 || /\s/.test(text)) return false;
  const at = text.indexOf('@');
  if (at < 1 || at !== text.lastIndexOf('@')) return false;
  const domain = text.slice(at + 1);
  const dot = domain.lastIndexOf('.');
  return dot > 0 && dot < domain.length - 1 && !domain.startsWith('.') && !domain.includes('..');
}

function manageDeliveryDetails(c: Call): Envelope {
  const p = c.partner;
  const editing = c.has('deliverySrno');
  const old = editing ? p.shipping.find((a) => a.srno === parseCount(c.field('deliverySrno'))) : undefined;
  if (editing && !old) return refusal('Address not found.');
  const place = pinPlace(c.field('pincode'));
  const address = c.field('address').trim();
  const checks: [boolean, string][] = [
    [place !== undefined, 'Please enter valid Pincode.'],
    [address !== '' && address.length <= 200, 'Please add initial address.'],
    [NAME.test(c.field('name')), 'Please enter valid name.'],
    [MOBILE.test(c.field('mobileNo')), 'Please enter valid Mobile number.'],
    [validEmail(c.field('emailId')), 'Please enter valid Email address.'],
    [PHONE.test(c.field('telephone')), 'Please enter valid alternate phone number.'],
    [GSTIN.test(c.field('gstin').toUpperCase()), 'Please enter valid GST number.'],
  ];
  const failed = checks.find(([ok]) => !ok);
  if (failed || !place) return refusal(failed?.[1] ?? 'Please enter valid Pincode.');
  const saved: Address = {
    srno: old?.srno ?? nextId('address'),
    mode: 'Shipping',
    name: c.field('name'),
    address,
    pincode: place.pincode,
    state: place.state,
    city: place.city,
    mobile: c.field('mobileNo'),
    telephone: c.field('telephone'),
    email: c.field('emailId'),
    gstin: c.field('gstin').toUpperCase(),
  };
  p.shipping = old ? p.shipping.map((a) => (a === old ? saved : a)) : [...p.shipping, saved];
  return success([{ Srno: saved.srno, Flag: 'S' }], old ? 'Address updated' : 'Address saved');
}

export const addressOperations: OperationSpec[] = [
  operation('getDeliveryDetails', (c) => success(c.partner.shipping.map(addressRow)), { list: true }),
  operation('manageDeliveryDetails', manageDeliveryDetails, { list: true }),
];
