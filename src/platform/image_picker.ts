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

export type PictureKind = 'png' | 'jpeg' | 'gif' | 'webp';

const ascii = (bytes: Uint8Array, from: number, text: string) =>
  [...text].every((c, i) => bytes[from + i] === c.charCodeAt(0));

/** The raster picture format that the first bytes announce, or null. */
export function pictureKind(bytes: Uint8Array): PictureKind | null {
  if (bytes[0] === 0x89 && ascii(bytes, 1, 'PNG')) return 'png';
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpeg';
  if (ascii(bytes, 0, 'GIF8')) return 'gif';
  if (ascii(bytes, 0, 'RIFF') && ascii(bytes, 8, 'WEBP')) return 'webp';
  return null;
}

/** Why a file was refused: over the size limit, or not a picture (by its type or its first bytes). */
export type PictureRefusal = 'too-large' | 'not-a-picture';

export type PictureCheck = { ok: true; kind: PictureKind } | { ok: false; reason: PictureRefusal };

/**
 * Checks a picked file: at most `maxBytes` (5,242,880 bytes allowed, one more refused), a
 * picture type (or none), and PNG, JPEG, GIF or WebP first bytes.
 * @example
 * const check = await checkPicture(file);
 * if (!check.ok && check.reason === 'too-large') utils.showAlert(constants.appName, 'File Size should not be greater than 5 mb');
 */
export async function checkPicture(file: Blob, opts: { maxBytes?: number } = {}): Promise<PictureCheck> {
  if (file.size > (opts.maxBytes ?? MAX_PICTURE_BYTES)) return { ok: false, reason: 'too-large' };
  if (file.type !== '' && !file.type.startsWith('image/')) return { ok: false, reason: 'not-a-picture' };
  const head = new Uint8Array(await file.slice(0, 12).arrayBuffer());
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
