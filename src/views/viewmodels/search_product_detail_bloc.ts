import type { SearchProductResponse } from '../model/search_product_detail';
import type { RequestFields } from '../repository/api_provider';
import { ReplayStreamBloc } from './bloc_stream';

export class SearchProductDetailBloc extends ReplayStreamBloc<SearchProductResponse> {
  searchProductDetails(fields: RequestFields): Promise<void> {
    return this.operation.run(() => this.repository.searchProductDetail(fields));
  }

  /** Empties the results (the loading marker); a search still on its way is not shown. */
  clearResults(): void {
    this.operation.clear();
  }
}
