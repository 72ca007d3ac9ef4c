import { constants } from '../../utils/constants';
import type { StateAnCityResponse } from '../model/state_city_response';
import type { RequestFields } from '../repository/api_provider';
import { ApiRepository } from '../repository/api_repository';

/** The state-and-city lookup of a pin code, as every form that has one asks it. */
export function stateAndCityFields(pincode: string): RequestFields {
  return { cmdAction: 'getStateCity', brokerCode: constants.BROKER_CODE, pincode, combination: 'SC', field: 'NAME' };
}

export class StateAndCityBloc {
  readonly repository = new ApiRepository();

  getStateAndCity(fields: RequestFields): Promise<StateAnCityResponse | undefined> {
    return this.repository.getStateAndCity(fields);
  }
}
