// Web pages of the demo back end outside the API path (payment, terms, invoice, sample file, courier tracking).
import type { OpReply } from '../types.ts';
import { documentPages } from './documents.ts';
import { paymentPages } from './payment.ts';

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

export const pages: PageSpec[] = [...paymentPages, ...documentPages];
