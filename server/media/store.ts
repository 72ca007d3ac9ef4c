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

// Raster types only: an uploaded SVG could carry script onto this origin.
const UPLOAD_TYPES: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
};
const MAX_UPLOADS = 200;

/** Keeps an uploaded picture and answers its new name, or null for a type that is not a picture. */
export function storeUpload(file: { mimeType: string; data: Buffer }, prefix = 'upload'): string | null {
  const ext = UPLOAD_TYPES[file.mimeType.toLowerCase()];
  if (!ext || file.data.length === 0) return null;
  const cleanPrefix = prefix.replace(/[^a-z0-9-]/gi, '').slice(0, 20) || 'upload';
  const name = `${cleanPrefix}-${randomBytes(6).toString('hex')}.${ext}`;
  uploads.set(name, { data: file.data, contentType: file.mimeType.toLowerCase() });
  if (uploads.size > MAX_UPLOADS) uploads.delete(uploads.keys().next().value as string);
  return name;
}

/** Forgets every uploaded picture. */
export function resetUploads(): void {
  uploads.clear();
}
