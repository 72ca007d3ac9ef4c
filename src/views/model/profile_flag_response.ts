// Reply of the profile-flag check (not the usual envelope): "Y" sends the partner to the
// profile screen.
import { model, T } from './reading';

export class ProfileFlagResponse extends model({
  name: ['name', T],
  status: ['status', T],
}) {
  /** Never "Y", so a failed check never opens the profile screen. */
  static withError(): ProfileFlagResponse {
    return new ProfileFlagResponse({ name: 'Unknown error occurred', status: 'fail' });
  }
}
