// The one engine every reply reader is built on. Each key of a record is read by exactly one
// rule; a key of the wrong kind, or a missing nested record or list, fails the whole reply, so
// no partial model is ever built. Replies are never repaired.
//
// A rule's name says what it reads and what an absent or null key gives; the "text form" rules
// take any value written out as text (`textForm`) and never fail. R(X) reads a required record
// of X and fails on anything but an object; L(X) a required list of X, failing on a non-list or
// a null or non-object element.
// A record may also name keys that are validated by a rule and then dropped.
import { isJsonInteger, isJsonNumber, isJsonObject, textForm } from './json';
import type { JsonValue } from './json';

/**
 * A reading failure. The message names the key path and the rule, never the value: login
 * replies carry session ids.
 */
export class ReadError extends Error {
  override readonly name = 'ReadError';

  constructor(
    readonly path: string,
    readonly rule: string,
    found: string,
  ) {
    super(`Unreadable reply: ${path === '' ? 'the reply' : `"${path}"`} is not ${rule} (found ${found})`);
  }
}

export interface Rule<T> {
  readonly name: string;
  /** `value` is the key's value (undefined when absent); `present` tells absent from null. */
  read(value: unknown, path: string, present: boolean): T;
}

export type Reader<T> = (json: unknown, path?: string) => T;

function kindOf(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (typeof value === 'string') return 'a text';
  if (typeof value === 'boolean') return 'true/false';
  if (isJsonNumber(value)) return value.isInteger ? 'an integer' : 'a real number';
  if (typeof value === 'number') return 'a number';
  if (Array.isArray(value)) return 'a list';
  return 'an object';
}

function fail(path: string, rule: string, value: unknown): never {
  throw new ReadError(path, rule, kindOf(value));
}

function rule<T>(name: string, read: (value: unknown, path: string, present: boolean) => T): Rule<T> {
  return { name, read };
}

function textRule<E>(name: string, empty: E): Rule<string | E> {
  return rule(name, (value, path) => {
    if (value === undefined || value === null) return empty;
    return typeof value === 'string' ? value : fail(path, name, value);
  });
}

/** A text; undefined for an absent or null key; fails on anything but a text. */
export const textOrUndefined: Rule<string | undefined> = textRule('a text', undefined);
/** A text; "" for an absent or null key; fails on anything but a text. */
export const textOrEmpty: Rule<string> = textRule('a text or nothing', '');
/** The text form of any value; the word "null" for an absent or null key; never fails. */
export const textFormOrNullWord: Rule<string> = rule('text of', (value) => textForm(value));
/** The text form of any value; "" for an absent or null key; never fails. */
export const textFormOrEmpty: Rule<string> = rule('text of', (value) => (value === undefined || value === null ? '' : textForm(value)));

/** A JSON integer; undefined for an absent or null key; fails on texts ("12"), reals (5.0) and the rest. */
export const integerOrUndefined: Rule<number | undefined> = rule('an integer', (value, path) => {
  if (value === undefined || value === null) return undefined;
  if (!isJsonInteger(value)) return fail(path, 'an integer', value);
  const n = Number(value);
  // Beyond 2^53 an id would silently change; refuse it instead.
  if (!Number.isSafeInteger(n)) throw new ReadError(path, 'an integer', 'an integer out of range');
  return n;
});

/** true for the text "YES" only; false for anything else, an absent or null key too; never fails. */
export const trueOnlyForYes: Rule<boolean> = rule('a YES flag', (value) => value === 'YES');

/** Any value as it was decoded; undefined for an absent or null key; never fails. */
export const anyOrUndefined: Rule<JsonValue | undefined> = rule('any value', (value) =>
  value === undefined || value === null ? undefined : (value as JsonValue),
);

/** A "dd-MM-yyyy" date; the moment of reading for an absent or null key; fails on a text of another form or a non-text. */
export const dayMonthYearOrNow: Rule<Date> = rule('a date', (value, path) => {
  if (value === undefined || value === null) return new Date();
  if (typeof value !== 'string') return fail(path, 'a date', value);
  const date = parseDayMonthYear(value);
  if (date === undefined) throw new ReadError(path, 'a date', 'a text not in the form dd-MM-yyyy');
  return date;
});

/** A text; "" for an absent key, undefined for a null one; fails on anything but a text. */
export const textOrEmptyIfAbsentUndefinedIfNull: Rule<string | undefined> = rule('a text', (value, path, present) => {
  if (!present) return '';
  if (value === null) return undefined;
  return typeof value === 'string' ? value : fail(path, 'a text', value);
});

/** A model class built by `model`, or any class with a reader and a constructor from its fields. */
export interface Readable<F, I> {
  new (fields: F): I;
  readonly read: Reader<F>;
}

function readInstance<F, I>(cls: Readable<F, I>, json: unknown, path: string): I {
  return new cls(cls.read(json, path));
}

export function R<F, I>(cls: Readable<F, I>): Rule<I> {
  return rule('a record', (value, path) => readInstance(cls, value, path));
}

export function L<F, I>(cls: Readable<F, I>): Rule<I[]> {
  return rule('a list', (value, path) => readList(cls, value, path));
}

/** A rule that gives no value for an absent or null key and reads anything else by `inner`. */
export function optional<T>(inner: Rule<T>): Rule<T | undefined> {
  return rule(inner.name, (value, path, present) =>
    value === undefined || value === null ? undefined : inner.read(value, path, present),
  );
}

/** The value as a JSON object, or a failure naming `path`. */
export function expectRecord(value: unknown, path: string): Record<string, unknown> {
  return isJsonObject(value) ? value : fail(path, 'a record', value);
}

