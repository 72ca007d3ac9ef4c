// The three logins and the profile-flag check.
import type { OperationSpec, OpContext, OpReply } from '../types.ts';
import { json } from '../types.ts';
import type { DemoPartner } from '../partners.ts';
import { findPartner, profileFlagOf } from '../partners.ts';
import { sessions } from '../sessions.ts';

const LOGIN_REFUSED = 'Invalid Partner Id or Password.';
const STORED_LOGIN_REFUSED = 'Your sign-in has expired. Please log in with your Partner Id and password.';
const HANDOVER_REFUSED = 'Partner not found. Please open the app again from Olvek Corvane.';

/** The twelve texts of a login reply's data record. */
function loginData(partner: DemoPartner | null, token: string, pwdChanged: string): Record<string, string> {
  return {
    brcode: partner?.id ?? '',
    mecode: partner?.meCode ?? '',
    name: partner?.name ?? '',
    sessionId: token,
    pwdChanged,
    isPopDisplay: 'N',
    isClosedFlag: 'N',
    certificateDate: '',
    downloadMessage: '',
    fileName: '',
    contactDetail: '',
    partnerId: partner?.id ?? '',
  };
}

function signedIn(ctx: OpContext, partner: DemoPartner, token: string, message: string): OpReply {
  ctx.startSession(partner.id);
  return json({ status: 'success', message, data: loginData(partner, token, ctx.req.field('pwdChanged') || 'N') });
}

// A refusal of the two logins carries a data record, so that the app reads it and shows the message.
function refused(message: string): OpReply {
  return json({ status: 'fail', message, data: loginData(null, '', 'N') });
}

export const sessionOperations: OperationSpec[] = [
  {
    cmdAction: 'loginUser',
    needsSession: false,
    async handler(ctx) {
      const partner = await ctx.checkPassword(ctx.req.field('partnerId'), ctx.req.field('password'));
      if (!partner) return refused(LOGIN_REFUSED);
      return signedIn(ctx, partner, sessions.issueToken(partner.id), 'Login successful.');
    },
  },
  {
    cmdAction: 'autoLoginUser',
    needsSession: false,
    handler(ctx) {
      const partner = findPartner(ctx.req.field('partnerId'));
      const token = ctx.req.field('sessionId');
      if (!partner || !sessions.tokenBelongsTo(token, partner.id)) return refused(STORED_LOGIN_REFUSED);
      // The same token again: several expired requests may renew the session at once.
      return signedIn(ctx, partner, token, 'Login successful.');
    },
  },
  {
    cmdAction: 'autoLoginUserFromCorv',
    needsSession: false,
    handler(ctx) {
      const partner = findPartner(ctx.req.field('brCode'));
      // The app counts any reply with a data record as success, so a refusal carries none.
      if (!partner) return json({ status: 'fail', message: HANDOVER_REFUSED });
      ctx.startSession(partner.id);
      const data = loginData(partner, sessions.issueToken(partner.id), ctx.req.field('pwdChanged') || 'N');
      return json({ status: 'success', message: '', data });
    },
  },
  {
    cmdAction: 'getProfileFlag',
    handler(ctx) {
      const partner = findPartner(ctx.partnerId ?? '');
      return json({ name: partner?.name ?? '', status: profileFlagOf(partner?.id ?? '') });
    },
  },
];
