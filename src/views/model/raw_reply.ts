// Reading replies as they come, for the screens that post directly (the decoded JSON of
// RequestManager.post) or read a record by key (the product record, the "as is" keys).
//
// A decoded number is a JsonNumber object, so that 5 and 5.0 stay apart. Plain JavaScript on it
// surprises: `typeof n` is "object", `n === 5` is false, and `'x' + n` writes the shortest number
// text ("x5" for the server's 5.0). Read values through these helpers instead:
//   rawRecord / rawList  the value as an object or a list (values typed RawValue)
//   rawText              the text form ("5.0" stays "5.0"; "null" for nothing), as in a text field
//   rawNumber            a number, from a JSON number or a decimal text; null otherwise
//   rawInteger           a whole number, from a JSON integer or a text of digits; null otherwise
//   rawKey               one key per value, for grouping and comparing (5 and 5.0 alike, "5" apart)
// RawValue has no plain number in it, so `value === 5` and `value + 1` do not compile, and the
// lint rules of the screens refuse `typeof row['KEY'] === 'number'`, `row['KEY'] === 5` and
// `'text' + row['KEY']`.
import { JsonNumber, isJsonObject, textForm } from './json';
import type { JsonValue } from './json';

/** A decoded reply value; its numbers are JsonNumber objects. */
export type RawValue = JsonValue;

/** A decoded JSON object, read by key. */
export type RawRecord = { readonly [key: string]: RawValue | undefined };

/** The value as a record, or null when it is not a JSON object. */
export function rawRecord(value: unknown): RawRecord | null {
  return isJsonObject(value) ? (value as RawRecord) : null;
}

/** The value as a list, or an empty list when it is not one. */
export function rawList(value: unknown): readonly RawValue[] {
  return Array.isArray(value) ? (value as RawValue[]) : [];
}

/**
 * The text form of a value: a text as it is, a number as the server wrote it (5.0 stays "5.0"),
 * true/false/null by name, "null" for a key that is absent.
 * @example rawText(reply['Price']) // "250.0"
 */
export function rawText(value: unknown): string {
  return textForm(value);
}

const decimal = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * A number from a JSON number, a plain number, or a decimal text (blanks around it allowed);
 * null for anything else (an empty text included).
 * @example rawNumber(row['DELIVERY_CHARGE']) ?? 0
 */
export function rawNumber(value: unknown): number | null {
  if (value instanceof JsonNumber) return value.value;
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  const text = value.trim();
  return decimal.test(text) ? Number(text) : null;
}

/**
 * A whole number from a JSON integer (not 5.0), a plain whole number, or a text of digits with an
 * optional sign; null for anything else and beyond the exact range of a double.
 * @example rawInteger(row['SHOP_ID'])
 */
export function rawInteger(value: unknown): number | null {
  let n: number | null = null;
  if (value instanceof JsonNumber) n = value.isInteger ? value.value : null;
  else if (typeof value === 'number') n = Number.isInteger(value) ? value : null;
  else if (typeof value === 'string' && /^[+-]?\d+$/.test(value.trim())) n = Number(value.trim());
  return n !== null && Number.isSafeInteger(n) ? n : null;
}

/**
 * A key standing for a value, for maps and comparisons: numbers by their value (5 and 5.0 alike),
 * texts apart from numbers ("5" is not 5), anything else by its text form.
 * @example groups.get(rawKey(row['CATEGORY_ID']))
 */
export function rawKey(value: unknown): string {
  if (value instanceof JsonNumber || typeof value === 'number') return `n:${Number(value)}`;
  if (typeof value === 'string') return `s:${value}`;
  return `v:${textForm(value)}`;
}
