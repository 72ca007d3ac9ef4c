// Reply of the manual and stored-session logins, read from the whole object reply.
import { model, R, record, T, T0 } from './reading';

export class LoginResponseData extends model({
  brcode: ['brcode', T],
  mecode: ['mecode', T],
  name: ['name', T],
  sessionId: ['sessionId', T],
  pwdChanged: ['pwdChanged', T],
  isPopDisplay: ['isPopDisplay', T],
  isClosedFlag: ['isClosedFlag', T],
  certificateDate: ['certificateDate', T],
  downloadMessage: ['downloadMessage', T],
  fileName: ['fileName', T],
  contactDetail: ['contactDetail', T],
  partnerId: ['partnerId', T0],
}) {}

const readReply = record({
  status: ['status', T],
  message: ['message', T],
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

  static withError(): LoginResponse {
    return new LoginResponse('fail', 'Unknown error occured.', undefined);
  }
}
