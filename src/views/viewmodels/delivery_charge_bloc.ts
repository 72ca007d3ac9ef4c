import type { DeliveryChargeResponse } from '../model/delivery_charge_resp';
import type { RequestFields } from '../repository/api_provider';
import { ReplayStreamBloc } from './bloc_stream';

/** No loading marker of its own: the pin-code block pushes one itself. */
export class DeliveryChargeBloc extends ReplayStreamBloc<DeliveryChargeResponse> {
  constructor() {
    super({ marker: false });
  }

  /** Resolves with the model once the request has ended (none after a session expiry). */
  async getDeliveryChargeDetail(fields: RequestFields): Promise<DeliveryChargeResponse | undefined> {
    let model: DeliveryChargeResponse | undefined;
    await this.operation.run(async () => (model = await this.repository.getDeliveryCharge(fields)));
    return model;
  }

  /**
   * The loading marker (no model), which the pin-code block pushes when a new pin code is taken:
   * delivered on a later turn like every value, and dropped once the bloc is disposed.
   * @example bloc.pushLoadingMarker(); void pinCodeState.getDeliveryChargesDetail();
   */
  pushLoadingMarker(): void {
    this.push(null);
  }
}
