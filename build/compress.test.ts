import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';

describe('the build', () => {
  it('writes a brotli and a gzip copy beside each of its text files, those written by its last steps too, but the app\'s page', () => {
    const outDir = mkdtempSync(path.join(tmpdir(), 'zovira-build-'));
    const run = spawnSync(path.resolve('node_modules/.bin/vite'), ['build', '--outDir', outDir, '--logLevel', 'warn'], { encoding: 'utf8', timeout: 120_000 });
    expect(run.status, run.stderr).toBe(0);
    const files = readdirSync(outDir, { recursive: true, encoding: 'utf8' });
    const text = files.filter((f) => /\.(m?js|css|svg|webmanifest)$/.test(f));
    // The font faces' sheet is written after the bundle, with the login page drawn ahead.
    expect(text).toEqual(expect.arrayContaining([expect.stringMatching(/^assets\/font-faces-\w+\.css$/), expect.stringMatching(/^assets\/index-[\w-]+\.js$/), 'manifest.webmanifest']));
    for (const file of text) {
      const original = readFileSync(path.join(outDir, file));
      expect([file, brotliDecompressSync(readFileSync(path.join(outDir, `${file}.br`))).equals(original)]).toEqual([file, true]);
      expect([file, gunzipSync(readFileSync(path.join(outDir, `${file}.gz`))).equals(original)]).toEqual([file, true]);
    }
    expect(files.filter((f) => f.startsWith('index.html'))).toEqual(['index.html']);
    expect(files.filter((f) => /\.(woff2?|png)\.(br|gz)$/.test(f))).toEqual([]);
  }, 120_000);
});
