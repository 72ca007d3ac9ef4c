/*
 * Checks how single keys, dates, nested records and lists of a decoded reply are read, and which
 * failure text a bad value gives. Values are written as JSON text and pass through `decodeJson`,
 * so 5 and 5.0 reach the rules as different things. Single rules run through a small helper that
 * wraps them in a one-key model, and a second helper turns a refusal into a marker that a table
 * can hold. The nested cases use two small model classes instead.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { decodeJson, JsonNumber } from './json';
import { anyOrUndefined, dayMonthYearOrNow, expectRecord, integerOrUndefined, L, model, optional, parseDayMonthYear, R, ReadError, readList, textFormOrEmpty, textFormOrNullWord, textOrEmpty, textOrEmptyIfAbsentUndefinedIfNull, textOrUndefined, trueOnlyForYes } from './reading';
import type { Rule } from './reading';

/** Reads `{"k": <valueText>}` (or `{}` when valueText is undefined) by one rule. */
function readBy<V>(r: Rule<V>, valueText: string | undefined): V {
  // The rule runs inside a real model, so an absent key takes the same path as in a reply: '5.0'
  // is read from `{"k": 5.0}`, undefined from `{}`.
  const Probe = model({ k: ['k', r] });
  return Probe.fromJson(decodeJson(valueText === undefined ? '{}' : `{"k": ${valueText}}`)).k;
}

/**
 * A symbol cannot come out of JSON, so no value that was read can be mistaken for a refusal.
 */
const FAILS = Symbol('fails');
function outcome<V>(r: Rule<V>, valueText: string | undefined): V | typeof FAILS {
  try {
    return readBy(r, valueText);
  } catch (e) {
    // Only a `ReadError` counts as a refusal. A TypeError from a broken rule fails this check and
    // the test, instead of passing as `FAILS`.
    expect(e).toBeInstanceOf(ReadError);
    return FAILS;
  }
}

