import type { AddAddressResponse } from '../model/add_address_resp';
import type { RequestFields } from '../repository/api_provider';
import { ReplayStreamBloc } from './bloc_stream';

/** No loading marker: the add-address page keeps the last model while a new request runs. */
export class AddNewAddressBloc extends ReplayStreamBloc<AddAddressResponse> {
  constructor() {
    super({ marker: false });
  }

  addNewAddress(fields: RequestFields): Promise<void> {
    return this.operation.run(() => this.repository.addNewAddress(fields));
  }
}
