// The partner identity that the partner portal hands over as a shared JSON text; the same
// fields go back to the server in the partner-portal login.
import { model, T } from './reading';

export class CorvaneValues extends model({
  brCode: ['brCode', T],
  meCode: ['meCode', T],
  name: ['name', T],
  pwdChanged: ['pwdChanged', T],
  autoLoginStatus: ['autoLoginStatus', T],
  deviceid: ['deviceid', T],
  platform: ['platform', T],
  appVersion: ['appVersion', T],
  osVersion: ['osVersion', T],
  serverRegId: ['serverRegId', T],
}) {
  /** The partner-portal login's request fields, in order; a field without value stays without. */
  toJson(): Record<string, string | undefined> {
    return {
      cmdAction: 'autoLoginUserFromCorv',
      brCode: this.brCode,
      meCode: this.meCode,
      name: this.name,
      pwdChanged: this.pwdChanged,
      autoLoginStatus: this.autoLoginStatus,
      deviceid: this.deviceid,
      platform: this.platform,
      appVersion: this.appVersion,
      osVersion: this.osVersion,
      serverRegId: this.serverRegId,
    };
  }
}
