// The seeded demo state: one profile, billing and shipping addresses, balances, a cart and an order
// history per demo partner. Order dates are counted back from today, so the history's default range
// (the last year) always shows most of them.
import { mediaNames } from '../media/catalog.ts';
import { demoPartners } from '../partners.ts';
import { deliveryCharge, itemById, itemPrice, totals } from './catalogue.ts';
import { daysAgo, formatDate, invoiceNumber, orderNumbers } from './format.ts';
import { moreOrders } from './order_history_seed.ts';
import type { Address, CartLine, DemoData, DisplayDetails, Order, PartnerData, PaymentPlan, Profile } from './store.ts';

/**
 * What a seed leaves out is filled in later: seededPartner adds the partner's name and the address
 * modes, and line works out prices and delivery charges from the catalogue.
 */
interface PartnerSeed {
  profile: Omit<Profile, 'displayName'>;
  billing: Omit<Address, 'mode' | 'name'>;
  shipping: Omit<Address, 'mode'>[];
  balances: { brokerage: number; voucher: number };
  cart: { cartId: number; itemId: number; qty: number; subscription?: string }[];
  orders: OrderSeed[];
}

/**
 * order_history_seed.ts imports this as a type only, so the two modules do not depend on each
 * other in a circle at run time.
 */
export interface OrderSeed {
  orderId: number;
  daysAgo: number;
  lines: { cartId: number; itemId: number; qty: number; subscription?: string }[];
  /** "Brokerage", "Online Payment", "Printshop Voucher" or "Brokerage,Printshop Voucher". */
  option: string;
  /**
   * Sets the plan's monthly flag and makes invoiceNo a "VIEW" label instead of a number.
   */
  monthly?: boolean;
  /** Ship to this shipping srno, or the billing address. */
  shipTo?: number;
  status: 'Order Placed' | 'Dispatched' | 'Delivered';
  /** Invoice serial numbers; none: not invoiced yet. */
  invoices: number[];
  /** The invoice number comes wrapped in tags, as the server sometimes sends it. */
  tagged?: boolean;
  /**
   * Copied as written, not counted from the invoices, so keep the two in step by hand: order 9003
   * says "2 of 12" and lists two serials.
   */
  conMonth?: string;
  courier: string;
  /**
   * May hold several numbers joined by a comma, as order 9005 does; "-" stands for none.
   */
  pod: string;
  dispatchedDaysAgo?: number;
  /**
   * Left out, the receive date shows as "-" and receivedBy stays empty.
   */
  receivedDaysAgo?: number;
  flgTervo?: 'Y' | 'N';
}

// How a settled seed order was paid: the whole amount from one balance, or half from each when combined.
function seedPlan(option: string, amount: number, monthly: boolean): PaymentPlan {
  // Only the combined option contains a comma, so the comma alone decides whether the amount is
  // split.
  const both = option.includes(',');
  const brokerage = option.startsWith('Brokerage') ? (both ? Math.floor(amount / 2) : amount) : 0;
  // The voucher takes the remainder rather than a second half, so both parts add up to the amount:
  // 1001 gives 500 from brokerage and 501 from the voucher. An online payment leaves both at 0.
  const voucher = option.endsWith('Printshop Voucher') ? amount - brokerage : 0;
  return { option, online: option === 'Online Payment', monthly, brokerage, voucher };
}

/**
 * order_history_seed.ts keeps its own copies of both courier strings, so a change here has to be
 * made there too, or the history mixes two spellings.
 */
const COURIER_A = 'bluedart';
const COURIER_B = 'Shree Tirupati Courier';

/**
 * Matched to the partners of the settings by position, not by id: the first entry goes to the
 * first partner. Ids written here must stay below the starting counters in seedData.
 */
