// Amounts of the cart and the payment screen. The server sends them as decimal texts; sums are
// made on the decimal digits themselves, so that a total on a rounding edge (499.5) never turns
// into 499.49999 and shows one rupee less.

// Plain decimal texts only (blanks around allowed): no exponent, at most 12 digits after the point.
const DECIMAL = /^([+-]?)(\d*)(?:\.(\d{0,12}))?$/;

interface Scaled {
  units: bigint;
  scale: number;
}

function scaled(text: string): Scaled | null {
  const m = DECIMAL.exec(text.trim());
  if (!m || (m[2] === '' && (m[3] ?? '') === '')) return null;
  const fraction = m[3] ?? '';
  const units = BigInt(`${m[2] || '0'}${fraction}`);
  return { units: m[1] === '-' ? -units : units, scale: fraction.length };
}

/** The sum of decimal texts, exact to their last digit; null when one of them is not a decimal number. */
export function decimalSum(texts: readonly string[]): number | null {
  const parts = texts.map(scaled);
  if (parts.some((p) => p === null)) return null;
  const scale = Math.max(0, ...parts.map((p) => p!.scale));
  const total = parts.reduce((sum, p) => sum + p!.units * 10n ** BigInt(scale - p!.scale), 0n);
  return Number(total) / 10 ** scale;
}

/** One decimal text as a number, or null. */
export function decimalValue(text: string): number | null {
  return decimalSum([text]);
}

/** The nearest whole number, halves away from zero (499.5 gives 500, 499.4 gives 499). */
export function roundHalfAway(n: number): number {
  return Math.sign(n) * Math.round(Math.abs(n));
}

/** A number in its shortest text form with at least one digit after the point (500 gives "500.0"). */
export function doubleText(n: number): string {
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}

/**
 * A points amount as typed: a plain decimal, not negative, with at most two decimals. Gives its
 * value in paise, "empty" for an empty text, "invalid" for anything else.
 */
export function redeemAmount(text: string): number | 'empty' | 'invalid' {
  if (text === '') return 'empty';
  const m = /^(\d{1,12})(?:\.(\d{1,2}))?$/.exec(text);
  if (!m) return 'invalid';
  return Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'));
}
