// Media by name: the generated pictures and PDF, the committed video, and pictures that partners
// upload (profile photo and logo, printing details). Lookup is by exact name in a table, never by
// a file path built from the name.
import { readFileSync } from 'node:fs';
import { randomBytes } from 'node:crypto';
import { VIDEO_NAME, generatedMedia } from './catalog.ts';

export interface MediaItem {
  data: Buffer;
  contentType: string;
}

const VIDEO_FILE = new URL(`../data/media/${VIDEO_NAME}`, import.meta.url);

const makers = new Map<string, { contentType: string; make: () => Buffer }>(
  generatedMedia().map(([name, contentType, make]) => [name, { contentType, make }]),
);
makers.set(VIDEO_NAME, { contentType: 'video/webm', make: () => readFileSync(VIDEO_FILE) });

const made = new Map<string, MediaItem>();
const uploads = new Map<string, MediaItem>();

/** The media item of this name, or null. */
export function findMedia(name: string): MediaItem | null {
  const uploaded = uploads.get(name);
  if (uploaded) return uploaded;
  const cached = made.get(name);
  if (cached) return cached;
  const maker = makers.get(name);
  if (!maker) return null;
  const item = { data: maker.make(), contentType: maker.contentType };
  made.set(name, item);
  return item;
}

// Raster pictures only, told by their signature bytes and never by the file name, which the client
// chooses: an uploaded SVG could carry script onto this origin.
const startsWith = (d: Buffer, signature: string, at = 0): boolean => d.subarray(at, at + signature.length).equals(Buffer.from(signature, 'latin1'));
// A BMP: "BM" and the size of a known information header after the 14-byte file header.
const isBmp = (d: Buffer): boolean => d.length >= 18 && startsWith(d, 'BM') && [12, 16, 40, 52, 56, 64, 108, 124].includes(d.readUInt32LE(14));
// An ISO media file's type box: its brands (major, then compatible), or none when the box is not there.
function isoBrands(d: Buffer): string[] {
  if (d.length < 16 || !startsWith(d, 'ftyp', 4)) return [];
  const size = d.readUInt32BE(0);
  if (size < 16 || size % 4 !== 0 || size > d.length) return [];
  const brands = [d.toString('latin1', 8, 12)];
  for (let at = 16; at + 4 <= size; at += 4) brands.push(d.toString('latin1', at, at + 4));
  return brands;
}
const HEIC = ['heic', 'heix', 'heim', 'heis', 'hevc', 'hevx', 'hevm', 'hevs'];
const AVIF = ['avif', 'avis'];
/** HEIC, HEIF or AVIF (what phones give) by the type box's brands; a video's box names none of them. */
function isoPicture(d: Buffer): 'heic' | 'heif' | 'avif' | null {
  const [major, ...compatible] = isoBrands(d);
  if (major === undefined) return null;
  if (AVIF.includes(major)) return 'avif';
  if (HEIC.includes(major)) return 'heic';
  if (major !== 'mif1' && major !== 'msf1') return null;
  if (compatible.some((b) => AVIF.includes(b))) return 'avif';
  if (compatible.some((b) => HEIC.includes(b))) return 'heic';
  return 'heif';
}
const PICTURES: { type: string; ext: string; is: (d: Buffer) => boolean }[] = [
  { type: 'image/png', ext: 'png', is: (d) => startsWith(d, '\x89PNG\r\n\x1a\n') },
  { type: 'image/jpeg', ext: 'jpg', is: (d) => startsWith(d, '\xff\xd8\xff') },
  { type: 'image/gif', ext: 'gif', is: (d) => startsWith(d, 'GIF87a') || startsWith(d, 'GIF89a') },
  { type: 'image/webp', ext: 'webp', is: (d) => startsWith(d, 'RIFF') && startsWith(d, 'WEBP', 8) },
  { type: 'image/bmp', ext: 'bmp', is: isBmp },
  { type: 'image/heic', ext: 'heic', is: (d) => isoPicture(d) === 'heic' },
  { type: 'image/heif', ext: 'heif', is: (d) => isoPicture(d) === 'heif' },
  { type: 'image/avif', ext: 'avif', is: (d) => isoPicture(d) === 'avif' },
];

const MAX_UPLOAD_BYTES = 5120 * 1024;
const MAX_UPLOADS = 200;

/** The picture type of an upload, or the refusal text for the partner. */
function checkUpload(data: Buffer): (typeof PICTURES)[number] | { refused: string } {
  if (data.length > MAX_UPLOAD_BYTES) return { refused: 'File Size should not be greater than 5 mb' };
  return PICTURES.find((p) => p.is(data)) ?? { refused: 'Please upload a JPG, PNG, GIF or WEBP picture.' };
}

function keep(name: string, data: Buffer, contentType: string): { name: string } {
  uploads.set(name, { data, contentType });
  if (uploads.size > MAX_UPLOADS) uploads.delete(uploads.keys().next().value as string);
  return { name };
}

/**
 * Keeps an uploaded picture of at most 5120 KB under a new name of its own, where getImageForApp serves
 * it, and answers the name, or the refusal text for the partner.
 */
export function storeUpload(file: { data: Buffer }, prefix = 'upload'): { name: string } | { refused: string } {
  const picture = checkUpload(file.data);
  if ('refused' in picture) return picture;
  const cleanPrefix = prefix.replace(/[^a-z0-9-]/gi, '').slice(0, 20) || 'upload';
  return keep(`${cleanPrefix}-${randomBytes(6).toString('hex')}.${picture.ext}`, file.data, picture.type);
}

// A name a client may give its upload: a plain file name, never a path.
const SENT_NAME = /^[A-Za-z0-9][A-Za-z0-9._-]{0,119}$/;

/**
 * The same, under the name the upload was sent with when that is a plain file name that no picture has
 * yet (a name already taken, one of the catalogue's, or any other name gets a new one): no upload
 * replaces another.
 */
export function storeUploadAs(file: { data: Buffer }, sentName: string, prefix = 'upload'): { name: string } | { refused: string } {
  const picture = checkUpload(file.data);
  if ('refused' in picture) return picture;
  if (!SENT_NAME.test(sentName) || uploads.has(sentName) || makers.has(sentName)) return storeUpload(file, prefix);
  return keep(sentName, file.data, picture.type);
}

/** Forgets every uploaded picture. */
export function resetUploads(): void {
  uploads.clear();
}
