// Reply of the partner-portal login, read from the whole object reply. The login goes on when
// `data` is present, whatever "status" says.
import { model, R, record, T } from './reading';

export class AutoLoginFromCorvResponseData extends model(
  { brcode: ['brcode', T] },
  {
    validate: {
      mecode: T,
      name: T,
      sessionId: T,
      pwdChanged: T,
      isPopDisplay: T,
      isClosedFlag: T,
      certificateDate: T,
      downloadMessage: T,
      fileName: T,
      contactDetail: T,
    },
  },
) {}

const readReply = record(
  { message: ['message', T], data: ['data', R(AutoLoginFromCorvResponseData)] },
  { validate: { status: T } },
);

export class AutoLoginFromCorvResponse {
  static readonly Data = AutoLoginFromCorvResponseData;

  constructor(
    readonly message: string | undefined,
    readonly data: AutoLoginFromCorvResponseData | undefined,
  ) {}

  static fromJson(json: unknown): AutoLoginFromCorvResponse {
    const { message, data } = readReply(json);
    return new AutoLoginFromCorvResponse(message, data);
  }

  static withError(): AutoLoginFromCorvResponse {
    return new AutoLoginFromCorvResponse('Unknown error occured while Auto Login.', undefined);
  }
}
