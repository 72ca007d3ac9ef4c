// Reply of order generation, read from the first element of the list reply.
import { model, R, record, textFormOrNullWord, textOrUndefined } from './reading';

export class GenerateOrderRespData extends model({
  strPaymentAmount: ['strPaymentAmount', textFormOrNullWord],
  strTrasactionId: ['strTrasactionId', textFormOrNullWord],
  displayTrasactionId: ['DisplayTrasactionId', textFormOrNullWord],
}) {}

const readReply = record({
  data: ['data', R(GenerateOrderRespData)],
  message: ['message', textOrUndefined],
  status: ['status', textOrUndefined],
});

export class GenerateOrderResp {
  static readonly Data = GenerateOrderRespData;

  constructor(
    readonly data: GenerateOrderRespData | undefined,
    readonly message: string | undefined,
    readonly status: string | undefined,
    /**
     * The failure form of a request whose outcome is not known (time-out, lost connection, an
     * unreadable reply): the server may have generated the order all the same.
     */
    readonly uncertain = false,
  ) {}

  static fromJson(json: unknown): GenerateOrderResp {
    const { data, message, status } = readReply(json);
    return new GenerateOrderResp(data, message, status);
  }

  /** `uncertain`: no readable reply came, so the order may exist (a refusal that was read: false). */
  static withError(uncertain = false): GenerateOrderResp {
    return new GenerateOrderResp(undefined, 'Unknown error occurred', 'fail', uncertain);
  }
}
