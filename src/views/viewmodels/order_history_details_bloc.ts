/*
 * Streams one order-history reply at a time: a second call made before the first reply lands makes
 * that first reply void.
 */
import type { OrderHistoryDetailsResponse } from '../model/order_history_details_resp';
import type { RequestFields } from '../repository/api_provider';
import { ReplayStreamBloc } from './bloc_stream';

export class OrderHistoryDetailsBloc extends ReplayStreamBloc<OrderHistoryDetailsResponse> {
  getOrderHistoryDetails(fields: RequestFields): Promise<void> {
    return this.operation.run(() => this.repository.getOrderHistoryDetails(fields));
  }
}
