import { describe, expect, it } from 'vitest';
import { compileHints } from './compile_hints.ts';

const HINT = '//# allFunctionsCalledOnLoad\n';

function run(bundle: Record<string, { type: 'chunk' | 'asset'; name: string; code?: string; source?: string }>): void {
  const hook = compileHints(['product_detail']).generateBundle as unknown as { handler: (o: unknown, b: unknown) => void };
  // Twice: a second pass must not mark a chunk again.
  hook.handler({}, bundle);
  hook.handler({}, bundle);
}

describe('compile hints', () => {
  it('mark the named chunks once, at their very top, and leave the rest as they are', () => {
    const bundle = {
      'a.js': { type: 'chunk' as const, name: 'product_detail', code: 'const x=1;' },
      'b.js': { type: 'chunk' as const, name: 'home', code: 'const y=2;' },
      'c.css': { type: 'asset' as const, name: 'product_detail', source: '.a{}' },
    };
    run(bundle);
    expect([bundle['a.js'].code, bundle['b.js'].code, bundle['c.css'].source]).toEqual([`${HINT}const x=1;`, 'const y=2;', '.a{}']);
  });
});
