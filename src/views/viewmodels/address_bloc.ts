/*
 * Runs address requests through a `StreamOperation` that feeds `controller` by way of `output`, so
 * a listener must subscribe to `addressStream` before `getAllAddress` delivers its reply.
 */
import { Subject, type Observable } from 'rxjs';
import type { AddressResponse } from '../model/all_address_resp';
import type { RequestFields } from '../repository/api_provider';
import { ApiRepository } from '../repository/api_repository';
import { BlocOutput, StreamOperation } from './bloc_stream';

/** A broadcast stream without replay: a listener sees only the replies that come after it. */
export class AddressBloc {
  readonly repository = new ApiRepository();
  readonly controller = new Subject<AddressResponse | null>();
  private readonly output = new BlocOutput(this.controller);
  /**
   * With the marker off, a null on the stream means a finished request that brought no model.
   */
  private readonly operation = new StreamOperation<AddressResponse>(this.output, { marker: false });

  get addressStream(): Observable<AddressResponse | null> {
    return this.controller.asObservable();
  }

  getAllAddress(fields: RequestFields): Promise<void> {
    return this.operation.run(() => this.repository.getAllAddress(fields));
  }

  /**
   * Completes the stream in a microtask, after values already queued.
   */
  dispose(): void {
    this.output.close();
  }
}
