// Web pages of the demo back end outside the API path (payment, terms, invoice, sample file).
import type { OpReply } from '../types.ts';

export interface PageRequest {
  method: string;
  query: URLSearchParams;
  /** Form fields of a POST body, in wire order. */
  fields: ReadonlyArray<readonly [string, string]>;
  partnerId: string | null;
}

export interface PageSpec {
  /** Path below the origin, e.g. "/zovira/payment.fin". */
  path: string;
  handler: (req: PageRequest) => OpReply | Promise<OpReply>;
}

export const pages: PageSpec[] = [];
