// Reply of the journal voucher that settles a points payment, read from the first element of
// the list reply.
import { integerOrUndefined, model, textOrUndefined } from './reading';

export class GenerateJVResp extends model({
  data: ['data', integerOrUndefined],
  message: ['message', textOrUndefined],
  status: ['status', textOrUndefined],
}) {
  /**
   * The failure form of a request whose outcome is not known (time-out, lost connection, an
   * unreadable reply): the points may have been redeemed all the same.
   */
  uncertain = false;

  /** `uncertain`: no readable reply came (a refusal that was read: false). */
  static withError(uncertain = false): GenerateJVResp {
    return Object.assign(new GenerateJVResp({ data: 0, message: 'Unknown error occurred', status: 'fail' }), { uncertain });
  }
}
