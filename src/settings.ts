// Settings compiled into the app. Each comes from a VITE_* variable of the build environment
// (read by Vite when the app is built) and falls back to the default listed in `settingsDoc`.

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

export interface SettingDoc {
  name: string;
  default: string;
  meaning: string;
}

export const settingsDoc: readonly SettingDoc[] = [
  {
    name: 'VITE_HOST_BASE_URL',
    default: 'the origin serving the app, with a final "/" (http://127.0.0.1:8080/ under Node)',
    meaning: "the server's base address; every request, picture, invoice and payment address is built on it",
  },
  {
    name: 'VITE_TERMS_URL',
    default: `base address + "${termsPath}"`,
    meaning: 'full address of the terms and conditions page',
  },
  { name: 'VITE_SUPPORT_EMAIL', default: demoSupport.email, meaning: "the support desk's e-mail address" },
  {
    name: 'VITE_SUPPORT_PHONE',
    default: demoSupport.phone,
    meaning: "the support desk's telephone number as shown (blanks between its groups of digits)",
  },
  { name: 'VITE_SUPPORT_SMS_PHONE', default: demoSupport.sms, meaning: "the support desk's SMS number" },
  {
    name: 'VITE_COURIER1_TRACK_URL',
    default: `base address + "${courierPaths[0]}"`,
    meaning: "scheme and host (no final \"/\") of the first courier's tracking site",
  },
  {
    name: 'VITE_COURIER2_TRACK_URL',
    default: `base address + "${courierPaths[1]}"`,
    meaning: "scheme and host (no final \"/\") of the second courier's tracking site",
  },
];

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
