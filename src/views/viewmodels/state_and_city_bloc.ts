import type { StateAnCityResponse } from '../model/state_city_response';
import type { RequestFields } from '../repository/api_provider';
import { ApiRepository } from '../repository/api_repository';

export class StateAndCityBloc {
  readonly repository = new ApiRepository();

  getStateAndCity(fields: RequestFields): Promise<StateAnCityResponse | undefined> {
    return this.repository.getStateAndCity(fields);
  }
}
