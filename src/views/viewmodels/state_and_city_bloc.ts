import { constants } from '../../utils/constants';
import type { StateAnCityResponse } from '../model/state_city_response';
import type { RequestFields } from '../repository/api_provider';
import { ApiRepository } from '../repository/api_repository';
import { OneValueBloc } from './bloc_stream';
import type { ValueSink } from './bloc_stream';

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

/** The state name of the state and city line under a pin code; the screen chooses the stream kind. */
export class StateNameOutput<S extends ValueSink<string>> extends OneValueBloc<string, S> {
  updateStateName(name: string): void {
    this.push(name);
  }
  get stateNameStream(): S {
    return this.output;
  }
}

/** The city name of that line, likewise. */
export class CityNameOutput<S extends ValueSink<string>> extends OneValueBloc<string, S> {
  updateCityName(name: string): void {
    this.push(name);
  }
  get cityNameStream(): S {
    return this.output;
  }
}
