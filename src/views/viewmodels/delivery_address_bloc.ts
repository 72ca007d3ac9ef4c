import type { ReplaySubject } from 'rxjs';
import type { BillingAddress } from '../model/cart_details_resp';
import { ReplayValueBloc } from './bloc_stream';

export class DeliveryAddressBloc extends ReplayValueBloc<BillingAddress | null> {
  get getBillingAddress(): ReplaySubject<BillingAddress | null> {
    return this.subject;
  }

  /** A listener receives null, then the address (or null again when none is given). */
  updateBillingAddress(address: BillingAddress | null | undefined): void {
    this.push(null);
    this.push(address ?? null);
  }
}
