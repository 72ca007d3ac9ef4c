// The PDF samples of the media previews: fetched by a plain GET without the session's cookies, checked
// (a successful status and a body that starts like a PDF) and held in memory; no file is written. One
// download runs at a time per address: whoever asks for it while it runs shares that download.
import { getTransport } from './transport';

type PdfSampleFailure = 'network' | 'status' | 'not-a-pdf';

class PdfSampleError extends Error {
  constructor(
    readonly reason: PdfSampleFailure,
    message: string,
  ) {
    super(message);
    this.name = 'PdfSampleError';
  }
}

const PDF_SIGNATURE = [0x25, 0x50, 0x44, 0x46, 0x2d]; // "%PDF-"

/** True when the bytes start as every PDF file does. */
export function startsLikePdf(bytes: Uint8Array): boolean {
  return PDF_SIGNATURE.every((b, i) => bytes[i] === b);
}

const running = new Map<string, Promise<Blob>>();

/**
 * The PDF at `url` as a Blob; rejects with a PdfSampleError for a failed connection, a status other
 * than 2xx or a body that is no PDF (an error page).
 */
export function downloadPdfSample(url: string): Promise<Blob> {
  const current = running.get(url);
  if (current) return current;
  const download = fetchSample(url).finally(() => {
    if (running.get(url) === download) running.delete(url);
  });
  running.set(url, download);
  return download;
}

async function fetchSample(url: string): Promise<Blob> {
  let reply;
  try {
    reply = await getTransport().get(url, { credentials: 'omit' });
  } catch (error) {
    throw new PdfSampleError('network', error instanceof Error ? error.message : String(error));
  }
  if (reply.status < 200 || reply.status > 299) throw new PdfSampleError('status', `The sample was answered with status ${reply.status}`);
  if (!startsLikePdf(reply.body)) throw new PdfSampleError('not-a-pdf', 'The sample is not a PDF file');
  return new Blob([reply.body as Uint8Array<ArrayBuffer>], { type: 'application/pdf' });
}
