// Reply of the profile-flag check (not the usual envelope): "Y" sends the partner to the
// profile screen.
import { model, textOrUndefined } from './reading';

export class ProfileFlagResponse extends model({
  name: ['name', textOrUndefined],
  status: ['status', textOrUndefined],
}) {
  /** Never "Y", so a failed check never opens the profile screen. */
  static withError(): ProfileFlagResponse {
    return new ProfileFlagResponse({ name: 'Unknown error occurred', status: 'fail' });
  }
}
