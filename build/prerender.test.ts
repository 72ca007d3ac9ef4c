// The first page's style sheets are set into the page drawn ahead; a page that names none stops the
// build rather than ship an unstyled first paint.
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { inlineStyleSheets } from '../vite.prerender.ts';

describe('inlineStyleSheets', () => {
  it('sets the sheets into the page, each link kept for no medium, the font faces in a sheet of their own', () => {
    const dist = mkdtempSync(join(tmpdir(), 'prerender-'));
    mkdirSync(join(dist, 'assets'));
    writeFileSync(join(dist, 'assets/index-1.css'), '@font-face{font-family:A}.a{color:red}');
    const page = inlineStyleSheets('<head><link rel="stylesheet" crossorigin href="/assets/index-1.css"></head>', dist);
    expect(page).toMatch(/<link rel="stylesheet" href="\/assets\/font-faces-[0-9a-f]{8}\.css">\s*<style>\.a\{color:red\}<\/style>\s*<link rel="stylesheet" href="\/assets\/index-1\.css" media="not all">/);
  });

  it('stops the build when the page names no sheet to set in', () => {
    expect(() => inlineStyleSheets('<head><link rel="stylesheet" href="/assets/index-1.css" data-other></head>', tmpdir())).toThrow(/names no style sheet/);
  });
});