/** The value as a JSON list, or a failure naming `path`. */
export function expectList(value: unknown, path: string): unknown[] {
  return Array.isArray(value) ? value : fail(path, 'a list', value);
}

/** Reads a JSON list with one record of `cls` per element. */
export function readList<F, I>(cls: Readable<F, I>, json: unknown, path = ''): I[] {
  return expectList(json, path).map((element, i) => readInstance(cls, element, `${path}[${i}]`));
}

export type FieldTable = Record<string, readonly [key: string, rule: Rule<unknown>]>;
export type Fields<S extends FieldTable> = { readonly [F in keyof S]: S[F][1] extends Rule<infer T> ? T : never };

export interface RecordOptions {
  /** Keys read by their rule and then dropped: the reply fails when one breaks its rule. */
  readonly validate?: Record<string, Rule<unknown>>;
}

function keyPath(path: string, key: string): string {
  return path === '' ? key : `${path}.${key}`;
}

/** A reader of one JSON object by a table of fields: field name → [server key, rule]. */
export function record<S extends FieldTable>(table: S, options: RecordOptions = {}): Reader<Fields<S>> {
  return (json, path = '') => {
    const object = expectRecord(json, path);
    const readKey = (key: string, r: Rule<unknown>): unknown => {
      const present = Object.hasOwn(object, key);
      return r.read(present ? object[key] : undefined, keyPath(path, key), present);
    };
    const fields: Record<string, unknown> = {};
    for (const [field, [key, r]] of Object.entries(table)) fields[field] = readKey(key, r);
    for (const [key, r] of Object.entries(options.validate ?? {})) readKey(key, r);
    return fields as Fields<S>;
  };
}

export interface ModelClass<F> {
  new (fields: F): F;
  readonly read: Reader<F>;
  fromJson<T>(this: new (fields: F) => T, json: unknown): T;
  fromMap<T>(this: new (fields: F) => T, json: unknown): T;
}

/**
 * The base of a record class whose readonly fields are those of its field table. Subclasses get
 * `fromJson` (also under the name `fromMap`) and can be used in `R` and `L`.
 */
export function model<S extends FieldTable>(table: S, options?: RecordOptions): ModelClass<Fields<S>> {
  const read = record(table, options);
  function fromJson<T>(this: new (fields: Fields<S>) => T, json: unknown): T {
    return new this(read(json));
  }
  return class {
    static readonly read = read;
    static readonly fromJson = fromJson;
    static readonly fromMap = fromJson;
    constructor(fields: Fields<S>) {
      Object.assign(this, fields);
    }
  } as unknown as ModelClass<Fields<S>>;
}

type SomeFields<F> = { readonly [K in keyof F]?: F[K] | undefined };

export interface PartialModelClass<F> {
  new (fields?: SomeFields<F>): { readonly [K in keyof F]: F[K] | undefined };
  readonly read: Reader<F>;
  fromJson<T>(this: new (fields: F) => T, json: unknown): T;
}

/**
 * Like `model`, for a record that code also builds from some of its fields (or none): a field
 * that is not given has no value.
 */
export function partialModel<S extends FieldTable>(table: S): PartialModelClass<Fields<S>> {
  const read = record(table);
  function fromJson<T>(this: new (fields: Fields<S>) => T, json: unknown): T {
    return new this(read(json));
  }
  return class {
    static readonly read = read;
    static readonly fromJson = fromJson;
    constructor(fields: Record<string, unknown> = {}) {
      for (const field of Object.keys(table)) Object.assign(this, { [field]: fields[field] });
    }
  } as unknown as PartialModelClass<Fields<S>>;
}

type ListModel<I, T> = new (data: readonly I[], message: string | undefined, failed?: boolean) => T;
type DataListModel<I, T> = new (data: readonly I[], failed?: boolean) => T;

/**
 * The base of a reply read as one list of `item` records, with a message: "" when read, the
 * failure text in the failure form, whose list is empty. `failed` tells the failure form from a
 * reply that was read with no row (a failure may come without a text).
 */
export function listResponse<F, I>(item: Readable<F, I>) {
  return class {
    readonly #failed: boolean;

    constructor(
      readonly data: readonly I[],
      readonly message: string | undefined,
      failed = false,
    ) {
      this.#failed = failed;
    }

    get failed(): boolean {
      return this.#failed;
    }

    static fromJson<T>(this: ListModel<I, T>, json: unknown): T {
      return new this(readList(item, json, 'data'), '');
    }

    static withError<T>(this: ListModel<I, T>, message: string | undefined): T {
      return new this([], message, true);
    }
  };
}

/** The same for a reply that keeps only its list; the failure form is the empty list. */
export function dataListResponse<F, I>(item: Readable<F, I>) {
  return class {
    readonly #failed: boolean;

    constructor(
      readonly data: readonly I[],
      failed = false,
    ) {
      this.#failed = failed;
    }

    /** The failure form, as against a reply that was read and holds no row. */
    get failed(): boolean {
      return this.#failed;
    }

    static fromJson<T>(this: DataListModel<I, T>, json: unknown): T {
      return new this(readList(item, json, 'data'));
    }

    static withError<T>(this: DataListModel<I, T>): T {
      return new this([], true);
    }
  };
}

/**
 * Reads a "dd-MM-yyyy" text (two-digit day and month, four-digit year) as local midnight;
 * undefined for any other text or a day that is not in the calendar.
 */
export function parseDayMonthYear(text: string): Date | undefined {
  const m = /^(\d{2})-(\d{2})-(\d{4})$/.exec(text);
  if (m === null) return undefined;
  const [day, month, year] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, day);
  date.setHours(0, 0, 0, 0);
  const exact = date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day;
  return exact ? date : undefined;
}