const SEEDS: PartnerSeed[] = [
  {
    profile: {
      logo: mediaNames.logos[0],
      photo: mediaNames.photos[0],
      firmName: 'Kulkarni Finserv',
      mobile: '9820012345',
      contact: '02222041234',
      email: 'meera@kulkarnifinserv.in',
      address: '12, Marine Lines, Fort',
      pincode: '400001',
      state: 'Maharashtra',
      city: 'Mumbai',
      website: 'www.kulkarnifinserv.in',
      designation: 'Mutual Fund Distributor',
      dob: '14-08-1982',
      annvDate: '02-12-2008',
      grpCode: 'G1',
    },
    billing: {
      srno: 17, address: '12, Marine Lines, Fort', pincode: '400001', state: 'Maharashtra', city: 'Mumbai',
      mobile: '9820012345', telephone: '02222041234', email: 'accounts@kulkarnifinserv.in', gstin: '27AAKFK1234C1Z5',
    },
    shipping: [
      { srno: 23, name: 'Meera Kulkarni', address: 'Office 402, Trade Centre, Bandra Kurla Complex', pincode: '400050',
        state: 'Maharashtra', city: 'Mumbai', mobile: '9820012345', telephone: '', email: 'meera@kulkarnifinserv.in', gstin: '' },
      { srno: 24, name: 'Sanjay Patil', address: 'Flat 7, Sai Residency, Shivaji Nagar', pincode: '411001',
        state: 'Maharashtra', city: 'Pune', mobile: '9822098765', telephone: '02025531234', email: 'sanjay.patil@kulkarnifinserv.in',
        gstin: '27AAKFK1234C2Z4' },
    ],
    balances: { brokerage: 25000, voucher: 5000 },
    cart: [
      { cartId: 55, itemId: 10100, qty: 50 },
      { cartId: 56, itemId: 20100, qty: 25 },
    ],
    orders: [
      { orderId: 9001, daysAgo: 200, lines: [{ cartId: 31, itemId: 10400, qty: 100 }], option: 'Brokerage',
        status: 'Delivered', invoices: [112], courier: COURIER_A, pod: '81234567890',
        dispatchedDaysAgo: 195, receivedDaysAgo: 191 },
      { orderId: 9002, daysAgo: 90, lines: [{ cartId: 38, itemId: 20800, qty: 25 }, { cartId: 39, itemId: 20500, qty: 50 }],
        option: 'Printshop Voucher', shipTo: 23, status: 'Delivered', invoices: [298], tagged: true,
        courier: COURIER_B, pod: 'STC4410021', dispatchedDaysAgo: 86, receivedDaysAgo: 82, flgTervo: 'Y' },
      { orderId: 9003, daysAgo: 40, lines: [{ cartId: 44, itemId: 30100, qty: 1, subscription: '12 Months' }],
        option: 'Brokerage', monthly: true, status: 'Order Placed', invoices: [340, 465], conMonth: '2 of 12', courier: 'EMAIL', pod: '-' },
      { orderId: 9004, daysAgo: 10, lines: [{ cartId: 50, itemId: 10101, qty: 100 }], option: 'Online Payment',
        shipTo: 24, status: 'Dispatched', invoices: [467], courier: COURIER_A,
        pod: '81234598765', dispatchedDaysAgo: 3 },
      { orderId: 9005, daysAgo: 4, lines: [{ cartId: 52, itemId: 10600, qty: 200 }], option: 'Brokerage,Printshop Voucher',
        status: 'Dispatched', invoices: [481], courier: COURIER_B,
        pod: 'STC4410087,STC4410088', dispatchedDaysAgo: 1 },
      { orderId: 9006, daysAgo: 1, lines: [{ cartId: 54, itemId: 20300, qty: 20 }], option: 'Brokerage',
        status: 'Order Placed', invoices: [], courier: '-', pod: '-' },
      { orderId: 9007, daysAgo: 500, lines: [{ cartId: 12, itemId: 10500, qty: 100 }], option: 'Brokerage',
        status: 'Delivered', invoices: [51], courier: COURIER_A, pod: '81230001234',
        dispatchedDaysAgo: 494, receivedDaysAgo: 490 },
      ...moreOrders(),
    ],
  },
  {
    profile: {
      logo: 'NA',
      photo: mediaNames.photos[1] ?? 'NA',
      firmName: '',
      mobile: '9845012345',
      contact: '',
      email: 'rohan.desai@desaiwealth.in',
      address: '21, MG Road',
      pincode: '560001',
      state: 'Karnataka',
      city: 'Bengaluru',
      website: '',
      designation: '',
      dob: '23-03-1990',
      annvDate: '15-02-2016',
      grpCode: 'G2',
    },
    billing: {
      srno: 31, address: '21, MG Road', pincode: '560001', state: 'Karnataka', city: 'Bengaluru', mobile: '9845012345',
      telephone: '', email: 'rohan.desai@desaiwealth.in', gstin: '',
    },
    shipping: [
      { srno: 32, name: 'Priya Desai', address: '14, Anna Salai, Teynampet', pincode: '600001', state: 'Tamil Nadu', city: 'Chennai',
        mobile: '9840011122', telephone: '', email: 'priya.desai@desaiwealth.in', gstin: '' },
    ],
    balances: { brokerage: 1500, voucher: 0 },
    cart: [],
    orders: [
      { orderId: 9008, daysAgo: 20, lines: [{ cartId: 47, itemId: 20101, qty: 25 }], option: 'Online Payment',
        status: 'Delivered', invoices: [431], courier: COURIER_A, pod: '81234555501',
        dispatchedDaysAgo: 17, receivedDaysAgo: 15 },
    ],
  },
];

