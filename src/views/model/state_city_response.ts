// Reply of the state-and-city lookup of a pin code, read from the first element of the list
// reply. An empty data list means an unknown pin code.
import { L, model, record, T } from './reading';

export class StateCityData extends model({
  state: ['State', T],
  city: ['City', T],
}) {}

const readReply = record(
  { data: ['data', L(StateCityData)], message: ['message', T] },
  { validate: { status: T } },
);

export class StateAnCityResponse {
  constructor(
    readonly data: readonly StateCityData[],
    readonly message: string | undefined,
  ) {}

  static fromMap(json: unknown): StateAnCityResponse {
    const { data, message } = readReply(json);
    return new StateAnCityResponse(data, message);
  }

  static fromJson(json: unknown): StateAnCityResponse {
    return StateAnCityResponse.fromMap(json);
  }

  static withError(message: string | undefined): StateAnCityResponse {
    return new StateAnCityResponse([], message);
  }
}
