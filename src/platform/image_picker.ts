// Picking a picture (the printing details' logo and photo, the profile's photo and logo): the
// browser's own file chooser, from the camera or the gallery; the check of a picked file by size,
// type and first bytes; and the object URLs that show picked files, revoked when they are replaced
// and when their screen goes.

export type ImageSource = 'camera' | 'gallery';

/** The largest picture accepted: 5120 KB. */
export const MAX_PICTURE_BYTES = 5120 * 1024;

/**
 * Opens the chooser for one picture and resolves with the picked file, or null when the partner
 * cancels. Call it from the tap that asks for it (browsers open choosers only on a user action).
 * @example
 * const file = await pickImage({ source: 'camera' });
 * if (file) ...
 */
export function pickImage(opts: { source: ImageSource }): Promise<File | null> {
  if (typeof document === 'undefined') return Promise.resolve(null);
  const input = document.createElement('input');
  input.type = 'file';
  input.accept = 'image/*';
  if (opts.source === 'camera') input.setAttribute('capture', 'environment');
  input.hidden = true;
  document.body.appendChild(input);
  return new Promise<File | null>((resolve) => {
    let settled = false;
    let fallback: ReturnType<typeof setTimeout> | undefined;
    const settle = (file: File | null) => {
      if (settled) return;
      settled = true;
      clearTimeout(fallback);
      window.removeEventListener('focus', onFocus);
      input.remove();
      resolve(file);
    };
    // Browsers without the cancel event: the window has its focus back and no file came.
    const onFocus = () => {
      fallback = setTimeout(() => settle(null), 1000);
    };
    input.addEventListener('change', () => settle(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => settle(null));
    window.addEventListener('focus', onFocus);
    input.click();
  });
}

export type PictureKind = 'png' | 'jpeg' | 'gif' | 'webp' | 'bmp' | 'heic' | 'heif' | 'avif';

/** How many first bytes the check reads: enough for the file-type box of a HEIF or AVIF picture. */
const PICTURE_HEAD_BYTES = 64;

const ascii = (bytes: Uint8Array, from: number, text: string) =>
  [...text].every((c, i) => bytes[from + i] === c.charCodeAt(0));

const latin1 = (bytes: Uint8Array, from: number, length: number) => String.fromCharCode(...bytes.subarray(from, from + length));

// The sizes of the information header that follows a BMP file's own 14-byte header.
const BMP_INFO_SIZES = new Set([12, 16, 40, 52, 56, 64, 108, 124]);
// The brands of the file-type box (an ISO media file) that name a picture: HEVC-coded HEIF (what
// phones call HEIC), AVIF, and the plain HEIF image and sequence brands.
const HEIC_BRANDS = new Set(['heic', 'heix', 'heim', 'heis', 'hevc', 'hevx', 'hevm', 'hevs']);
const AVIF_BRANDS = new Set(['avif', 'avis']);
const HEIF_BRANDS = new Set(['mif1', 'msf1']);

function isBmp(bytes: Uint8Array): boolean {
  if (bytes.length < 18 || !ascii(bytes, 0, 'BM')) return false;
  const infoSize = bytes[14] | (bytes[15] << 8) | (bytes[16] << 16) | (bytes[17] << 24);
  return BMP_INFO_SIZES.has(infoSize);
}

/** HEIC, HEIF or AVIF by the file-type box that opens the file; null for any other ISO media (a video). */
function isoPictureKind(bytes: Uint8Array): 'heic' | 'heif' | 'avif' | null {
  if (bytes.length < 16 || !ascii(bytes, 4, 'ftyp')) return null;
  const size = ((bytes[0] << 24) | (bytes[1] << 16) | (bytes[2] << 8) | bytes[3]) >>> 0;
  if (size < 16 || size % 4 !== 0) return null;
  const major = latin1(bytes, 8, 4);
  const compatible: string[] = [];
  for (let at = 16; at + 4 <= Math.min(size, bytes.length); at += 4) compatible.push(latin1(bytes, at, 4));
  if (AVIF_BRANDS.has(major)) return 'avif';
  if (HEIC_BRANDS.has(major)) return 'heic';
  if (!HEIF_BRANDS.has(major)) return null;
  if (compatible.some((b) => AVIF_BRANDS.has(b))) return 'avif';
  if (compatible.some((b) => HEIC_BRANDS.has(b))) return 'heic';
  return 'heif';
}

/** The raster picture format that the first bytes announce, or null. */
export function pictureKind(bytes: Uint8Array): PictureKind | null {
  if (bytes[0] === 0x89 && ascii(bytes, 1, 'PNG')) return 'png';
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpeg';
  if (ascii(bytes, 0, 'GIF8')) return 'gif';
  if (ascii(bytes, 0, 'RIFF') && ascii(bytes, 8, 'WEBP')) return 'webp';
  if (isBmp(bytes)) return 'bmp';
  return isoPictureKind(bytes);
}

/** Why a file was refused: over the size limit, or not a picture (by its type or its first bytes). */
type PictureRefusal = 'too-large' | 'not-a-picture';

export type PictureCheck = { ok: true; kind: PictureKind } | { ok: false; reason: PictureRefusal };

/**
 * Checks a picked file: at most `maxBytes` (5,242,880 bytes allowed, one more refused), a
 * picture type (or none), and the first bytes of a PNG, JPEG, GIF, WebP, BMP, HEIC, HEIF or AVIF
 * picture (what phones' cameras and galleries give).
 * @example
 * const check = await checkPicture(file);
 * if (!check.ok && check.reason === 'too-large') utils.showAlert(constants.appName, 'File Size should not be greater than 5 mb');
 */
export async function checkPicture(file: Blob, opts: { maxBytes?: number } = {}): Promise<PictureCheck> {
  if (file.size > (opts.maxBytes ?? MAX_PICTURE_BYTES)) return { ok: false, reason: 'too-large' };
  if (file.type !== '' && !file.type.startsWith('image/')) return { ok: false, reason: 'not-a-picture' };
  const head = new Uint8Array(await file.slice(0, PICTURE_HEAD_BYTES).arrayBuffer());
  const kind = pictureKind(head);
  return kind ? { ok: true, kind } : { ok: false, reason: 'not-a-picture' };
}

/**
 * The object URLs of the picked files a screen shows, one per place (a key): giving a place a new
 * file revokes the URL of the one before; `dispose` (from the screen's dispose) revokes them all.
 * @example
 * readonly previews = new ObjectUrls();
 * <img src={this.previews.urlFor('logo', this.logoFile) ?? undefined} />
 * override dispose() { this.previews.dispose(); }
 */
export class ObjectUrls {
  private readonly held = new Map<string, { blob: Blob; url: string }>();

  /** The URL showing `blob` at `key` (the same URL while the blob stays); null for no blob. */
  urlFor(key: string, blob: Blob | null | undefined): string | null {
    const current = this.held.get(key);
    if (current && current.blob === blob) return current.url;
    this.revoke(key);
    if (!blob) return null;
    const url = URL.createObjectURL(blob);
    this.held.set(key, { blob, url });
    return url;
  }

  revoke(key: string): void {
    const current = this.held.get(key);
    if (!current) return;
    URL.revokeObjectURL(current.url);
    this.held.delete(key);
  }

  /** How many URLs are live. */
  get size(): number {
    return this.held.size;
  }

  dispose(): void {
    for (const key of [...this.held.keys()]) this.revoke(key);
  }
}
