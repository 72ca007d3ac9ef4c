/*
 * Streams the order list; if the request rejects, the caller gets the rejection and the loading
 * null stays last.
 */
import type { OrderListResponse } from '../model/order_list';
import type { RequestFields } from '../repository/api_provider';
import { ReplayStreamBloc } from './bloc_stream';

export class MyOrdersBloc extends ReplayStreamBloc<OrderListResponse> {
  getOrderList(fields: RequestFields): Promise<void> {
    return this.operation.run(() => this.repository.getOrderList(fields));
  }
}
