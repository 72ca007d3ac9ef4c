// Reading request bodies: form-encoded (utf-8) and multipart, keeping the order of the fields.
//
// Every body has a total limit, and all the bodies still arriving share a budget of memory: a body takes
// its room (its declared length, or its limit) before its first byte is kept, and one that finds no room
// is refused. A body whose next bytes do not come within the idle time is given up, and its room with it.
// A body the server refuses is still read to its end (and dropped), up to DRAIN_LIMIT, so that the
// client hears the refusal: closing a connection whose request is still arriving makes the peer see a
// reset instead of the answer.
import type { IncomingMessage } from 'node:http';
import busboy from 'busboy';
import type { UploadedFile } from '../types.ts';

export const FORM_BODY_LIMIT = 2 * 1024 * 1024;
const FILE_SIZE_LIMIT = 10 * 1024 * 1024;
/** A whole multipart body: room for the two pictures of a form at the largest size they are taken, and its fields. */
export const MULTIPART_BODY_LIMIT = 12 * 1024 * 1024;
/** What is still read and dropped after a refusal; a client sending more loses the connection. */
const DRAIN_LIMIT = 64 * 1024 * 1024;
/** What all the bodies still arriving may hold together. */
const BODY_BUDGET = 64 * 1024 * 1024;
/** How long a body may go without a byte: a phone on a slow link sends something every few seconds. */
const BODY_IDLE_MS = 20_000;

type Fields = [string, string][];

export interface ParsedBody {
  fields: Fields;
  files: UploadedFile[];
}

/**
 * A body the server refuses; `status` is the HTTP status to answer with. With `closes`, the rest of the
 * body is not waited for: the connection ends with the answer.
 */
export class BodyError extends Error {
  constructor(
    message: string,
    readonly status: number,
    readonly closes = false,
  ) {
    super(message);
  }
}

const tooLarge = () => new BodyError('Request body too large', 413);
const malformed = () => new BodyError('Malformed multipart body', 400);
const busy = () => new BodyError('The server is busy. Please try again in a moment.', 503);
const stalled = () => new BodyError('The request body stopped arriving', 408, true);

/** The room of one body in the budget, and the bytes it keeps; `release` gives both back, once. */
interface BodyRoom {
  keep(bytes: number): void;
  release(): void;
}

/** The memory that the bodies still arriving hold together, bounded by `limit` bytes. */
export class BodyBudget {
  private reservedBytes = 0;
  private heldBytes = 0;

  constructor(
    readonly limit = BODY_BUDGET,
    /** How long a body may go without a byte before it is given up. */
    readonly idleMs = BODY_IDLE_MS,
  ) {}

  /** Bytes that bodies still arriving keep now. */
  get held(): number {
    return this.heldBytes;
  }

  /** Room that bodies still arriving have taken: never more than `limit`. */
  get reserved(): number {
    return this.reservedBytes;
  }

  /** Room for a body of at most `bytes`, or null when it does not fit beside the others. */
  take(bytes: number): BodyRoom | null {
    if (this.reservedBytes + bytes > this.limit) return null;
    this.reservedBytes += bytes;
    let kept = 0;
    let released = false;
    return {
      keep: (n) => {
        kept += n;
        this.heldBytes += n;
      },
      release: () => {
        if (released) return;
        released = true;
        this.reservedBytes -= bytes;
        this.heldBytes -= kept;
      },
    };
  }
}

/** The length a body declares, or null when it declares none (chunked). */
function declaredLength(req: IncomingMessage): number | null {
  const declared = Number(req.headers['content-length']);
  return req.headers['content-length'] !== undefined && Number.isSafeInteger(declared) && declared >= 0 ? declared : null;
}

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
 * body into a drain; `fail` hears a body over the limit, one whose next bytes did not come within
 * `idleMs` (while the sink is not holding it back) or a connection lost before the body's end. A drain
 * that stalls ends the connection: its answer has gone already.
 */
function feed(req: IncomingMessage, limit: number, idleMs: number, sink: Sink, fail: (e: BodyError) => void): () => void {
  let received = 0;
  let dropped = 0;
  let stopped = false;
  const idle = setTimeout(() => {
    if (stopped) {
      req.destroy();
      return;
    }
    stopped = true;
    fail(stalled());
  }, idleMs).unref();
  const resume = () => {
    idle.refresh();
    req.resume();
  };
  const stop = () => {
    if (stopped) return;
    stopped = true;
    resume();
  };
  req.on('data', (chunk: Buffer) => {
    idle.refresh();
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
    if (!sink.write(chunk, resume)) {
      // Held back by the sink, not by the client: no idle time runs meanwhile.
      clearTimeout(idle);
      req.pause();
    }
  });
  req.on('end', () => {
    clearTimeout(idle);
    if (!stopped) sink.end();
  });
  // A client gone before the end: nobody hears an answer, but the reading must still finish.
  req.on('error', () => {});
  req.on('close', () => {
    clearTimeout(idle);
    if (!req.complete && !stopped) {
      stopped = true;
      fail(new BodyError('The request ended before its body', 400));
    }
  });
  return stop;
}

/** Reads and drops a body the server answers without it. */
export function dropBody(req: IncomingMessage, budget: BodyBudget): void {
  const stop = feed(req, 0, budget.idleMs, { write: () => true, end: () => {} }, () => {});
  stop();
}

function readAll(req: IncomingMessage, limit: number, budget: BodyBudget, room: BodyRoom): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    feed(
      req,
      limit,
      budget.idleMs,
      {
        write: (chunk) => {
          room.keep(chunk.length);
          chunks.push(chunk);
          return true;
        },
        end: () => resolve(Buffer.concat(chunks)),
      },
      reject,
    );
  });
}

function readMultipart(req: IncomingMessage, budget: BodyBudget, room: BodyRoom): Promise<ParsedBody> {
  return new Promise((resolve, reject) => {
    let bb: busboy.Busboy;
    try {
      bb = busboy({
        headers: req.headers,
        defParamCharset: 'utf8',
        limits: { fileSize: FILE_SIZE_LIMIT, files: 20, fields: 500, fieldSize: FORM_BODY_LIMIT },
      });
    } catch {
      dropBody(req, budget);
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
      budget.idleMs,
      {
        write: (chunk, resume) => {
          if (settled) return true;
          // What the parser takes it keeps, as fields or file data, until the body is read.
          room.keep(chunk.length);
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

/**
 * Reads a POST body within the budget, whose room it holds until the body is read or refused. Bodies
 * that are not multipart are read as form-encoded, whatever they claim.
 */
export async function readBody(req: IncomingMessage, budget: BodyBudget): Promise<ParsedBody> {
  const multipart = isMultipart(req);
  const limit = multipart ? MULTIPART_BODY_LIMIT : FORM_BODY_LIMIT;
  // A body takes the room of what it may still bring: its declared length, or its limit.
  const declared = declaredLength(req);
  if (declared !== null && declared > limit) {
    dropBody(req, budget);
    throw tooLarge();
  }
  const room = budget.take(declared ?? limit);
  if (!room) {
    dropBody(req, budget);
    throw busy();
  }
  try {
    if (multipart) return await readMultipart(req, budget, room);
    const raw = await readAll(req, FORM_BODY_LIMIT, budget, room);
    return { fields: parseFormText(raw.toString('utf8')), files: [] };
  } finally {
    room.release();
  }
}
