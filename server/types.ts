// Shared shapes of the demo back end: how an operation is registered and what it may answer.
import type { DemoPartner } from './partners.ts';

export interface UploadedFile {
  field: string;
  filename: string;
  mimeType: string;
  size: number;
  data: Buffer;
}

/** A file as an operation sees it: sent in the session of this partner, who alone may see it again. */
interface SentFile extends UploadedFile {
  sender: string;
}

/** One received request, as an operation sees it. Field order is the order on the wire. */
export interface OpRequest {
  cmdAction: string;
  fields: ReadonlyArray<readonly [string, string]>;
  /** First value of a field, or "" when absent. */
  field(name: string): string;
  files: readonly SentFile[];
}

export type OpReply =
  | { kind: 'json'; value: unknown; status?: number }
  | { kind: 'text'; text: string; status?: number }
  | { kind: 'html'; html: string; status?: number }
  | { kind: 'bytes'; data: Buffer; contentType: string; status?: number }
  | { kind: 'redirect'; location: string };

export interface OpContext {
  req: OpRequest;
  /** The signed-in partner's id, or null when the request carries no valid session. */
  partnerId: string | null;
  /** Starts a session for the partner; the reply then carries the session cookie. */
  startSession(partnerId: string): void;
  /** The partner when id and password match, or null; slower after failed guesses for the same id. */
  checkPassword(partnerId: string, password: string): Promise<DemoPartner | null>;
}

type OperationHandler = (ctx: OpContext) => OpReply | Promise<OpReply>;

export interface OperationSpec {
  cmdAction: string;
  /** Operations without a session answer "SesExp" unless this is false (the logins). */
  needsSession?: boolean;
  handler: OperationHandler;
}

export const json = (value: unknown): OpReply => ({ kind: 'json', value });
export const text = (t: string): OpReply => ({ kind: 'text', text: t });
