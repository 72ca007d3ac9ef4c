// Cart and order lines: their item, the name the partner sees, and their delivery charges for a pin code.
import type { Item } from './catalogue.ts';
import { deliveryCharge, itemById, subscriptionMonths } from './catalogue.ts';
import { round2 } from './format.ts';
import type { Address, CartLine, PartnerData } from './store.ts';

export function lineItem(line: CartLine): Item {
  const item = itemById(line.itemId);
  if (!item) throw new Error(`A line names an unknown item ${line.itemId}`);
  return item;
}

/** "Executive Diary 2026 (Navy Blue, Hindi, B5)": the name with the options that the product offers. */
export function itemName(item: Item): string {
  const f = item.family;
  const options = [f.colours.length > 1 ? item.colour : '', item.language, f.sizes.length > 1 ? item.size : ''].filter(Boolean);
  return options.length ? `${f.name} (${options.join(', ')})` : f.name;
}

/** Months a line is paid over: its subscription's, or 1. */
export const monthsOf = (line: CartLine): number => subscriptionMonths(line.subscription) ?? 1;

/** One month's share of a line's price under monthly deduction. */
export const monthlyShare = (line: CartLine): number => round2(line.price / monthsOf(line));

/**
 * The lines with their delivery charges for a pin code, or the first line the demo cannot deliver there.
 * Digital items keep a charge of 0 and no pin code.
 */
export function linesFor(lines: readonly CartLine[], pincode: string): { lines: CartLine[] } | { undeliverable: CartLine } {
  const out: CartLine[] = [];
  for (const l of lines) {
    const item = lineItem(l);
    if (item.family.service !== 'G') {
      out.push({ ...l, delivery: 0, pincode: '' });
      continue;
    }
    const delivery = deliveryCharge(item, pincode, l.qty);
    if (delivery === null) return { undeliverable: l };
    out.push({ ...l, delivery, pincode });
  }
  return { lines: out };
}

/** The partner's address with this srno: the billing address or a shipping one. */
export function addressOf(p: PartnerData, srno: number | null): Address | undefined {
  if (srno === null) return undefined;
  return p.billing.srno === srno ? p.billing : p.shipping.find((a) => a.srno === srno);
}
