/*
 * Streams the partner's profile data, so a view that subscribes after the reply still gets the
 * last value pushed.
 */
import type { UserDetailResponse } from '../model/user_detail_resp';
import type { RequestFields } from '../repository/api_provider';
import { ReplayStreamBloc } from './bloc_stream';

export class MyProdileBloc extends ReplayStreamBloc<UserDetailResponse> {
  getProfileData(fields: RequestFields): Promise<void> {
    return this.operation.run(() => this.repository.getProfileData(fields));
  }
}
