/*
 * Loads the cart into a replaying stream: null goes out first as the loading marker, then the
 * reply to the latest call.
 */
import type { Observable } from 'rxjs';
import type { CartDetailsResponse } from '../model/cart_details_resp';
import type { DeleteCartItemResponse } from '../model/delete_cart_item';
import type { RequestFields } from '../repository/api_provider';
import { ReplayStreamBloc } from './bloc_stream';

export class CartDetailsBloc extends ReplayStreamBloc<CartDetailsResponse> {
  get cartDetailStream(): Observable<CartDetailsResponse | null> {
    return this.subject;
  }

  /**
   * With `sendAfterPaint`, two calls before the same paint send only the second request.
   */
  getCartDetails(fields: RequestFields, opts: { sendAfterPaint?: boolean } = {}): Promise<void> {
    return this.operation.run(() => this.repository.getCartDetails(fields), opts);
  }

  /** Beside the stream: the caller awaits the deletion; nothing is pushed. */
  deleteItem(fields: RequestFields): Promise<DeleteCartItemResponse | undefined> {
    // Leaves the call counter alone, so a cart load under way still delivers its reply.
    return this.repository.deleteItem(fields);
  }
}
