// What the demo keeps per partner while it runs: profile, addresses, cart, balances and orders, plus the
// pictures partners upload. Everything lives in memory; resetStore() goes back to the seed.
import type { UploadedFile } from '../types.ts';
import { newPartner, seedData } from './seed.ts';

export interface Profile {
  logo: string;
  photo: string;
  displayName: string;
  firmName: string;
  mobile: string;
  contact: string;
  email: string;
  address: string;
  pincode: string;
  state: string;
  city: string;
  website: string;
  designation: string;
  dob: string;
  annvDate: string;
  grpCode: string;
}

export interface Address {
  srno: number;
  mode: 'Billing' | 'Shipping';
  name: string;
  address: string;
  pincode: string;
  state: string;
  city: string;
  mobile: string;
  telephone: string;
  email: string;
  gstin: string;
}

/** The partner's details printed on an item. */
export interface DisplayDetails {
  name: string;
  firm: string;
  mobile: string;
  contact: string;
  email: string;
  address: string;
  pincode: string;
  state: string;
  city: string;
  website: string;
  designation: string;
  logo: string;
  photo: string;
  whatsapp: string;
  nameNumber: string;
}

export interface CartLine {
  cartId: number;
  itemId: number;
  qty: number;
  /** Price of the line without delivery, as the server priced it. */
  price: number;
  delivery: number;
  pincode: string;
  subscription: string;
  /** With printed details; null for an item without the printing-details card. */
  withDetail: boolean | null;
  details: DisplayDetails;
}

/** How an order is paid: the points each balance gives, or online. */
export interface PaymentPlan {
  /** As the order history shows it: "Brokerage", "Online Payment", "Printshop Voucher" or both joined by ",". */
  option: string;
  online: boolean;
  monthly: boolean;
  brokerage: number;
  voucher: number;
}

export type OrderState = 'pending' | 'settled' | 'declined';

export interface Order {
  orderId: number;
  transId: string;
  displayId: string;
  date: Date;
  lines: CartLine[];
  shipTo: Address;
  billing: Address;
  display: DisplayDetails;
  /** Rounded total to pay. */
  amount: number;
  plan: PaymentPlan;
  state: OrderState;
  status: string;
  statusId: number;
  invoiceNo: string;
  displayInvoiceNo: string;
  conMonth: string;
  courier: string;
  pod: string;
  dispDate: string;
  receiveDate: string;
  receivedBy: string;
  flgTervo: 'Y' | 'N';
}

export interface PartnerData {
  id: string;
  profile: Profile;
  billing: Address;
  shipping: Address[];
  cart: CartLine[];
  /** Address chosen for the cart's delivery (billing or shipping srno), or null. */
  shippingChoice: number | null;
  balances: { brokerage: number; voucher: number };
  orders: Order[];
}

export interface StoredUpload {
  name: string;
  mimeType: string;
  data: Buffer;
}

export interface DemoData {
  partners: Map<string, PartnerData>;
  next: { cart: number; address: number; order: number; invoice: number };
  uploads: Map<string, StoredUpload>;
}

let data: DemoData = seedData();

export function resetStore(): void {
  data = seedData();
}

/** The partner's data; a partner the seed does not know starts with a plain profile and an empty cart. */
export function partnerData(id: string): PartnerData {
  let p = data.partners.get(id);
  if (!p) {
    p = newPartner(id, id, () => nextId('address'));
    data.partners.set(id, p);
  }
  return p;
}

export function nextId(kind: keyof DemoData['next']): number {
  return data.next[kind]++;
}

/** Every order of every partner (the courier pages look shipments up by docket number). */
export function allOrders(): Order[] {
  return [...data.partners.values()].flatMap((p) => p.orders);
}

const PICTURE_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
};

export const MAX_UPLOAD_BYTES = 5120 * 1024;

/**
 * Keeps an uploaded picture under a safe name of its own and returns that name, or a refusal text.
 * Only pictures of at most 5120 KB are taken.
 */
export function storeUpload(partnerId: string, file: UploadedFile): { name: string } | { refused: string } {
  if (file.size > MAX_UPLOAD_BYTES || file.data.length > MAX_UPLOAD_BYTES) return { refused: 'File Size should not be greater than 5 mb' };
  const base = file.filename.split(/[\\/]/).pop() ?? '';
  const ext = (/\.([A-Za-z0-9]{1,5})$/.exec(base)?.[1] ?? '').toLowerCase();
  const mimeType = PICTURE_TYPES[ext];
  if (!mimeType || file.data.length === 0) return { refused: 'Please upload a JPG, PNG, GIF or WEBP picture.' };
  const stem = base.slice(0, -(ext.length + 1)).replace(/[^A-Za-z0-9_-]/g, '').slice(0, 60) || 'picture';
  const owner = partnerId.replace(/[^A-Za-z0-9]/g, '');
  let name = `up-${owner}-${stem}.${ext}`;
  for (let n = 2; data.uploads.has(name) && data.uploads.get(name)!.data.compare(file.data) !== 0; n++) {
    name = `up-${owner}-${stem}-${n}.${ext}`;
  }
  data.uploads.set(name, { name, mimeType, data: file.data });
  return { name };
}

/** A picture a partner uploaded (logo, photo or printing detail), by the name the demo gave it. */
export function uploadedPicture(name: string): StoredUpload | undefined {
  return data.uploads.get(name);
}
