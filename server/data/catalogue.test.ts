/*
 * Checks the demo catalogue in two ways: the first tests walk the whole product list for broken
 * links between families, categories, shops and pictures, and the later ones compare worked
 * results of variant choice, pricing, delivery, quantities and rounding. They read the real tables
 * built when the catalogue module loads, so changing a price, an option order or a pin code there
 * can change an expected number here. No test modifies that shared data, so their order does not
 * matter.
 */
import { describe, expect, it } from 'vitest';
import { categoryPictures, mediaNames, productPictures } from '../media/catalog.ts';
import { categories, categoryById, deliveryCharge, families, itemById, itemPrice, shopById, totals, validQuantity, variantFor, variantsOf } from './catalogue.ts';
import { parseDate, roundHalfAway } from './format.ts';

describe('catalogue', () => {
  it('holds consistent products: one id each, known pictures, shops and categories of one product type, steps that divide the minimum', () => {
    expect(families.length).toBeGreaterThanOrEqual(30);
    // Item ids are made from the product's id: two products of one id would hide one another.
    expect(new Set(families.map((f) => f.id)).size).toBe(families.length);
    for (const f of families) {
      const cat = categoryById(f.cat);
      expect(cat?.subs.some((s) => s.id === f.sub), f.name).toBe(true);
      expect(shopById(f.shop)?.prod, f.name).toBe(cat?.prod);
      // validQuantity takes qty % step from zero, so a step that did not divide the minimum would
      // make the minimum itself an invalid quantity.
      expect(f.minQty % f.step, f.name).toBe(0);
      for (const v of variantsOf(f)) expect(mediaNames.products, f.name).toContain(v.picture);
    }
  });

  it('shows each product and category in a picture of its own, labelled with its own name', () => {
    const owners = new Map<string, string>();
    // Faults are collected and compared once at the end, so a failing run names each mismatch
    // rather than stopping at the first.
    const faults = new Set<string>();
    for (const f of families) {
      for (const v of variantsOf(f)) {
        const label = productPictures.find((p) => p.name === v.picture)?.label ?? '';
        if (!f.name.toLowerCase().includes(label.toLowerCase())) faults.add(`${f.name} shows "${label}"`);
        // Variants of one family may share a picture; only a second family name claiming it is a
        // fault, and the first owner stays recorded.
        const owner = owners.get(v.picture) ?? f.name;
        if (owner !== f.name) faults.add(`${f.name} shares ${v.picture} with ${owner}`);
        owners.set(v.picture, owner);
      }
    }
    for (const c of categories) {
      const label = categoryPictures.find((p) => p.name === c.picture)?.label ?? '';
      // The empty label needs its own check, because every string includes the empty string.
      if (label === '' || !c.name.toLowerCase().includes(label.toLowerCase())) faults.add(`category ${c.name} shows "${label}"`);
      const owner = owners.get(c.picture) ?? c.name;
      if (owner !== c.name) faults.add(`category ${c.name} shares ${c.picture} with ${owner}`);
      owners.set(c.picture, owner);
    }
    expect([...faults]).toEqual([]);
  });

  it('finds the item of the chosen options and keeps the options a product lacks', () => {
    const diary = itemById(10100)!;
    expect(variantFor(diary, { colour: 'Black', size: 'B5' })).toMatchObject({ colour: 'Black', language: 'English', size: 'B5', price: 15000 });
    // An unknown colour keeps Maroon, so the lookup ends at the very same object, which toBe
    // checks by identity.
    expect(variantFor(diary, { colour: 'Purple' })).toBe(diary);
  });

  it.each<[number, number, string, number]>([
    [10100, 100, '', 25000],
    [10101, 50, '', 15000],
    [30100, 1, '12 Months', 16200],
    [30100, 1, '6 Months', 8550],
  ])('prices item %i, %i pieces, subscription "%s"', (id, qty, sub, price) => {
    expect(itemPrice(itemById(id)!, qty, sub)).toBe(price);
  });

  // For 150 pieces there are three packs of 50, so 40 + 2 * 20 = 80.
  it.each<[number, string, number, number | null]>([
    [10100, '400001', 50, 40],
    [10100, '400001', 150, 80],
    [10100, '781001', 50, 80],
    [10100, '744101', 50, null],
    [10100, '999999', 50, null],
    [30100, '', 1, 0],
  ])('charges delivery of item %i to %s for %i pieces', (id, pin, qty, charge) => {
    expect(deliveryCharge(itemById(id)!, pin, qty)).toBe(charge);
  });

  it('takes quantities that reach the minimum in steps, and the fixed one only', () => {
    const letterhead = itemById(10700)!.family;
    expect([100, 200, 300, 350].map((q) => validQuantity(letterhead, q))).toEqual([false, true, true, false]);
    expect([1, 2].map((q) => validQuantity(itemById(30100)!.family, q))).toEqual([true, false]);
  });

  it('rounds the payable total as the payment screen does', () => {
    expect(totals([{ price: 450.5, delivery: 49 }]).payable).toBe(500);
    expect(totals([{ price: 450.4, delivery: 49 }]).payable).toBe(499);
    expect(roundHalfAway(-2.5)).toBe(-3);
    expect([parseDate('29-02-2024'), parseDate('29-02-2023'), parseDate('1-2-2024')].map(Boolean)).toEqual([true, false, false]);
  });
});
