// Reading raw replies, and the lint rules that keep screens from reading decoded numbers as plain ones.
import { describe, expect, it } from 'vitest';
import { ESLint } from 'eslint';
import { decodeJson } from './json';
import { rawInteger, rawKey, rawList, rawNumber, rawRecord, rawText } from './raw_reply';

/**
 * Decoded with `decodeJson` because `JSON.parse` would turn 250.0 into plain 250 and lose the ".0"
 * that the first case expects.
 */
const reply = rawRecord(decodeJson('{"Price":250.0,"QTY":5,"ID":"12","BIG":12345678901234567890,"FLAG":true,"NONE":null,"LIST":[1,"a"]}'))!;

describe('raw reply reading', () => {
  // After the key come the expected results of `rawText`, `rawNumber`, `rawInteger` and `rawKey`.
  // 250.0 has no integer form because it is written as a real. `BIG` keeps its digits as text, is
  // rounded as a number, and gives no integer because it lies beyond the exact range of a double.
  it.each([
    ['a real keeps its text', 'Price', '250.0', 250, null, 'n:250'],
    ['an integer', 'QTY', '5', 5, 5, 'n:5'],
    ['a text of digits', 'ID', '12', 12, 12, 's:12'],
    ['an integer beyond a double', 'BIG', '12345678901234567890', 12345678901234567000, null, 'n:12345678901234567000'],
    ['true', 'FLAG', 'true', null, null, 'v:true'],
    ['null', 'NONE', 'null', null, null, 'v:null'],
    ['an absent key', 'GONE', 'null', null, null, 'v:null'],
    ['a list', 'LIST', '[1, a]', null, null, 'v:[1, a]'],
  ])('%s', (_name, key, text, number, integer, k) => {
    expect([rawText(reply[key]), rawNumber(reply[key]), rawInteger(reply[key]), rawKey(reply[key])]).toEqual([text, number, integer, k]);
  });

  // The trimmed text must match the decimal pattern before `Number` sees it; `Number` alone would
  // turn '' into 0 and '0x10' into 16.
  it.each([
    [' 12.5 ', 12.5],
    ['.5', 0.5],
    ['-3', -3],
    ['1e3', 1000],
    ['', null],
    ['12abc', null],
    ['0x10', null],
    ['Infinity', null],
  ])('the text %j reads as the number %s', (text, number) => {
    expect(rawNumber(text)).toBe(number);
  });

  it('5 and 5.0 share a key, "5" has its own; records and lists are read only from their own kind', () => {
    const [five, fiveReal, fiveText] = rawList(decodeJson('[5, 5.0, "5"]'));
    // The prefix keeps the kinds apart: 5 and 5.0 both give "n:5", the text gives "s:5".
    expect([rawKey(five) === rawKey(fiveReal), rawKey(five) === rawKey(fiveText)]).toEqual([true, false]);
    expect([rawRecord([]), rawRecord('x'), rawList({}), rawList(null)]).toEqual([null, null, [], []]);
  });
});

describe('lint rules of the screens', () => {
  it('refuse typeof, number comparisons and text joins on a reply key; allow the helpers', async () => {
    const code = [
      "import { rawNumber } from './model/raw_reply';",
      'export const probe = (row: Record<string, unknown>) => [',
      "  typeof row['COUNT'] === 'number',",
      "  row['QTY'] === 5,",
      "  'Qty: ' + row['QTY'],",
      "  rawNumber(row['QTY']) === 5,",
      "  row['STATUS'] === 'success',",
      '];',
    ].join('\n');
    // The probe is only linted, not run. ESLint chooses the rules by `filePath`, so the path has
    // to lie among the screens.
    const [result] = await new ESLint().lintText(code, { filePath: 'src/views/probe.tsx' });
    // Comparing the full list also proves that the `rawNumber` comparison and the comparison with
    // a text go unreported.
    expect(result.messages.map((m) => [m.line, m.ruleId])).toEqual([
      [3, 'no-restricted-syntax'],
      [4, 'no-restricted-syntax'],
      [5, 'no-restricted-syntax'],
    ]);
  });
});