describe('reading rules', () => {
  // The number rows depend on how the value is written: 5.0 and 1e2 are reals, so
  // `integerOrUndefined` refuses them although their values are whole. 9007199254740993 is 2^53 +
  // 1, which a double cannot hold, so it is refused rather than rounded. As text, 12.50 becomes
  // "12.5" while 5.0 keeps its ".0".
  it.each([
    // rule, value (undefined = key absent), result
    ['textOrUndefined', textOrUndefined, '"abc"', 'abc'],
    ['textOrUndefined', textOrUndefined, '""', ''],
    ['textOrUndefined', textOrUndefined, undefined, undefined],
    ['textOrUndefined', textOrUndefined, 'null', undefined],
    ['textOrUndefined', textOrUndefined, '5', FAILS],
    ['textOrUndefined', textOrUndefined, 'true', FAILS],
    ['textOrUndefined', textOrUndefined, '[]', FAILS],
    ['textOrUndefined', textOrUndefined, '{}', FAILS],
    ['textOrEmpty', textOrEmpty, undefined, ''],
    ['textOrEmpty', textOrEmpty, 'null', ''],
    ['textOrEmpty', textOrEmpty, '"x"', 'x'],
    ['textOrEmpty', textOrEmpty, '5.0', FAILS],
    ['textFormOrNullWord', textFormOrNullWord, undefined, 'null'],
    ['textFormOrNullWord', textFormOrNullWord, 'null', 'null'],
    ['textFormOrNullWord', textFormOrNullWord, '5', '5'],
    ['textFormOrNullWord', textFormOrNullWord, '5.0', '5.0'],
    ['textFormOrNullWord', textFormOrNullWord, '"5"', '5'],
    ['textFormOrNullWord', textFormOrNullWord, '12.50', '12.5'],
    ['textFormOrNullWord', textFormOrNullWord, '[1, "a", {"b": null}]', '[1, a, {b: null}]'],
    ['textFormOrEmpty', textFormOrEmpty, undefined, ''],
    ['textFormOrEmpty', textFormOrEmpty, 'null', ''],
    ['textFormOrEmpty', textFormOrEmpty, '560001', '560001'],
    ['integerOrUndefined', integerOrUndefined, '5', 5],
    ['integerOrUndefined', integerOrUndefined, '-12', -12],
    ['integerOrUndefined', integerOrUndefined, undefined, undefined],
    ['integerOrUndefined', integerOrUndefined, 'null', undefined],
    ['integerOrUndefined', integerOrUndefined, '5.0', FAILS],
    ['integerOrUndefined', integerOrUndefined, '1e2', FAILS],
    ['integerOrUndefined', integerOrUndefined, '"5"', FAILS],
    ['integerOrUndefined', integerOrUndefined, 'false', FAILS],
    ['integerOrUndefined', integerOrUndefined, '9007199254740993', FAILS],
    ['trueOnlyForYes', trueOnlyForYes, '"YES"', true],
    ['trueOnlyForYes', trueOnlyForYes, '"Y"', false],
    ['trueOnlyForYes', trueOnlyForYes, '"yes"', false],
    ['trueOnlyForYes', trueOnlyForYes, 'true', false],
    ['trueOnlyForYes', trueOnlyForYes, 'null', false],
    ['trueOnlyForYes', trueOnlyForYes, undefined, false],
    ['anyOrUndefined', anyOrUndefined, '"01-01-2024"', '01-01-2024'],
    ['anyOrUndefined', anyOrUndefined, 'null', undefined],
    ['anyOrUndefined', anyOrUndefined, undefined, undefined],
    ['anyOrUndefined', anyOrUndefined, 'false', false],
    ['textOrEmptyIfAbsentUndefinedIfNull', textOrEmptyIfAbsentUndefinedIfNull, undefined, ''],
    ['textOrEmptyIfAbsentUndefinedIfNull', textOrEmptyIfAbsentUndefinedIfNull, 'null', undefined],
    ['textOrEmptyIfAbsentUndefinedIfNull', textOrEmptyIfAbsentUndefinedIfNull, '"0"', '0'],
    ['textOrEmptyIfAbsentUndefinedIfNull', textOrEmptyIfAbsentUndefinedIfNull, '0', FAILS],
  ] as const)('%s of %s gives %j', (_name, r, valueText, result) => {
    // The rules in the table have different result types, so each is widened to `Rule<unknown>` to
    // share one call.
    expect(outcome(r as Rule<unknown>, valueText)).toEqual(result);
  });

  it('keeps numbers read by anyOrUndefined as decoded, with their exact text', () => {
    const value = readBy(anyOrUndefined, '2500.0');
    expect(value).toBeInstanceOf(JsonNumber);
    expect(`${value}`).toBe('2500.0');
    expect(Number(value)).toBe(2500);
  });

  it('reads only the object’s own keys', () => {
    // Ordinary objects inherit `constructor` and `toString`, so a plain lookup by key would find a
    // function where the reply has nothing.
    expect(model({ c: ['constructor', textOrUndefined] }).fromJson(decodeJson('{}')).c).toBeUndefined();
    expect(model({ c: ['toString', textFormOrNullWord] }).fromJson(decodeJson('{}')).c).toBe('null');
  });
});

describe('dayMonthYearOrNow', () => {
  // Runs after failed tests too, so a frozen clock cannot leak into later ones.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('reads dd-MM-yyyy as local midnight', () => {
    const d = readBy(dayMonthYearOrNow, '"05-11-1980"');
    // `getMonth` counts from 0, so November is 10. The local getters make the check hold in any
    // time zone.
    expect([d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes()]).toEqual([1980, 10, 5, 0, 0]);
  });

  it.each(['absent', 'null'])('gives the moment of reading when the key is %s', (how) => {
    vi.useFakeTimers();
    // With the clock frozen at 7 March 2024, 14:30, the moment of reading can be compared exactly.
    vi.setSystemTime(new Date(2024, 2, 7, 14, 30));
    expect(readBy(dayMonthYearOrNow, how === 'null' ? 'null' : undefined)).toEqual(new Date(2024, 2, 7, 14, 30));
  });

  // The form is strict: two-digit day and month, no blanks, and an empty text is not treated as
  // absent. 31-02-2021 matters because `Date` would quietly roll it over to 3 March.
  it.each(['"5-11-1980"', '"1980-11-05"', '"31-02-2021"', '"00-01-2021"', '"05-13-2021"', '"05-11-1980 "', '""', '5', '[]'])(
    'fails on %s',
    (valueText) => {
      expect(() => readBy(dayMonthYearOrNow, valueText)).toThrow(ReadError);
    },
  );

  it('keeps years below 100 as written', () => {
    // `new Date(50, 0, 1)` means 1950, so the year needs separate handling to stay 50. An
    // impossible day gives undefined here; the failure is raised by the rule, not by the parser.
    expect(parseDayMonthYear('01-01-0050')?.getFullYear()).toBe(50);
    expect(parseDayMonthYear('29-02-2024')?.getDate()).toBe(29);
    expect(parseDayMonthYear('29-02-2023')).toBeUndefined();
  });
});

