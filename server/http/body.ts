// Reading request bodies: form-encoded (utf-8) and multipart, keeping the order of the fields.
import type { IncomingMessage } from 'node:http';
import busboy from 'busboy';
import type { UploadedFile } from '../types.ts';

export const FORM_BODY_LIMIT = 2 * 1024 * 1024;
export const FILE_SIZE_LIMIT = 10 * 1024 * 1024;

export type Fields = [string, string][];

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

export function parseFormText(text: string): Fields {
  return [...new URLSearchParams(text)];
}

function readAll(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let failed = false;
    req.on('data', (chunk: Buffer) => {
      if (failed) return;
      size += chunk.length;
      if (size > limit) {
        failed = true;
        reject(new BodyError('Request body too large', 413));
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      if (!failed) resolve(Buffer.concat(chunks));
    });
    req.on('error', (e) => {
      if (!failed) reject(e);
      failed = true;
    });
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
      reject(new BodyError('Malformed multipart body', 400));
      return;
    }
    const fields: Fields = [];
    const files: UploadedFile[] = [];
    let failure: BodyError | null = null;
    bb.on('field', (name, value) => {
      fields.push([name, value]);
    });
    bb.on('file', (field, stream, info) => {
      const chunks: Buffer[] = [];
      stream.on('data', (c: Buffer) => chunks.push(c));
      stream.on('limit', () => {
        failure ??= new BodyError(`File "${field}" is larger than 10 MB`, 413);
      });
      stream.on('close', () => {
        const data = Buffer.concat(chunks);
        files.push({ field, filename: info.filename ?? '', mimeType: info.mimeType, size: data.length, data });
      });
    });
    bb.on('filesLimit', () => {
      failure ??= new BodyError('Too many files', 413);
    });
    bb.on('fieldsLimit', () => {
      failure ??= new BodyError('Too many fields', 413);
    });
    bb.on('error', () => reject(new BodyError('Malformed multipart body', 400)));
    bb.on('close', () => (failure ? reject(failure) : resolve({ fields, files })));
    req.pipe(bb);
  });
}

/** Reads a POST body. Bodies that are not multipart are read as form-encoded, whatever they claim. */
export async function readBody(req: IncomingMessage): Promise<ParsedBody> {
  const type = (req.headers['content-type'] ?? '').toLowerCase();
  if (type.startsWith('multipart/form-data')) return readMultipart(req);
  const raw = await readAll(req, FORM_BODY_LIMIT);
  return { fields: parseFormText(raw.toString('utf8')), files: [] };
}
