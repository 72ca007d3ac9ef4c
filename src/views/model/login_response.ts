// Reply of the manual and stored-session logins, read from the whole object reply.
import { model, R, record, textOrEmpty, textOrUndefined } from './reading';

/**
 * An absent or null key reads as undefined, except `partnerId`, which becomes an empty text. A
 * number under any of these keys makes the whole reply unreadable: a `sessionId` of 987654321
 * throws instead of turning into text.
 */
export class LoginResponseData extends model({
  brcode: ['brcode', textOrUndefined],
  mecode: ['mecode', textOrUndefined],
  name: ['name', textOrUndefined],
  sessionId: ['sessionId', textOrUndefined],
  pwdChanged: ['pwdChanged', textOrUndefined],
  isPopDisplay: ['isPopDisplay', textOrUndefined],
  isClosedFlag: ['isClosedFlag', textOrUndefined],
  certificateDate: ['certificateDate', textOrUndefined],
  downloadMessage: ['downloadMessage', textOrUndefined],
  fileName: ['fileName', textOrUndefined],
  contactDetail: ['contactDetail', textOrUndefined],
  partnerId: ['partnerId', textOrEmpty],
}) {}

const readReply = record({
  status: ['status', textOrUndefined],
  message: ['message', textOrUndefined],
  data: ['data', R(LoginResponseData)],
});

export class LoginResponse {
  static readonly Data = LoginResponseData;

  constructor(
    readonly status: string | undefined,
    readonly message: string | undefined,
    readonly data: LoginResponseData | undefined,
  ) {}

  /** A reply without a "data" object fails, so a refusal must still carry one. */
  static fromJson(json: unknown): LoginResponse {
    const { status, message, data } = readReply(json);
    return new LoginResponse(status, message, data);
  }

  /**
   * The one form built here without `data`. A reply read by `fromJson` has the record, since `R`
   * throws when it is missing, so code that handles both must check `data` before reading its
   * fields.
   */
  static withError(): LoginResponse {
    return new LoginResponse('fail', 'Unknown error occured.', undefined);
  }
}
