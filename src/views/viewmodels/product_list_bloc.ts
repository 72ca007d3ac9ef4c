/*
 * Streams the product list, clearing the replayed value to null at each call so old products are
 * not replayed meanwhile.
 */
import type { ProductListResponse } from '../model/products_list_model';
import type { RequestFields } from '../repository/api_provider';
import { ReplayStreamBloc } from './bloc_stream';

export class ProductListBloc extends ReplayStreamBloc<ProductListResponse> {
  getProductList(fields: RequestFields): Promise<void> {
    return this.operation.run(() => this.repository.getProductList(fields));
  }
}
