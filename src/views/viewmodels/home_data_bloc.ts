/*
 * Fetches the home data into a replaying stream, where null stands for loading until the latest
 * reply lands.
 */
import type { HomeDataResponse } from '../model/home_data_resp';
import type { RequestFields } from '../repository/api_provider';
import { ReplayStreamBloc } from './bloc_stream';

export class HomeDataBloc extends ReplayStreamBloc<HomeDataResponse> {
  getHomeData(fields: RequestFields): Promise<void> {
    return this.operation.run(() => this.repository.getHomeData(fields));
  }
}
