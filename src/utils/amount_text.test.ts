/*
 * Holds `amountText` to what `Intl.NumberFormat` writes for en-US, character for character. A
 * table pins chosen amounts to a written text and checks both functions against it, then
 * fast-check compares the two on generated amounts.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { amountText } from './amount_text';

// What the app showed before, through Intl: the text must not change by a character.
const intl = (amount: number, digits: number) =>
  new Intl.NumberFormat('en-US', { minimumFractionDigits: digits, maximumFractionDigits: digits }).format(amount);

describe('amountText', () => {
  // The double nearest 1.005 lies just below it, yet the text is 1.01: rounding reads the shortest
  // decimal "1.005", whose third decimal 5 rounds up.
  it.each([
    [1234567.4, 0, '1,234,567'],
    [1234567.5, 2, '1,234,567.50'],
    [999.995, 2, '1,000.00'],
    [0.5, 0, '1'],
    [-0.5, 0, '-1'],
    [-0.001, 2, '-0.00'],
    [1.005, 2, '1.01'],
    [0.000001234, 8, '0.00000123'],
    [1e21, 0, '1,000,000,000,000,000,000,000'],
    [123, 3, '123.000'],
  ])('%s to %s decimals is %s, as Intl writes it', (amount, digits, text) => {
    expect(amountText(amount, digits)).toBe(text);
    expect(intl(amount, digits)).toBe(text);
  });

  it('writes every amount as Intl does (en-US, 0 to 4 decimals)', () => {
    const amounts = fc.oneof(
      fc.double({ noNaN: true }),
      fc.double({ min: -1e9, max: 1e9, noNaN: true }),
      // Amounts in paise and their halves, where rounding decides.
      fc.integer({ min: -1e9, max: 1e9 }).map((n) => n / 200),
      fc.integer({ min: -1e6, max: 1e6 }).map((n) => n / 1000),
    );
    fc.assert(fc.property(amounts, fc.integer({ min: 0, max: 4 }), (amount, digits) => amountText(amount, digits) === intl(amount, digits)), { numRuns: 20_000 });
  });
});
