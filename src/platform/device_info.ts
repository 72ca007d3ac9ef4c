// What the app can tell the server about the device. A browser gives no stable device id,
// so each run makes one random id; platform and OS version are read from the user agent.

export interface DeviceInfo {
  platform: 'Android' | 'iOS';
  id: string;
  osVersion: string;
}

let runId: string | undefined;

function deviceId(): string {
  runId ??= crypto.randomUUID();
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