describe('records and lists', () => {
  class Row extends model({ id: ['ID', integerOrUndefined] }) {}
  // `row` and `rows` must be present, `maybe` may be absent or null, and `tag` is checked without
  // becoming a field.
  class Box extends model({ row: ['row', R(Row)], rows: ['rows', L(Row)], maybe: ['maybe', optional(L(Row))] }, { validate: { tag: textOrUndefined } }) {}
  const read = (text: string) => Box.fromJson(decodeJson(text));

  it('reads nested records into their classes', () => {
    const box = read('{"row": {"ID": 1}, "rows": [{"ID": 2}, {}], "maybe": null, "tag": "x"}');
    expect(box.row).toBeInstanceOf(Row);
    // An empty object still makes a `Row`, with an undefined `id`; it is not dropped from the
    // list.
    expect(box.rows.map((r) => r.id)).toEqual([2, undefined]);
    expect(box.maybe).toBeUndefined();
    // `optional` gives undefined for null but keeps an empty list as a list.
    expect(read('{"row": {}, "rows": [], "maybe": []}').maybe).toEqual([]);
  });

  // Paths use the server's keys and count elements from 0, so a bad `ID` in the first row is
  // reported as "rows[0].ID". The texts are matched as parts of the message, so its opening words
  // are left out.
  it.each([
    ['a missing record', '{"rows": []}', '"row" is not a record (found nothing)'],
    ['a record that is a list', '{"row": [], "rows": []}', '"row" is not a record (found a list)'],
    ['a missing list', '{"row": {}}', '"rows" is not a list (found nothing)'],
    ['a null list', '{"row": {}, "rows": null}', '"rows" is not a list (found null)'],
    ['a null element', '{"row": {}, "rows": [{}, null]}', '"rows[1]" is not a record (found null)'],
    ['a text element', '{"row": {}, "rows": ["x"]}', '"rows[0]" is not a record (found a text)'],
    ['a bad nested key', '{"row": {}, "rows": [{"ID": 2.0}]}', '"rows[0].ID" is not an integer (found a real number)'],
    ['a bad optional list', '{"row": {}, "rows": [], "maybe": {}}', '"maybe" is not a list (found an object)'],
    ['a bad validated key', '{"row": {}, "rows": [], "tag": 1}', '"tag" is not a text (found an integer)'],
    ['a reply that is a text', '"SesExp"', 'the reply is not a record (found a text)'],
  ])('fails the whole reply on %s', (_case, text, message) => {
    expect(() => read(text)).toThrow(message);
  });

  it('never puts the value in the failure text', () => {
    const Secret = model({ sessionId: ['sessionId', textOrUndefined] });
    // The pattern is anchored at both ends, so nothing can be added to the message, the number
    // itself included.
    expect(() => Secret.fromJson(decodeJson('{"sessionId": 987654321}'))).toThrow(/^Unreadable reply: "sessionId" is not a text \(found an integer\)$/);
  });

  it('reads lists at a named path', () => {
    // The path only labels the failure; the value passed in is the one that is read, with no
    // lookup of "data" inside it.
    expect(() => readList(Row, decodeJson('{}'), 'data')).toThrow('"data" is not a list');
    expect(() => expectRecord(decodeJson('[]'), 'data[0].billingAddress')).toThrow('"data[0].billingAddress" is not a record');
  });
});
