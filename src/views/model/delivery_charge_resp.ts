// Reply of the delivery-charge query: the data list of the reply's first element.
import { model, readList, S } from './reading';

// "couriermode" and "courierId" are not used.
export class DeliveryChargeRespData extends model({
  deliverycost: ['deliverycost', S],
}) {}

export class DeliveryChargeResponse {
  constructor(
    readonly data: readonly DeliveryChargeRespData[],
    readonly message: string | undefined,
  ) {}

  static fromJson(json: unknown): DeliveryChargeResponse {
    return new DeliveryChargeResponse(readList(DeliveryChargeRespData, json, 'data'), '');
  }

  static withError(message: string | undefined): DeliveryChargeResponse {
    return new DeliveryChargeResponse([], message);
  }
}
