// More of the demo partner's order history: orders that share a date, courier B's single-docket
// page, a combined payment. The setting DEMO_ORDER_COUNT adds that many generated orders over the
// last year (for measuring a long history); it is 0 unless set.
import type { OrderSeed } from './seed.ts';

const COURIER_A = 'bluedart';
const COURIER_B = 'Shree Tirupati Courier';

// Invoice serials rise with the order dates, across the whole seed.
const SPREAD: OrderSeed[] = [
  { orderId: 9010, daysAgo: 150, lines: [{ cartId: 34, itemId: 20500, qty: 50 }], option: 'Brokerage,Printshop Voucher',
    status: 'Delivered', invoices: [200], courier: COURIER_A, pod: '81234500150', dispatchedDaysAgo: 146, receivedDaysAgo: 143 },
  { orderId: 9011, daysAgo: 60, lines: [{ cartId: 41, itemId: 10600, qty: 200 }], option: 'Brokerage',
    status: 'Delivered', invoices: [320], courier: COURIER_B, pod: 'STC4410050', dispatchedDaysAgo: 57, receivedDaysAgo: 54 },
  { orderId: 9012, daysAgo: 60, lines: [{ cartId: 42, itemId: 20101, qty: 25 }], option: 'Printshop Voucher',
    shipTo: 24, status: 'Delivered', invoices: [321], courier: COURIER_A, pod: '81234500160', dispatchedDaysAgo: 58, receivedDaysAgo: 55 },
  { orderId: 9013, daysAgo: 7, lines: [{ cartId: 51, itemId: 10100, qty: 100 }], option: 'Brokerage',
    shipTo: 23, status: 'Dispatched', invoices: [470], courier: COURIER_B, pod: 'STC4410066', dispatchedDaysAgo: 2 },
];

const ITEMS = [10100, 10101, 10400, 10500, 10600, 20100, 20101, 20300, 20500, 20800];
const OPTIONS = ['Brokerage', 'Printshop Voucher', 'Online Payment', 'Brokerage,Printshop Voucher'];

/** `count` orders spread over the last year, several to a day, in every state. */
function generatedOrders(count: number): OrderSeed[] {
  return Array.from({ length: count }, (_, i): OrderSeed => {
    const daysAgo = 1 + ((i * 7) % 360);
    const kind = i % 4;
    const courier = i % 2 === 0 ? COURIER_A : COURIER_B;
    const base = { orderId: 20000 + i, daysAgo, option: OPTIONS[i % OPTIONS.length], lines: [{ cartId: 50000 + i, itemId: ITEMS[i % ITEMS.length], qty: 100 }] };
    if (kind === 0) return { ...base, status: 'Order Placed', invoices: [], courier: '-', pod: '-' };
    const pod = courier === COURIER_A ? `8129${String(i).padStart(7, '0')}` : `STC9${String(i).padStart(6, '0')}`;
    const shipped = { ...base, invoices: [1000 + i], courier, pod, dispatchedDaysAgo: Math.max(0, daysAgo - 2) };
    return kind === 1 ? { ...shipped, status: 'Dispatched' } : { ...shipped, status: 'Delivered', receivedDaysAgo: Math.max(0, daysAgo - 4) };
  });
}

function settingCount(): number {
  const text = process.env.DEMO_ORDER_COUNT ?? '';
  return /^\d{1,5}$/.test(text) ? Number(text) : 0;
}

/** The demo partner's orders beyond the first seed. */
export function moreOrders(): OrderSeed[] {
  return [...SPREAD, ...generatedOrders(settingCount())];
}
