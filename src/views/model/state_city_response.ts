// Reply of the state-and-city lookup of a pin code, read from the first element of the list
// reply. An empty data list means an unknown pin code.
import { L, model, textOrUndefined } from './reading';

export class StateCityData extends model({
  state: ['State', textOrUndefined],
  city: ['City', textOrUndefined],
}) {}

export class StateAnCityResponse extends model(
  { data: ['data', L(StateCityData)], message: ['message', textOrUndefined] },
  { validate: { status: textOrUndefined } },
) {
  static withError(message: string | undefined): StateAnCityResponse {
    return new StateAnCityResponse({ data: [], message });
  }
}
