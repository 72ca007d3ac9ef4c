import { describe, expect, it } from 'vitest';
import { compileHints } from './compile_hints.ts';

const HINT = '//# allFunctionsCalledOnLoad\n';

type Entry = { type: 'chunk'; name: string; code: string; isEntry?: boolean; imports?: string[] } | { type: 'asset'; name: string; source: string };

function run(bundle: Record<string, Entry>): void {
  for (const item of Object.values(bundle)) if (item.type === 'chunk') Object.assign(item, { isEntry: item.isEntry ?? false, imports: item.imports ?? [] });
  const hook = compileHints(['product_detail']).generateBundle as unknown as { handler: (o: unknown, b: unknown) => void };
  // Twice: a second pass must not mark a chunk again.
  hook.handler({}, bundle);
  hook.handler({}, bundle);
}

const code = (bundle: Record<string, Entry>) => Object.fromEntries(Object.entries(bundle).map(([file, item]) => [file, item.type === 'chunk' ? item.code : item.source]));

describe('compile hints', () => {
  it('mark the named chunks and the first page\'s (the entry and what it imports statically) once, at their very top, and leave the rest as they are', () => {
    const bundle: Record<string, Entry> = {
      'index.js': { type: 'chunk', name: 'index', code: 'import "./toolkit.js";', isEntry: true, imports: ['toolkit.js'] },
      'toolkit.js': { type: 'chunk', name: 'toolkit', code: 'import "./react.js";', imports: ['react.js'] },
      'react.js': { type: 'chunk', name: 'react', code: 'const r=0;' },
      'a.js': { type: 'chunk', name: 'product_detail', code: 'const x=1;' },
      'b.js': { type: 'chunk', name: 'home', code: 'const y=2;', imports: ['toolkit.js'] },
      'c.css': { type: 'asset', name: 'product_detail', source: '.a{}' },
    };
    run(bundle);
    expect(code(bundle)).toEqual({
      'index.js': `${HINT}import "./toolkit.js";`,
      'toolkit.js': `${HINT}import "./react.js";`,
      'react.js': `${HINT}const r=0;`,
      'a.js': `${HINT}const x=1;`,
      'b.js': 'const y=2;',
      'c.css': '.a{}',
    });
  });
});
