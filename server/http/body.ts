// Reading request bodies: form-encoded (utf-8) and multipart, keeping the order of the fields.
//
// Every body has a total limit. A body the server refuses is still read to its end (and dropped), up to
// DRAIN_LIMIT, so that the client hears the refusal: closing a connection whose request is still
// arriving makes the peer see a reset instead of the answer.
import type { IncomingMessage } from 'node:http';
import busboy from 'busboy';
import type { UploadedFile } from '../types.ts';

export const FORM_BODY_LIMIT = 2 * 1024 * 1024;
const FILE_SIZE_LIMIT = 10 * 1024 * 1024;
/** A whole multipart body: room for the two pictures of a form at the largest size they are taken, and its fields. */
export const MULTIPART_BODY_LIMIT = 12 * 1024 * 1024;
/** What is still read and dropped after a refusal; a client sending more loses the connection. */
const DRAIN_LIMIT = 64 * 1024 * 1024;

type Fields = [string, string][];

export interface ParsedBody {
  fields: Fields;
  files: UploadedFile[];
}

/** A body the server refuses; `status` is the HTTP status to answer with. */
export class BodyError extends Error {
  constructor(
    message: string,
    readonly status: number,
  ) {
    super(message);
  }
}

const tooLarge = () => new BodyError('Request body too large', 413);
const malformed = () => new BodyError('Malformed multipart body', 400);

function parseFormText(text: string): Fields {
  return [...new URLSearchParams(text)];
}

export function isMultipart(req: IncomingMessage): boolean {
  return (req.headers['content-type'] ?? '').toLowerCase().startsWith('multipart/form-data');
}

interface Sink {
  /** Takes a chunk; false asks for a pause until `resume` is called. */
  write(chunk: Buffer, resume: () => void): boolean;
  end(): void;
}

/**
 * Feeds the body to the sink while it stays within `limit`. Answers `stop`, which turns the rest of the
 * body into a drain; `fail` hears a body over the limit or a connection lost before the body's end.
 */
function feed(req: IncomingMessage, limit: number, sink: Sink, fail: (e: BodyError) => void): () => void {
  let received = 0;
  let dropped = 0;
  let stopped = false;
  const resume = () => req.resume();
  const stop = () => {
    if (stopped) return;
    stopped = true;
    req.resume();
  };
  req.on('data', (chunk: Buffer) => {
    if (stopped) {
      dropped += chunk.length;
      if (dropped > DRAIN_LIMIT) req.destroy();
      return;
    }
    received += chunk.length;
    if (received > limit) {
      stop();
      fail(tooLarge());
      return;
    }
    if (!sink.write(chunk, resume)) req.pause();
  });
  req.on('end', () => {
    if (!stopped) sink.end();
  });
  // A client gone before the end: nobody hears an answer, but the reading must still finish.
  req.on('error', () => {});
  req.on('close', () => {
    if (!req.complete && !stopped) {
      stopped = true;
      fail(new BodyError('The request ended before its body', 400));
    }
  });
  return stop;
}

/** Reads and drops a body the server answers without it. */
export function dropBody(req: IncomingMessage): void {
  const stop = feed(req, 0, { write: () => true, end: () => {} }, () => {});
  stop();
}

function readAll(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    feed(
      req,
      limit,
      {
        write: (chunk) => {
          chunks.push(chunk);
          return true;
        },
        end: () => resolve(Buffer.concat(chunks)),
      },
      reject,
    );
  });
}

function readMultipart(req: IncomingMessage): Promise<ParsedBody> {
  return new Promise((resolve, reject) => {
    let bb: busboy.Busboy;
    try {
      bb = busboy({
        headers: req.headers,
        defParamCharset: 'utf8',
        limits: { fileSize: FILE_SIZE_LIMIT, files: 20, fields: 500, fieldSize: FORM_BODY_LIMIT },
      });
    } catch {
      dropBody(req);
      reject(malformed());
      return;
    }
    const fields: Fields = [];
    const files: UploadedFile[] = [];
    let settled = false;
    // The first answer holds; a refusal stops feeding the parser (which is left to be collected: it may
    // be in the middle of an event) and drops what is still to come.
    const settle = (failure: BodyError | null) => {
      if (settled) return;
      settled = true;
      if (!failure) {
        resolve({ fields, files });
        return;
      }
      stop();
      reject(failure);
    };
    bb.on('field', (name, value, info) => {
      if (info.valueTruncated) settle(new BodyError(`Field "${name.slice(0, 40)}" is larger than 2 MB`, 413));
      else fields.push([name, value]);
    });
    bb.on('file', (field, stream, info) => {
      const chunks: Buffer[] = [];
      stream.on('data', (c: Buffer) => chunks.push(c));
      stream.on('limit', () => settle(new BodyError(`File "${field.slice(0, 40)}" is larger than 10 MB`, 413)));
      // A body cut inside the file's data fails the file stream too; the form's own error answers it.
      stream.on('error', () => settle(malformed()));
      stream.on('end', () => {
        const data = Buffer.concat(chunks);
        files.push({ field, filename: info.filename ?? '', mimeType: info.mimeType, size: data.length, data });
      });
    });
    bb.on('filesLimit', () => settle(new BodyError('Too many files', 413)));
    bb.on('fieldsLimit', () => settle(new BodyError('Too many fields', 413)));
    bb.on('error', () => settle(malformed()));
    bb.on('close', () => settle(null));
    const stop = feed(
      req,
      MULTIPART_BODY_LIMIT,
      {
        write: (chunk, resume) => {
          if (settled) return true;
          let more: boolean;
          try {
            more = bb.write(chunk);
          } catch {
            // The parser's own fault on odd input must not end the process.
            settle(malformed());
            return true;
          }
          if (!more) bb.once('drain', resume);
          return more;
        },
        end: () => {
          if (!settled) bb.end();
        },
      },
      settle,
    );
  });
}

/** Reads a POST body. Bodies that are not multipart are read as form-encoded, whatever they claim. */
export async function readBody(req: IncomingMessage): Promise<ParsedBody> {
  if (isMultipart(req)) return readMultipart(req);
  const raw = await readAll(req, FORM_BODY_LIMIT);
  return { fields: parseFormText(raw.toString('utf8')), files: [] };
}
