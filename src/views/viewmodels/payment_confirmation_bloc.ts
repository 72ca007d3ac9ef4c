import type { PaymentConfirmationResponse } from '../model/payment_confirmation_response';
import type { RequestFields } from '../repository/api_provider';
import { ApiRepository } from '../repository/api_repository';

/** Made for one call and dropped after it; keeps nothing. */
export class PaymentConfirmationBloc {
  readonly repository = new ApiRepository();

  getPaymentConfirmation(fields: RequestFields): Promise<PaymentConfirmationResponse | undefined> {
    return this.repository.getPaymentConfirmation(fields);
  }
}
