import type { DeliveryChargeResponse } from '../model/delivery_charge_resp';
import type { RequestFields } from '../repository/api_provider';
import { ReplayStreamBloc } from './bloc_stream';

/** No loading marker of its own: the pin-code block pushes one itself. */
export class DeliveryChargeBloc extends ReplayStreamBloc<DeliveryChargeResponse> {
  constructor() {
    super({ marker: false });
  }

  getDeliveryChargeDetail(fields: RequestFields): Promise<void> {
    return this.operation.run(() => this.repository.getDeliveryCharge(fields));
  }
}
