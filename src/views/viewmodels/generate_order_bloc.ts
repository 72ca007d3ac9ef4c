import type { GenerateOrderResp } from '../model/generate_order_resp';
import { ApiProvider, type RequestFields } from '../repository/api_provider';

/** Order generation is reached only here, through a provider of its own (the repository has none). */
export class GenerateOrderBloc {
  readonly apiProvider = new ApiProvider();

  generateOrder(fields: RequestFields): Promise<GenerateOrderResp | undefined> {
    return this.apiProvider.generateOrder(fields);
  }
}
