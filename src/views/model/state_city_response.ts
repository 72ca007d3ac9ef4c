// Reply of the state-and-city lookup of a pin code, read from the first element of the list
// reply. An empty data list means an unknown pin code.
import { L, model, T } from './reading';

export class StateCityData extends model({
  state: ['State', T],
  city: ['City', T],
}) {}

export class StateAnCityResponse extends model(
  { data: ['data', L(StateCityData)], message: ['message', T] },
  { validate: { status: T } },
) {
  static withError(message: string | undefined): StateAnCityResponse {
    return new StateAnCityResponse({ data: [], message });
  }
}