/** The printed details a partner's profile gives an item. */
export function profileDetails(name: string, p: Omit<Profile, 'displayName'>): DisplayDetails {
  // The name is a separate argument because a seed profile has no displayName. The mobile number
  // also serves as the WhatsApp number, and without one nameNumber is empty rather than a name
  // with a trailing comma.
  return {
    name,
    firm: p.firmName,
    mobile: p.mobile,
    contact: p.contact,
    email: p.email,
    address: p.address,
    pincode: p.pincode,
    state: p.state,
    city: p.city,
    website: p.website,
    designation: p.designation,
    logo: p.logo,
    photo: p.photo,
    whatsapp: p.mobile,
    nameNumber: p.mobile ? `${name},${p.mobile}` : '',
  };
}

/**
 * Builds cart lines and order lines alike. The price comes from the current catalogue, so past
 * orders change with it. The details object is not copied: a partner's lines all share it, so
 * replace it on a line rather than editing it in place.
 */
function line(l: { cartId: number; itemId: number; qty: number; subscription?: string }, pincode: string, details: DisplayDetails): CartLine {
  const item = itemById(l.itemId);
  // A wrong item id stops the seeding at once instead of leaving an order with a missing line.
  if (!item) throw new Error(`The seed names an unknown item ${l.itemId}`);
  const subscription = l.subscription ?? '';
  // A null delivery charge, which linesFor treats as undeliverable, counts as 0 here. Items whose
  // service is not "G" carry no pin code, and those without printing have null for withDetail.
  return {
    cartId: l.cartId,
    itemId: l.itemId,
    qty: l.qty,
    price: itemPrice(item, l.qty, subscription),
    delivery: deliveryCharge(item, pincode, l.qty) ?? 0,
    pincode: item.family.service === 'G' ? pincode : '',
    subscription,
    withDetail: item.family.print === 'none' ? null : true,
    details,
  };
}

/**
 * Invoice numbers as the order history carries them; a monthly order lists one invoice per month, each of
 * the financial year of its own month (30 days apart from the order date on).
 */
function invoiceNumbers(s: OrderSeed, now: Date): { invoiceNo: string; displayInvoiceNo: string } {
  // Returning early also keeps all[0] below from being undefined.
  if (s.invoices.length === 0) return { invoiceNo: '-', displayInvoiceNo: '-' };
  // Order 9003, placed 40 days ago with serials 340 and 465, dates them 40 and 10 days ago. The
  // shift matters around April: for an order of 20 March 2025 the first number reads 24-25 and the
  // second, dated 19 April, 25-26.
  const all = s.invoices.map((n, month) => invoiceNumber(daysAgo(s.daysAgo - 30 * month, now), n));
  // Monthly wins over tagged. Only invoiceNo ever carries tags; displayInvoiceNo lists the plain
  // numbers, joined by commas.
  const invoiceNo = s.monthly ? '<b>VIEW</b>' : s.tagged ? `<b>${all[0]}</b>` : all[0];
  return { invoiceNo, displayInvoiceNo: all.join(',') };
}

