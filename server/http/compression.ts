// Compressed replies of the app's files: which files are worth it, the encodings offered (brotli, then
// gzip at level 9, the level of the size figures of `npm run size` and the budgets), and the one a
// request's Accept-Encoding takes. The build writes the copies beside the files (build/compress.ts).
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

export type Encoding = 'br' | 'gzip';

/** The files worth compressing, by their ending: text, and pictures written as text. */
export const COMPRESSIBLE = /\.(?:m?js|css|html|svg|json|webmanifest|txt|map|xml)$/i;

/** The encodings offered, in the order preferred when a request takes both alike, with the ending of their copies. */
export const ENCODINGS: readonly { name: Encoding; ending: string }[] = [
  { name: 'br', ending: '.br' },
  { name: 'gzip', ending: '.gz' },
];

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

function compress(encoding: Encoding, data: Buffer): Promise<Buffer> {
  if (encoding === 'gzip') return gzipped(data, { level: 9 });
  return brotli(data, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
      [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
      [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
    },
  });
}

/** The compressed copies of some bytes, one per encoding, each only where it is smaller. */
export async function compressedCopies(data: Buffer): Promise<Map<Encoding, Buffer>> {
  const copies = await Promise.all(ENCODINGS.map(async ({ name }) => [name, await compress(name, data)] as const));
  return new Map(copies.filter(([, copy]) => copy.length < data.length));
}

/**
 * The encodings an Accept-Encoding header takes, best first: by their weight ("q"), brotli before gzip
 * at the same weight. "*" stands for an encoding the header does not name; a weight of 0 refuses one.
 */
export function acceptedEncodings(header: string | string[] | undefined): Encoding[] {
  const weights = new Map<string, number>();
  for (const part of (Array.isArray(header) ? header.join(',') : (header ?? '')).split(',')) {
    const [token, ...params] = part.split(';').map((p) => p.trim().toLowerCase());
    if (!token) continue;
    const q = params.find((p) => p.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    weights.set(token === 'x-gzip' ? 'gzip' : token, Number.isFinite(weight) ? weight : 0);
  }
  const weightOf = (name: Encoding): number => weights.get(name) ?? weights.get('*') ?? 0;
  return ENCODINGS.map(({ name }) => name)
    .filter((name) => weightOf(name) > 0)
    .sort((a, b) => weightOf(b) - weightOf(a));
}
