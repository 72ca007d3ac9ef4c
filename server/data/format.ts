// Small value helpers shared by the demo data and its operations: dates and amounts as the wire carries them.

const pad2 = (n: number): string => String(n).padStart(2, '0');

/** A date as "dd-MM-yyyy" (local time). */
export function formatDate(d: Date): string {
  return `${pad2(d.getDate())}-${pad2(d.getMonth() + 1)}-${d.getFullYear()}`;
}

/** Reads "dd-MM-yyyy" strictly into local midnight; null for anything else or an impossible day. */
export function parseDate(text: string): Date | null {
  const m = /^(\d{2})-(\d{2})-(\d{4})$/.exec(text);
  if (!m) return null;
  const [day, month, year] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const d = new Date(year, month - 1, day);
  return d.getFullYear() === year && d.getMonth() === month - 1 && d.getDate() === day ? d : null;
}

/** Local midnight of the day `days` before today. */
export function daysAgo(days: number, now = new Date()): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - days);
}

/** Two decimals, as amounts travel ("2500.00"). */
export const money = (n: number): string => n.toFixed(2);

export const round2 = (n: number): number => Math.round(n * 100) / 100;

/** Nearest whole number, halves away from zero (499.5 gives 500), as the payment screen rounds. */
export const roundHalfAway = (n: number): number => Math.sign(n) * Math.round(Math.abs(n));

/** A whole number written in decimal digits, or null ("50" gives 50; "5.0", "", "-1" give null). */
export function parseCount(text: string): number | null {
  return /^\d{1,9}$/.test(text) ? Number(text) : null;
}

/** A decimal amount ("250", "250.50"); an empty text is 0; anything else null. */
export function parseAmount(text: string): number | null {
  const t = text.trim();
  if (t === '') return 0;
  return /^\d{1,12}(\.\d{1,4})?$/.test(t) ? Number(t) : null;
}

/** An order's number with its transaction id and the id the partner sees ("TX709001", "ZV-9001"). */
export const orderNumbers = (orderId: number) => ({ orderId, transId: `TX${700000 + orderId}`, displayId: `ZV-${orderId}` });

/** An invoice number of the financial year (April to March) of a date: "ZVI/25-26/00112". */
export function invoiceNumber(date: Date, serial: number): string {
  const start = date.getMonth() >= 3 ? date.getFullYear() : date.getFullYear() - 1;
  const yy = (y: number): string => String(y % 100).padStart(2, '0');
  return `ZVI/${yy(start)}-${yy(start + 1)}/${String(serial).padStart(5, '0')}`;
}
