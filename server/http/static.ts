// Serving the built app from dist/. A text file goes compressed to a browser that takes it: the copy the
// build wrote beside it (brotli or gzip, the best the request takes), or for the app's page, which is
// read as it is served, one made from the page then.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { createHash } from 'node:crypto';
import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import { send, sendText } from './reply.ts';
import type { HeaderList } from './reply.ts';
import { pageHeaders } from './page_policy.ts';
import { COMPRESSIBLE, ENCODINGS, acceptedEncodings, compressedCopies } from './compression.ts';
import type { Encoding } from './compression.ts';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.pdf': 'application/pdf',
  '.webm': 'video/webm',
  '.mp4': 'video/mp4',
  '.wasm': 'application/wasm',
};

function contentTypeOf(file: string): string {
  return TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/** The file below `root` that a URL path names, or null when it would leave `root`. */
function resolveInside(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0') || decoded.includes('\\') || decoded.split('/').includes('..')) return null;
  const base = path.resolve(root);
  const full = path.resolve(base, '.' + decoded);
  return full === base || full.startsWith(base + path.sep) ? full : null;
}

async function fileAt(full: string): Promise<Buffer | null> {
  try {
    if (!(await stat(full)).isFile()) return null;
    return await readFile(full);
  } catch {
    return null;
  }
}

/** The file the build writes with the origins of its address settings. */
const ORIGINS_FILE = 'address-origins.json';

/** The origins the build's address settings name, as the build wrote them; none when it wrote none. */
async function buildOrigins(distDir: string): Promise<string[]> {
  const data = await fileAt(path.join(distDir, ORIGINS_FILE));
  if (!data) return [];
  try {
    const value: unknown = JSON.parse(data.toString('utf8'));
    return Array.isArray(value) ? value.filter((o): o is string => typeof o === 'string') : [];
  } catch {
    return [];
  }
}

/** The reply's body in the encoding it goes in, with the headers that say so. */
interface Encoded {
  data: Buffer;
  headers: HeaderList;
}

const VARY: [string, string] = ['Vary', 'Accept-Encoding'];

/** The file, or the best of the compressed copies beside it that the request takes. */
async function encodedFile(req: IncomingMessage, full: string, data: Buffer): Promise<Encoded> {
  if (!COMPRESSIBLE.test(full)) return { data, headers: [] };
  for (const name of acceptedEncodings(req.headers['accept-encoding'])) {
    const ending = ENCODINGS.find((e) => e.name === name)!.ending;
    const copy = await fileAt(full + ending);
    if (copy) return { data: copy, headers: [VARY, ['Content-Encoding', name]] };
  }
  return { data, headers: [VARY] };
}

/** Compressed copies of the app's page by its text's hash: a few, as a test may serve several pages. */
const pageCopies = new Map<string, Promise<Map<Encoding, Buffer>>>();
const PAGE_COPIES_KEPT = 8;

async function encodedPage(req: IncomingMessage, index: Buffer): Promise<Encoded> {
  const wanted = acceptedEncodings(req.headers['accept-encoding']);
  if (wanted.length === 0) return { data: index, headers: [VARY] };
  const key = createHash('sha256').update(index).digest('hex');
  let copies = pageCopies.get(key);
  if (!copies) {
    copies = compressedCopies(index);
    pageCopies.set(key, copies);
    if (pageCopies.size > PAGE_COPIES_KEPT) pageCopies.delete(pageCopies.keys().next().value as string);
  }
  const made = await copies;
  const name = wanted.find((n) => made.has(n));
  return name ? { data: made.get(name)!, headers: [VARY, ['Content-Encoding', name]] } : { data: index, headers: [VARY] };
}

/** The app's page, with its policy computed from the page as it is now. */
async function sendPage(req: IncomingMessage, res: ServerResponse, distDir: string, index: Buffer, compress: boolean): Promise<void> {
  const policy = pageHeaders(index.toString('utf8'), await buildOrigins(distDir));
  const { data, headers } = compress ? await encodedPage(req, index) : { data: index, headers: [] };
  send(res, 200, 'text/html; charset=utf-8', data, [['Cache-Control', 'no-cache'], ...headers, ...policy]);
}

/** Answers a GET or HEAD for the app: a file of dist/, or index.html for the app's own routes. */
export async function serveStatic(
  req: IncomingMessage,
  res: ServerResponse,
  distDir: string,
  urlPath: string,
  { compress = true }: { compress?: boolean } = {},
): Promise<void> {
  const full = urlPath === '/' ? null : resolveInside(distDir, urlPath);
  if (urlPath !== '/' && full === null) {
    sendText(res, 'Not found', 404);
    return;
  }
  const indexFile = path.join(path.resolve(distDir), 'index.html');
  const data = full ? await fileAt(full) : null;
  if (full && data && full === indexFile) return sendPage(req, res, distDir, data, compress);
  if (full && data) {
    const hashed = urlPath.startsWith('/assets/');
    const encoded = compress ? await encodedFile(req, full, data) : { data, headers: [] };
    send(res, 200, contentTypeOf(full), encoded.data, [
      ['Cache-Control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache'],
      ...encoded.headers,
    ]);
    return;
  }
  // A missing hashed asset is a real miss: answering it with the page would hand HTML to a script tag.
  if (urlPath.startsWith('/assets/')) {
    sendText(res, 'Not found', 404);
    return;
  }
  const index = await fileAt(indexFile);
  if (!index) {
    sendText(res, 'The app is not built yet: run "npm run build".', 404);
    return;
  }
  await sendPage(req, res, distDir, index, compress);
}