function order(s: OrderSeed, billing: Address, shipping: Address[], details: DisplayDetails, now: Date): Order {
  // Without shipTo, or with an srno that matches no shipping address, the order goes to the
  // billing address.
  const shipTo = shipping.find((a) => a.srno === s.shipTo) ?? billing;
  // Needs shipTo first, because the delivery charge depends on its pin code.
  const lines = s.lines.map((l) => line(l, shipTo.pincode, details));
  // Tests for undefined rather than for a falsy value, since 0 is a real day: generated orders can
  // be dispatched or received today.
  const date = (days: number | undefined): string => (days === undefined ? '-' : formatDate(daysAgo(days, now)));
  // Has to list each status of OrderSeed, or statusId would come out undefined.
  const statusId = { 'Order Placed': 2, Dispatched: 3, Delivered: 4 }[s.status];
  // The amount and the plan both use the payable total of the same lines, so the parts of a
  // balance payment add up to the order's amount.
  return {
    ...orderNumbers(s.orderId),
    date: daysAgo(s.daysAgo, now),
    lines,
    shipTo,
    billing,
    display: details,
    amount: totals(lines).payable,
    plan: seedPlan(s.option, totals(lines).payable, s.monthly ?? false),
    state: 'settled',
    status: s.status,
    statusId,
    ...invoiceNumbers(s, now),
    conMonth: s.conMonth ?? '',
    courier: s.courier,
    pod: s.pod,
    dispDate: date(s.dispatchedDaysAgo),
    receiveDate: date(s.receivedDaysAgo),
    receivedBy: s.receivedDaysAgo === undefined ? '' : shipTo.name,
    flgTervo: s.flgTervo ?? 'N',
  };
}

/**
 * The name comes from the settings and reaches the profile, the billing address and the printed
 * details. Orders point to the same address objects as the partner, so editing an address in place
 * would also alter past orders.
 */
function seededPartner(id: string, name: string, seed: PartnerSeed, now: Date): PartnerData {
  const profile: Profile = { ...seed.profile, displayName: name };
  const billing: Address = { ...seed.billing, mode: 'Billing', name };
  const shipping: Address[] = seed.shipping.map((a) => ({ ...a, mode: 'Shipping' }));
  const details = profileDetails(name, seed.profile);
  // Cart lines are charged for the billing pin code, as no shipping address is chosen yet.
  // Balances are copied so that later payments leave SEEDS untouched; they are taken as given,
  // with the seeded orders not deducted.
  return {
    id,
    profile,
    billing,
    shipping,
    cart: seed.cart.map((l) => line(l, billing.pincode, details)),
    shippingChoice: null,
    balances: { ...seed.balances },
    orders: seed.orders.map((o) => order(o, billing, shipping, details, now)),
  };
}

/** A partner the seed has no data for: a plain profile, a billing address, no cart and no orders. */
export function newPartner(id: string, name: string, nextAddress: () => number): PartnerData {
  const profile: Profile = {
    logo: 'NA', photo: 'NA', displayName: name, firmName: '', mobile: '9800000000', contact: '', email: '',
    address: '1, Nariman Point', pincode: '400001', state: 'Maharashtra', city: 'Mumbai', website: '', designation: '',
    dob: '01-01-1985', annvDate: '01-01-2010', grpCode: 'G1',
  };
  // The srno comes from the caller's counter, which keeps it distinct from those of other new
  // partners.
  const billing: Address = {
    srno: nextAddress(), mode: 'Billing', name, address: profile.address, pincode: profile.pincode, state: profile.state,
    city: profile.city, mobile: profile.mobile, telephone: '', email: '', gstin: '',
  };
  return { id, profile, billing, shipping: [], cart: [], shippingChoice: null, balances: { brokerage: 0, voucher: 0 }, orders: [] };
}

/** The whole demo state as the seed has it, for the partners of the settings. */
export function seedData(now = new Date()): DemoData {
  const partners = new Map<string, PartnerData>();
  // Each counter starts above the ids written by hand in the seeds: cart lines reach 56, addresses
  // 32, orders 9013 and invoices 481. Raise the start if a new seed entry goes past it.
  const next = { cart: 100, address: 100, order: 9101, invoice: 600 };
  demoPartners().forEach((p, i) => {
    // Undefined once there are more partners than seeds; those get newPartner. Reordering the
    // partners in the settings therefore hands them each other's data.
    const seed = SEEDS[i];
    partners.set(p.id, seed ? seededPartner(p.id, p.name, seed, now) : newPartner(p.id, p.name, () => next.address++));
  });
  // The address counter has already moved on for partners made by newPartner: with four partners
  // in the settings, two take 100 and 101, and next.address is 102.
  return { partners, next };
}
