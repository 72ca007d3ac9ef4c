// The packages the lock file installs run on every Node version package.json (and the README) promises:
// each one's own engines take the oldest of them.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

type Version = [number, number, number];

const compare = (a: Version, b: Version): number => a[0] - b[0] || a[1] - b[1] || a[2] - b[2];

/** Whether `version` is within an engines range of the forms npm packages write (">=18", "^20.19.0 || >=22", "20 || >=22"). */
function satisfies(version: Version, range: string): boolean {
  return range.split('||').some((alternative) =>
    alternative
      .trim()
      .replace(/(>=|<=|>|<|=|\^|~)\s+/g, '$1')
      .split(/\s+/)
      .every((comparator) => {
        if (comparator === '*' || comparator === '') return true;
        const m = /^(>=|<=|>|<|=|\^|~)?v?(\d+)(?:\.(\d+))?(?:\.(\d+))?$/.exec(comparator);
        if (!m) throw new Error(`engines range not understood: "${range}"`);
        const [, op = '', major, minor, patch] = m;
        const low: Version = [Number(major), Number(minor ?? 0), Number(patch ?? 0)];
        const c = compare(version, low);
        if (op === '>=') return c >= 0;
        if (op === '>') return c > 0;
        if (op === '<=') return c <= 0;
        if (op === '<') return c < 0;
        // A caret keeps the major, a tilde the minor; a bare version matches the parts it names.
        const nextMajor: Version = [low[0] + 1, 0, 0];
        const nextMinor: Version = [low[0], low[1] + 1, 0];
        const below =
          op === '^' ? (low[0] > 0 ? nextMajor : nextMinor)
          : minor === undefined ? nextMajor
          : op === '~' || patch === undefined ? nextMinor
          : null;
        return below === null ? c === 0 : c >= 0 && compare(version, below) < 0;
      }),
  );
}

describe('the installed packages', () => {
  it('understand the ranges they write', () => {
    const cases: [string, Version, boolean][] = [
      ['>=22', [20, 19, 0], false], ['>= 18', [20, 19, 0], true], ['^20.19.0 || >=22.12.0', [20, 19, 0], true],
      ['^20.19.0 || >=22.12.0', [21, 0, 0], false], ['20 || >=22', [20, 0, 1], true], ['~20.18.0', [20, 19, 0], false], ['20.19.0', [20, 19, 0], true],
    ];
    expect(cases.map(([range, version]) => satisfies(version, range))).toEqual(cases.map(([, , result]) => result));
  });

  it('run on the oldest Node that package.json promises', () => {
    const promised = (JSON.parse(readFileSync('package.json', 'utf8')) as { engines: { node: string } }).engines.node;
    const oldest = /^>=(\d+)\.(\d+)$/.exec(promised);
    expect(oldest, promised).not.toBeNull();
    const version: Version = [Number(oldest![1]), Number(oldest![2]), 0];
    const lock = JSON.parse(readFileSync('package-lock.json', 'utf8')) as { packages: Record<string, { engines?: { node?: string } | string[] }> };
    const refusing = Object.entries(lock.packages)
      .flatMap(([name, p]) => (p.engines && !Array.isArray(p.engines) && p.engines.node ? [[name, p.engines.node] as const] : []))
      .filter(([, range]) => !satisfies(version, range));
    expect(refusing).toEqual([]);
  });
});
