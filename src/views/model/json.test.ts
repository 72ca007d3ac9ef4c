/*
 * Checks that decoding keeps a number as the server wrote it and that `textForm` gives the
 * expected text for decoded and plain values. Text goes through `decodeJson`, and the result is
 * then asked for its kind, its value or its text form.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, isJsonInteger, isJsonObject, JsonNumber, textForm } from './json';

describe('decodeJson', () => {
  // A real's text comes from its value, so 12.50 gives '12.5', while `source` keeps the zero.
  // Integers go through `BigInt`: twenty digits survive, and -0 loses its sign.
  it.each([
    ['5', true, '5'],
    ['5.0', false, '5.0'],
    ['12.50', false, '12.5'],
    ['-3', true, '-3'],
    ['-0', true, '0'],
    ['-0.0', false, '-0.0'],
    ['1e3', false, '1000.0'],
    ['1.5e-7', false, '1.5e-7'],
    ['1e21', false, '1e+21'],
    ['12345678901234567890', true, '12345678901234567890'],
  ])('number %s: integer %s, text form %s', (text, integer, form) => {
    const value = decodeJson(text);
    expect(value).toBeInstanceOf(JsonNumber);
    expect(isJsonInteger(value)).toBe(integer);
    expect(textForm(value)).toBe(form);
    expect((value as JsonNumber).source).toBe(text);
  });

  it('keeps the numeric value usable', () => {
    const n = decodeJson('40.5') as JsonNumber;
    expect(n.value).toBe(40.5);
    // Three conversions are at work: `valueOf` for arithmetic, `toString` for the template and
    // `toJSON` for `stringify`.
    expect(+n + 1).toBe(41.5);
    expect(`${n}`).toBe('40.5');
    expect(JSON.stringify({ n })).toBe('{"n":40.5}');
  });

  it.each(['', 'ERROR', '{"a":1', "{'a':1}", '[1,]', 'SesExp'])('throws on %j', (text) => {
    expect(() => decodeJson(text)).toThrow();
  });

  it('keeps the last of repeated keys and stores __proto__ as a plain key', () => {
    expect(textForm(decodeJson('{"a":1,"a":2}'))).toBe('{a: 2}');
    // Plain assignment to this key would change the object's prototype and leave no own key
    // behind.
    const o = decodeJson('{"__proto__":{"x":1}}') as object;
    expect(Object.getPrototypeOf(o)).toBe(Object.prototype);
    expect(Object.keys(o)).toEqual(['__proto__']);
  });

  it('tells objects from lists, numbers and null', () => {
    expect([decodeJson('{}'), decodeJson('[]'), decodeJson('1'), decodeJson('null')].map(isJsonObject)).toEqual([
      true,
      false,
      false,
      false,
    ]);
  });
});

describe('textForm', () => {
  it.each([
    ['"abc"', 'abc'],
    ['""', ''],
    ['true', 'true'],
    ['false', 'false'],
    ['null', 'null'],
    ['12.0', '12.0'],
    ['[1, 2.0, "x", null]', '[1, 2.0, x, null]'],
    ['[]', '[]'],
    ['{}', '{}'],
    ['{"k": "v", "k2": [1, {"a": false}]}', '{k: v, k2: [1, {a: false}]}'],
  ])('%s gives %j', (text, form) => {
    expect(textForm(decodeJson(text))).toBe(form);
  });

  // Plain numbers have no source text, so a whole one is written without ".0".
  it.each([
    [undefined, 'null'],
    [7, '7'],
    [2.5, '2.5'],
  ])('plain value %j gives %j', (value, form) => {
    expect(textForm(value)).toBe(form);
  });
});
