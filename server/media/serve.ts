// getImageForApp: a picture, the video or the PDF by name, with byte ranges for the video player.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { send, sendText } from '../http/reply.ts';
import { mediaFor } from './store.ts';

/** [start, end] of a single "bytes=a-b" range, null for none, "bad" for one that cannot be served. */
export function parseRange(header: string | undefined, size: number): [number, number] | null | 'bad' {
  if (!header) return null;
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!m || (m[1] === '' && m[2] === '')) return null;
  let start: number;
  let end: number;
  if (m[1] === '') {
    start = Math.max(0, size - Number(m[2]));
    end = size - 1;
  } else {
    start = Number(m[1]);
    end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
  }
  return start > end || start >= size ? 'bad' : [start, end];
}

/** Serves the media item of this name that the partner of the request's session (null: none) may see. */
export function serveMedia(req: IncomingMessage, res: ServerResponse, name: string, viewer: string | null): void {
  const item = mediaFor(name, viewer);
  if (!item) {
    sendText(res, 'Image not found', 404);
    return;
  }
  const size = item.data.length;
  const headers: [string, string][] = [
    // A partner's upload is theirs alone: no cache keeps it, not even the browser's, which the next
    // partner signed in on the same browser would be answered from.
    ['Cache-Control', item.uploaded ? 'no-store' : 'public, max-age=3600'],
    ['Accept-Ranges', 'bytes'],
  ];
  // Our drawings never need script; keep them inert even when opened on their own.
  if (item.contentType === 'image/svg+xml') headers.push(['Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'"]);
  const range = parseRange(req.headers.range, size);
  if (range === 'bad') {
    send(res, 416, 'text/plain; charset=utf-8', '', [...headers, ['Content-Range', `bytes */${size}`]]);
    return;
  }
  if (range) {
    const [start, end] = range;
    send(res, 206, item.contentType, item.data.subarray(start, end + 1), [...headers, ['Content-Range', `bytes ${start}-${end}/${size}`]]);
    return;
  }
  send(res, 200, item.contentType, item.data, headers);
}
