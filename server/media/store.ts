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

interface Upload extends MediaItem {
  /** The partner who sent it: the only one it is served to. */
  owner: string;
}

// Uploads in the order they came, the oldest first, with the bytes and count each partner holds.
const uploads = new Map<string, Upload>();
const held = new Map<string, { bytes: number; count: number }>();
let bytesInAll = 0;

/** The uploads kept in all, by bytes and by count; past either, the largest holder's oldest goes. */
export const UPLOAD_BYTES_IN_ALL = 64 * 1024 * 1024;
const UPLOADS_IN_ALL = 1000;
/** One partner's share; past it, that partner's own oldest upload goes. */
export const UPLOAD_BYTES_PER_PARTNER = 16 * 1024 * 1024;
export const UPLOADS_PER_PARTNER = 50;

/** The catalogue's media item of this name, or null. */
function catalogueMedia(name: string): MediaItem | null {
  const cached = made.get(name);
  if (cached) return cached;
  const maker = makers.get(name);
  if (!maker) return null;
  const item = { data: maker.make(), contentType: maker.contentType };
  made.set(name, item);
  return item;
}

/** The media item of this name as the store holds it, whoever uploaded it, or null (the server's own use). */
export function findMedia(name: string): MediaItem | null {
  const uploaded = uploads.get(name);
  return uploaded ? { data: uploaded.data, contentType: uploaded.contentType } : catalogueMedia(name);
}

/**
 * The media item of this name that the partner of a session (null: no session) may see: the catalogue's
 * to anybody, an upload to the partner who sent it only. Another's upload is not found, as if it were not there.
 */
export function mediaFor(name: string, viewer: string | null): (MediaItem & { uploaded: boolean }) | null {
  const uploaded = uploads.get(name);
  if (uploaded) return uploaded.owner === viewer ? { data: uploaded.data, contentType: uploaded.contentType, uploaded: true } : null;
  const item = catalogueMedia(name);
  return item && { ...item, uploaded: false };
}

/** What the store holds, in all and of one partner. */
export function uploadsHeld(owner?: string): { bytes: number; count: number } {
  if (owner !== undefined) return { ...(held.get(owner) ?? { bytes: 0, count: 0 }) };
  return { bytes: bytesInAll, count: uploads.size };
}

function drop(name: string): void {
  const item = uploads.get(name);
  if (!item) return;
  uploads.delete(name);
  bytesInAll -= item.data.length;
  const h = held.get(item.owner)!;
  h.bytes -= item.data.length;
  h.count--;
  if (h.count === 0) held.delete(item.owner);
}

/** The name of this partner's oldest upload other than `except`, or of anybody's when there is none. */
function oldestOf(owner: string, except: string): string {
  let anybodys: string | undefined;
  for (const [name, item] of uploads) {
    if (name === except) continue;
    if (item.owner === owner) return name;
    anybodys ??= name;
  }
  return anybodys ?? except;
}

/** The partner holding the most, by bytes or by count. */
function largestHolder(by: 'bytes' | 'count'): string {
  let largest = '';
  let most = -1;
  for (const [owner, h] of held) {
    if (h[by] > most) {
      most = h[by];
      largest = owner;
    }
  }
  return largest;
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

/** The picture type of an upload, or the refusal text for the partner. */
function checkUpload(data: Buffer): (typeof PICTURES)[number] | { refused: string } {
  if (data.length > MAX_UPLOAD_BYTES) return { refused: 'File Size should not be greater than 5 mb' };
  return PICTURES.find((p) => p.is(data)) ?? { refused: 'Please upload a JPG, PNG, GIF or WEBP picture.' };
}

// The new upload is kept, and the oldest ones of whoever holds too much make room: a partner within
// their share of the store never loses a picture to another partner's uploads.
function keep(name: string, data: Buffer, contentType: string, owner: string): { name: string } {
  uploads.set(name, { data, contentType, owner });
  const h = held.get(owner) ?? { bytes: 0, count: 0 };
  h.bytes += data.length;
  h.count++;
  held.set(owner, h);
  bytesInAll += data.length;
  while (h.bytes > UPLOAD_BYTES_PER_PARTNER || h.count > UPLOADS_PER_PARTNER) drop(oldestOf(owner, name));
  while (bytesInAll > UPLOAD_BYTES_IN_ALL) drop(oldestOf(largestHolder('bytes'), name));
  while (uploads.size > UPLOADS_IN_ALL) drop(oldestOf(largestHolder('count'), name));
  return { name };
}

/** A file sent in a partner's session. */
export interface SentPicture {
  data: Buffer;
  sender: string;
}

/**
 * Keeps an uploaded picture of at most 5120 KB under a new name of its own, where getImageForApp serves
 * it to its sender, and answers the name, or the refusal text for the partner.
 */
export function storeUpload(file: SentPicture, prefix = 'upload'): { name: string } | { refused: string } {
  const picture = checkUpload(file.data);
  if ('refused' in picture) return picture;
  const cleanPrefix = prefix.replace(/[^a-z0-9-]/gi, '').slice(0, 20) || 'upload';
  return keep(`${cleanPrefix}-${randomBytes(6).toString('hex')}.${picture.ext}`, file.data, picture.type, file.sender);
}

// A name a client may give its upload: a plain file name, never a path.
const SENT_NAME = /^[A-Za-z0-9][A-Za-z0-9._-]{0,119}$/;

/**
 * The same, under the name the upload was sent with when that is a plain file name that no picture has
 * yet (a name already taken, one of the catalogue's, or any other name gets a new one): no upload
 * replaces another.
 */
export function storeUploadAs(file: SentPicture, sentName: string, prefix = 'upload'): { name: string } | { refused: string } {
  const picture = checkUpload(file.data);
  if ('refused' in picture) return picture;
  if (!SENT_NAME.test(sentName) || uploads.has(sentName) || makers.has(sentName)) return storeUpload(file, prefix);
  return keep(sentName, file.data, picture.type, file.sender);
}

/** Forgets every uploaded picture. */
export function resetUploads(): void {
  uploads.clear();
  held.clear();
  bytesInAll = 0;
}
