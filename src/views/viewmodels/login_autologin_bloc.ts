import type { AutoLoginFromCorvResponse } from '../model/auto_login_corv';
import type { LoginResponse } from '../model/login_response';
import type { RequestFields } from '../repository/api_provider';
import { ApiRepository } from '../repository/api_repository';

/** The login page's two logins; no model after a session expiry, which the page copes with. */
export class LoginAutoLoginBloc {
  readonly repository = new ApiRepository();

  autoLoginFromCorv(fields: RequestFields): Promise<AutoLoginFromCorvResponse | undefined> {
    return this.repository.autoLoginUserFromCorv(fields);
  }

  loginPartner(fields: RequestFields): Promise<LoginResponse | undefined> {
    return this.repository.loginPartner(fields);
  }
}
