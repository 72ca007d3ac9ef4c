// Reply of the delivery-charge query: the data list of the reply's first element.
import { listResponse, model, textFormOrNullWord } from './reading';

// "couriermode" and "courierId" are not used.
class DeliveryChargeRespData extends model({
  deliverycost: ['deliverycost', textFormOrNullWord],
}) {}

export class DeliveryChargeResponse extends listResponse(DeliveryChargeRespData) {}
