// Reply of the journal voucher that settles a points payment, read from the first element of
// the list reply.
import { I, model, T } from './reading';

export class GenerateJVResp extends model({
  data: ['data', I],
  message: ['message', T],
  status: ['status', T],
}) {
  static withError(): GenerateJVResp {
    return new GenerateJVResp({ data: 0, message: 'Unknown error occurred', status: 'fail' });
  }
}
