// Reply of the partner-portal login, read from the whole object reply. The login goes on when
// `data` is present, whatever "status" says.
import { model, R, record, textOrUndefined } from './reading';

/**
 * `brcode` is the one value mapped to a field. The names under `validate` have no field mapping,
 * so code that needs one of them, such as `sessionId`, has to move it to the first map.
 */
export class AutoLoginFromCorvResponseData extends model(
  { brcode: ['brcode', textOrUndefined] },
  {
    validate: {
      mecode: textOrUndefined,
      name: textOrUndefined,
      sessionId: textOrUndefined,
      pwdChanged: textOrUndefined,
      isPopDisplay: textOrUndefined,
      isClosedFlag: textOrUndefined,
      certificateDate: textOrUndefined,
      downloadMessage: textOrUndefined,
      fileName: textOrUndefined,
      contactDetail: textOrUndefined,
    },
  },
) {}

const readReply = record(
  { message: ['message', textOrUndefined], data: ['data', R(AutoLoginFromCorvResponseData)] },
  { validate: { status: textOrUndefined } },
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

  /**
   * Gives the same class as a read reply but with `data` undefined. As the login goes by the
   * presence of `data`, this form needs no separate failure flag.
   */
  static withError(): AutoLoginFromCorvResponse {
    return new AutoLoginFromCorvResponse('Unknown error occured while Auto Login.', undefined);
  }
}
