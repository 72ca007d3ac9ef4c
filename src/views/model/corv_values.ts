// The partner identity that the partner portal hands over as a shared JSON text; the same
// fields go back to the server in the partner-portal login.
import { model, textOrUndefined } from './reading';

export class CorvaneValues extends model({
  brCode: ['brCode', textOrUndefined],
  meCode: ['meCode', textOrUndefined],
  name: ['name', textOrUndefined],
  pwdChanged: ['pwdChanged', textOrUndefined],
  autoLoginStatus: ['autoLoginStatus', textOrUndefined],
  deviceid: ['deviceid', textOrUndefined],
  platform: ['platform', textOrUndefined],
  appVersion: ['appVersion', textOrUndefined],
  osVersion: ['osVersion', textOrUndefined],
  serverRegId: ['serverRegId', textOrUndefined],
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
