/*
 * Streams the new-product list; when calls overlap, each pushes a loading null but only the latest
 * one's reply follows.
 */
import type { NewProductsResponse } from '../model/new_products_resp';
import type { RequestFields } from '../repository/api_provider';
import { ReplayStreamBloc } from './bloc_stream';

export class NewProductListBloc extends ReplayStreamBloc<NewProductsResponse> {
  getNewProductList(fields: RequestFields): Promise<void> {
    return this.operation.run(() => this.repository.getNewProductList(fields));
  }
}
