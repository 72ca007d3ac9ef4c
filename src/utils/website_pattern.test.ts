/*
 * Checks the website pattern from constants against the verdicts of an older pattern kept here as
 * the reference. Hand-picked texts, a full walk over a small alphabet and random joins of typical
 * pieces each run both patterns and must find no difference. The last test runs the current
 * pattern alone on very long texts, where the reference would not finish, and limits the time it
 * may take.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { constants } from './constants';

// The pattern as it was first written: it accepts what we want but backtracks exponentially.
// Only ever run on short texts.
const original =
  /^((https?|ftp|smtp):\/\/)?(www.)?[a-z0-9]+(\.[a-z]{2,}){1,3}(#?\/?[a-zA-Z0-9#]+)*\/?(\?[a-zA-Z0-9-_]+=[a-zA-Z0-9-%]+&?)?$/;

const website = () => constants.regExpWebsite;

describe('regExpWebsite', () => {
  it.each([
    ['example.com', true],
    ['www.example.com', true],
    ['https://www.example.co.in', true],
    ['http://shop.example.com/a/b#top', true],
    ['ftp://files.example.org/', true],
    ['smtp://mail.example.com', true],
    ['example.com/page?id=5', true],
    ['example.com/?utm_source=a-b&', true],
    ['example.com?q=%20x', true],
    ['wwwxexample.com', true],
    ['www/example.com', true],
    ['example.comABC', true],
    ['a.bc.de.fg', true],
    ['a.bc.de.fg.hi', false],
    ['example', false],
    ['example.c', false],
    ['Example.com', false],
    ['example.com//a', false],
    ['example.com/a//', false],
    ['example.com?q=1&r=2', false],
    ['example.com?=1', false],
    ['mailto://example.com', false],
    ['http:/example.com', false],
    ['example.com/a b', false],
    ['', false],
  ])('%j: %s, as the original pattern says', (text, accepted) => {
    expect(original.test(text)).toBe(accepted);
    expect(website().test(text)).toBe(accepted);
  });

  it('agrees with the original on every text of up to 6 characters over a small alphabet', () => {
    const alphabet = 'wa.b/#?=';
    const disagreements: string[] = [];
    const visit = (text: string) => {
      // The empty text is the root of the walk and is not compared here; the table above has a row
      // for it.
      if (text && original.test(text) !== website().test(text)) disagreements.push(text);
      // Eight characters and a depth of six give 8 + 64 + 512 + 4,096 + 32,768 + 262,144 = 299,592
      // texts. A depth of seven would add 2,097,152 more.
      if (text.length < 6) for (const c of alphabet) visit(text + c);
    };
    visit('');
    expect(disagreements).toEqual([]);
  });

  it('agrees with the original on short texts built from the pattern\'s own pieces', () => {
    const pieces = ['http://', 'https://', 'ftp://', 'smtp://', 'www', 'w', '.', 'a', 'z', '0', 'A', '#', '/', '?', '=', '&', '%', '-', '_', ':', ' ', '\n', 'co', '.com', '?a=b', 'é'];
    const text = fc.array(fc.constantFrom(...pieces), { maxLength: 9 }).map((p) => p.join('')).filter((t) => t.length <= 18);
    fc.assert(
      fc.property(text, (t) => original.test(t) === website().test(t)),
      { numRuns: 20000 },
    );
  });

  it('answers long hostile texts in linear time', () => {
    // At this length quadratic work would be around 2.5 billion steps, which the one-second limit
    // below is there to catch.
    const n = 50_000;
    // Each text has a long stretch that matches and something that spoils the whole, such as a
    // final "!" or too many dotted parts, so a matcher that backtracks must try many splits before
    // it can answer false.
    const hostile = [
      'a.aa' + 'a'.repeat(n) + '!',
      'www.' + 'a'.repeat(n) + '.com' + 'a/'.repeat(n) + '!',
      'http://a.bc.de' + '#'.repeat(n) + '//',
      'a' + '.aa'.repeat(n),
      'a.com/' + 'aB#/'.repeat(n) + '?x=' + 'y'.repeat(n) + '&&',
    ];
    const start = performance.now();
    for (const text of hostile) expect(website().test(text)).toBe(false);
    expect(performance.now() - start).toBeLessThan(1000);
  });
});
