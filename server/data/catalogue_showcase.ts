// Catalogue entries that make every slot, badge and tag of the catalogue screens show at least once
// in the demo: home products whose offer ends today (0 days left) or tomorrow (1 day left), and a
// shop category that has no sub-categories yet (the app leaves it out).
import type { Family } from './catalogue.ts';

type ShowcaseFamily = Pick<Family, 'id' | 'name' | 'shop' | 'cat' | 'sub' | 'price' | 'minQty' | 'description' | 'deliveryTime'> &
  Partial<Omit<Family, 'pic'>> & { pic: string };

export const showcaseFamilies: ShowcaseFamily[] = [
  { id: 117, name: 'Year Planner 2026', pic: 'year-planner', shop: 1, cat: 12, sub: 122, price: 6000, minQty: 100,
    languages: ['English'], sizes: [['A2', 0]], details: '1*,2*,4*', tags: { trending: true, daysLeft: 1 },
    description: 'A2 wall planner, all twelve months at a glance', deliveryTime: '10-12 working days', frequency: 'Yearly' },
  { id: 221, name: 'Festive Sweet Box', pic: 'festive-sweet-box', shop: 4, cat: 26, sub: 261, price: 7500, minQty: 10, step: 5,
    print: 'optional', details: '2,13', tags: { best: true, daysLeft: 0 },
    description: 'Assorted sweets in a keepsake box', deliveryTime: '5-7 working days', remarks: 'Offer ends today.' },
];

/** Entries of a shop's category reply for categories without sub-categories, by shop id. */
export function categoriesWithoutSubs(shopId: number): Record<string, unknown>[] {
  return shopId === 1 ? [{ CATEGORY_ID: 16, CATEGORY_NAME: 'Festive Prints', SHOP_ID: 1, subCategories: [] }] : [];
}
