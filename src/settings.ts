// Settings compiled into the app. Each comes from a VITE_* variable of the build environment
// (read by Vite when the app is built) and falls back to its default below (listed in the README).

type Env = Record<string, string | boolean | undefined>;

// Under Node without Vite (scripts) there is no import.meta.env.
const env: Env = (import.meta.env as Env | undefined) ?? {};

function read(name: string): string | undefined {
  const value = env[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

/** The origin that serves the app; Node has none, so the demo back end's default address stands in. */
function servingOrigin(): string {
  const origin = typeof window !== 'undefined' ? window.location?.origin : undefined;
  return origin && /^https?:\/\//.test(origin) ? origin : 'http://127.0.0.1:8080';
}

function withFinalSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

const hostBaseURL = withFinalSlash(read('VITE_HOST_BASE_URL') ?? servingOrigin());

// Demo values: the support desk of the demo back end.
const demoSupport = { email: 'support@zovira.example', phone: '+91 1800 000 000', sms: '+919800000000' };
const termsPath = 'zovira/cart.fin?cmdAction=getTermNCondition';
const courierPaths = ['demo/courier-a', 'demo/courier-b'];

export const settings: Readonly<{
  hostBaseURL: string;
  termsUrl: string;
  supportEmail: string;
  supportPhone: string;
  supportSmsPhone: string;
  courier1TrackUrl: string;
  courier2TrackUrl: string;
}> = Object.freeze({
  hostBaseURL,
  termsUrl: read('VITE_TERMS_URL') ?? hostBaseURL + termsPath,
  supportEmail: read('VITE_SUPPORT_EMAIL') ?? demoSupport.email,
  supportPhone: read('VITE_SUPPORT_PHONE') ?? demoSupport.phone,
  supportSmsPhone: read('VITE_SUPPORT_SMS_PHONE') ?? demoSupport.sms,
  courier1TrackUrl: read('VITE_COURIER1_TRACK_URL') ?? hostBaseURL + courierPaths[0],
  courier2TrackUrl: read('VITE_COURIER2_TRACK_URL') ?? hostBaseURL + courierPaths[1],
});
