// Money text without Intl: a page's first Intl number format loads the locale's data, a hundred
// milliseconds and more on a slow phone, in the frame that shows the first price. The rounding
// is Intl's for en-US: half away from zero, on the shortest decimal that reads back as the amount.

/** The amount rounded to `fractionalDigits` decimals, "," between groups of three digits, "." before the decimals. */
export function amountText(amount: number, fractionalDigits: number): string {
  if (Number.isNaN(amount)) return 'NaN';
  const negative = amount < 0 || Object.is(amount, -0);
  if (!Number.isFinite(amount)) return negative ? '-∞' : '∞';
  const { whole, fraction } = rounded(decimalOf(Math.abs(amount)), fractionalDigits);
  const grouped = whole.replace(/\B(?=(\d{3})+$)/g, ',');
  return `${negative ? '-' : ''}${grouped}${fraction === '' ? '' : `.${fraction}`}`;
}

interface Decimal {
  whole: string;
  fraction: string;
}

/** A non-negative finite number's shortest decimal, written out without an exponent. */
function decimalOf(x: number): Decimal {
  const [, lead, rest = '', exponent = '0'] = /^(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/.exec(String(x))!;
  const digits = lead + rest;
  const point = lead.length + Number(exponent);
  if (point <= 0) return { whole: '0', fraction: '0'.repeat(-point) + digits };
  if (point >= digits.length) return { whole: stripZeros(digits + '0'.repeat(point - digits.length)), fraction: '' };
  return { whole: stripZeros(digits.slice(0, point)), fraction: digits.slice(point) };
}

function stripZeros(whole: string): string {
  return whole.replace(/^0+(?=\d)/, '');
}

/** Rounded half away from zero to `places` decimals (padded with zeros). */
function rounded({ whole, fraction }: Decimal, places: number): Decimal {
  if (fraction.length <= places) return { whole, fraction: fraction.padEnd(places, '0') };
  const kept = whole + fraction.slice(0, places);
  const up = fraction[places] >= '5';
  const digits = up ? increment(kept) : kept;
  const split = digits.length - places;
  return { whole: stripZeros(digits.slice(0, split)), fraction: digits.slice(split) };
}

/** A string of decimal digits plus one in its last place. */
function increment(digits: string): string {
  const out = digits.split('');
  let i = out.length - 1;
  while (i >= 0 && out[i] === '9') out[i--] = '0';
  if (i < 0) return `1${out.join('')}`;
  out[i] = String(Number(out[i]) + 1);
  return out.join('');
}
