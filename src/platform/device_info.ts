// What the app can tell the server about the device. A browser gives no stable device id,
// so each run makes one random id; platform and OS version are read from the user agent.

export interface DeviceInfo {
  platform: 'Android' | 'iOS';
  id: string;
  osVersion: string;
}

let runId: string | undefined;

interface RandomSource {
  getRandomValues(array: Uint8Array<ArrayBuffer>): Uint8Array<ArrayBuffer>;
  randomUUID?: () => string;
}

/**
 * A random version-4 id. `randomUUID` exists only in secure contexts (https and loopback), so a
 * phone that opens the app by a plain-http address on the local network builds it from random bytes.
 */
export function randomId(source: RandomSource = crypto): string {
  if (typeof source.randomUUID === 'function') return source.randomUUID();
  const bytes = source.getRandomValues(new Uint8Array(16));
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

function deviceId(): string {
  runId ??= randomId();
  return runId;
}

// Version readings for user agents that are not Android, best first; "_" separates parts on Apple systems.
const otherSystems: readonly RegExp[] = [
  /(?:iPhone|iPad|iPod|CPU) OS (\d+(?:[_.]\d+)*)/,
  /Mac OS X (\d+(?:[_.]\d+)*)/,
  /Windows NT (\d+(?:\.\d+)*)/,
  /CrOS \S+ (\d+(?:\.\d+)*)/,
];

/** Reads platform and OS version from a user-agent text (exported for tests). */
export function parseUserAgent(userAgent: string): { platform: 'Android' | 'iOS'; osVersion: string } {
  const android = /Android[ /]?(\d+(?:\.\d+)*)?/.exec(userAgent);
  if (android) return { platform: 'Android', osVersion: android[1] ?? '' };
  for (const pattern of otherSystems) {
    const match = pattern.exec(userAgent);
    if (match) return { platform: 'iOS', osVersion: match[1].replaceAll('_', '.') };
  }
  return { platform: 'iOS', osVersion: '' };
}

function userAgent(): string {
  return typeof navigator === 'undefined' ? '' : (navigator.userAgent ?? '');
}

export async function getDeviceInfo(): Promise<DeviceInfo> {
  return { ...parseUserAgent(userAgent()), id: deviceId() };
}
