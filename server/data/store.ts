// What the demo keeps per partner while it runs: profile, addresses, cart, balances and orders (the
// pictures partners upload live in the media store). Everything lives in memory; resetStore() goes back
// to the seed.
import { newPartner, seedData } from './seed.ts';

/** What a profile and an item's printed details both hold, besides the name and the firm. */
interface ContactLines {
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

/** `cancelled`: left unpaid, and its lines, given back to the cart, were ordered again. */
type OrderState = 'pending' | 'settled' | 'declined' | 'cancelled';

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
  /** Its lines went back into the cart (after a decline, or while it waited unpaid). */
  givenBack?: boolean;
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
  /** The last order generated: the request that made it, so that a repeat of that request is known. */
  lastOrder?: { request: string; transId: string };
  /** The last payment confirmation, and what it was given for. */
  lastConfirmation?: { key: string; record: unknown; message: string };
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
