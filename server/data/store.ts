// What the demo keeps per partner while it runs: profile, addresses, cart, balances and orders, plus the
// pictures partners upload (kept by the media store). Everything lives in memory; resetStore() goes back
// to the seed.
import type { UploadedFile } from '../types.ts';
import { storeUpload as keepPicture } from '../media/store.ts';
import { newPartner, seedData } from './seed.ts';

/** What a profile and an item's printed details both hold, besides the name, firm and pictures. */
export interface ContactLines {
  logo: string;
  photo: string;
  mobile: string;
  contact: string;
  email: string;
  address: string;
  pincode: string;
  state: string;
  city: string;
  website: string;
  designation: string;
}

export interface Profile extends ContactLines {
  displayName: string;
  firmName: string;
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
export interface DisplayDetails extends ContactLines {
  name: string;
  firm: string;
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

export interface DemoData {
  partners: Map<string, PartnerData>;
  next: { cart: number; address: number; order: number; invoice: number };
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

const EXTENSION_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
};

/** The picture type of an upload: by its first bytes, else by its file name's extension; null when neither tells. */
function pictureType(file: UploadedFile): string | null {
  const d = file.data;
  if (d.subarray(0, 4).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47]))) return 'image/png';
  if (d.subarray(0, 3).equals(Buffer.from([0xff, 0xd8, 0xff]))) return 'image/jpeg';
  if (d.subarray(0, 4).toString('latin1') === 'GIF8') return 'image/gif';
  if (d.subarray(0, 4).toString('latin1') === 'RIFF' && d.subarray(8, 12).toString('latin1') === 'WEBP') return 'image/webp';
  const ext = (/\.([A-Za-z0-9]{1,5})$/.exec(file.filename)?.[1] ?? '').toLowerCase();
  return EXTENSION_TYPES[ext] ?? null;
}

export const MAX_UPLOAD_BYTES = 5120 * 1024;

/**
 * Keeps an uploaded picture (the parts carry no type of their own) where the picture operation serves
 * it, and returns its new name, or a refusal text. Only pictures of at most 5120 KB are taken.
 */
export function storeUpload(partnerId: string, file: UploadedFile): { name: string } | { refused: string } {
  if (file.data.length > MAX_UPLOAD_BYTES) return { refused: 'File Size should not be greater than 5 mb' };
  const mimeType = pictureType(file);
  const name = mimeType ? keepPicture({ mimeType, data: file.data }, `up-${partnerId}`) : null;
  return name ? { name } : { refused: 'Please upload a JPG, PNG, GIF or WEBP picture.' };
}
