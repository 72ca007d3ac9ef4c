import { ReplaySubject } from 'rxjs';
import type { BillingAddress } from '../model/cart_details_resp';
import { BlocOutput } from './bloc_stream';

export class DeliveryAddressBloc {
  readonly subject = new ReplaySubject<BillingAddress | null>(1);
  private readonly output = new BlocOutput(this.subject);

  get getBillingAddress(): ReplaySubject<BillingAddress | null> {
    return this.subject;
  }

  /** A listener receives null, then the address (or null again when none is given). */
  updateBillingAddress(address: BillingAddress | null | undefined): void {
    this.output.push(null);
    this.output.push(address ?? null);
  }

  dispose(): void {
    this.output.close();
  }
}
