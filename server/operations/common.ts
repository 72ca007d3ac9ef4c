// The road every demo operation shares: the signed-in partner, the partner-code check, and the reply
// envelope ({"status","message","data"}, alone or as the one element of a list).
import type { OperationSpec, OpContext, OpReply, OpRequest } from '../types.ts';
import { json, text } from '../types.ts';
import type { PartnerData } from '../data/store.ts';
import { partnerData } from '../data/store.ts';

export interface Envelope {
  status: 'success' | 'fail';
  message: string;
  data?: unknown;
}

export interface Call {
  partnerId: string;
  partner: PartnerData;
  req: OpRequest;
  /** First value of a request field, or "". */
  field(name: string): string;
  /** True when the request carries the field at all. */
  has(name: string): boolean;
}

export const success = (data: unknown, message = ''): Envelope => ({ status: 'success', message, data });

/** A refusal with an empty data list, which every list reader takes. */
export const refusal = (message: string): Envelope => ({ status: 'fail', message, data: [] });

/** A refusal without data, for replies whose data is a record or an integer (order, journal voucher). */
export const bareRefusal = (message: string): Envelope => ({ status: 'fail', message });

export const OTHER_PARTNER = 'This request names another partner.';

interface OpOptions {
  /** The reply is a list whose only element is the envelope. */
  list?: boolean;
  /** The refusal for a request that names another partner; an envelope, or the plain "ERROR" body. */
  otherPartner?: Envelope | 'ERROR';
}

/**
 * An operation of the signed-in partner. The session decides who the partner is; a brokerCode field that
 * names someone else is refused, never followed (partner codes compare without regard to letter case).
 */
export function operation(cmdAction: string, run: (call: Call) => Envelope | OpReply, opts: OpOptions = {}): OperationSpec {
  const wrap = (e: Envelope): OpReply => json(opts.list ? [e] : e);
  return {
    cmdAction,
    handler(ctx: OpContext): OpReply {
      const partnerId = ctx.partnerId;
      if (partnerId === null) return text('SesExp');
      const brokerCode = ctx.req.field('brokerCode');
      if (brokerCode !== '' && brokerCode.toUpperCase() !== partnerId.toUpperCase()) {
        const refused = opts.otherPartner ?? refusal(OTHER_PARTNER);
        return refused === 'ERROR' ? text('ERROR') : wrap(refused);
      }
      const call: Call = {
        partnerId,
        partner: partnerData(partnerId),
        req: ctx.req,
        field: (name) => ctx.req.field(name),
        has: (name) => ctx.req.fields.some(([n]) => n === name),
      };
      const reply = run(call);
      return 'kind' in reply ? reply : wrap(reply);
    },
  };
}
