// JSON decoding that keeps what the server wrote: 5 and 5.0 are different values to the
// reply readers (an integer key refuses 5.0), and the text form of a real keeps its ".0".
import { parse } from 'lossless-json';

/** A number of a decoded reply, with the exact text the server sent. */
export class JsonNumber {
  /** True when the source has no fraction and no exponent ("5", "-12"; not "5.0" or "1e3"). */
  readonly isInteger: boolean;

  constructor(readonly source: string) {
    this.isInteger = !/[.eE]/.test(source);
  }

  /** The numeric value (precision beyond a double is lost here; `source` keeps it). */
  get value(): number {
    return Number(this.source);
  }

  valueOf(): number {
    return this.value;
  }

  /** The text form: decimal digits for an integer, shortest round trip with ".0" for a whole real. */
  toString(): string {
    return this.isInteger ? integerText(this.source) : realText(this.value);
  }

  toJSON(): number {
    return this.value;
  }
}

/** A decoded JSON value: numbers are `JsonNumber`s, objects are plain objects. */
export type JsonValue = string | JsonNumber | boolean | null | JsonValue[] | { [key: string]: JsonValue };

/** Decodes a JSON text; throws a SyntaxError on text that is not JSON. */
export function decodeJson(text: string): unknown {
  return parse(text, null, {
    parseNumber: (source) => new JsonNumber(source),
    // A repeated key keeps its last value, as the usual JSON readers do.
    onDuplicateKey: ({ newValue }) => newValue,
  });
}

export function isJsonNumber(value: unknown): value is JsonNumber {
  return value instanceof JsonNumber;
}

/** True for a JSON integer (also a plain whole JS number, for values built in code). */
export function isJsonInteger(value: unknown): value is JsonNumber | number {
  if (value instanceof JsonNumber) return value.isInteger;
  return typeof value === 'number' && Number.isInteger(value);
}

export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof JsonNumber);
}

/**
 * The text form of any decoded value: a text stays as it is; numbers as above; true, false and
 * null by name; a list "[a, b]" and an object "{k: v, k2: w}" with their elements in text form.
 */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return 'null';
  if (value instanceof JsonNumber) return value.toString();
  if (typeof value === 'number') return Number.isInteger(value) ? String(value) : realText(value);
  if (typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  if (Array.isArray(value)) return `[${value.map(textForm).join(', ')}]`;
  if (typeof value === 'object') {
    const entries = Object.entries(value).map(([k, v]) => `${k}: ${textForm(v)}`);
    return `{${entries.join(', ')}}`;
  }
  return String(value);
}

function integerText(source: string): string {
  // Exact digits whatever the size; "-0" reads as 0.
  return BigInt(source).toString();
}

/** A real number's text: the shortest that reads back to it, with at least one digit after the point (250 gives "250.0"). */
export function realText(n: number): string {
  if (Object.is(n, -0)) return '-0.0';
  const text = String(n);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}
