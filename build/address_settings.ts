// The build's check of the settings that are addresses (every VITE_ setting whose name ends in _URL): the
// app opens, frames or fetches them, so each must be an http or https address. A wrong one stops the
// build (and the dev server) with a message naming the setting, instead of an app that breaks later.
import type { Plugin } from 'vite';

/** Why the setting's value is no address the app can use, or null when it is one (or unset). */
export function addressFault(value: string | undefined): string | null {
  const text = value?.trim() ?? '';
  // An empty setting counts as unset, as the app reads it.
  if (text === '') return null;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return 'is not a whole address (it needs http:// or https:// and a host)';
  }
  // Only the scheme is quoted: an address may carry a password.
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return `must be an http or https address, not one starting "${url.protocol}"`;
  if (url.hostname === '') return 'names no host';
  if (url.username !== '' || url.password !== '') return 'must not carry a user name or password';
  return null;
}

/** The faults of the address settings among these, one line each. */
export function addressSettingFaults(env: Readonly<Record<string, unknown>>): string[] {
  return Object.keys(env)
    .filter((name) => name.startsWith('VITE_') && name.endsWith('_URL'))
    .sort()
    .flatMap((name) => {
      const value = env[name];
      const fault = addressFault(typeof value === 'string' ? value : undefined);
      return fault ? [`${name} ${fault}.`] : [];
    });
}

/** Stops the build when an address setting is wrong. */
export function checkAddressSettings(): Plugin {
  return {
    name: 'zovira-address-settings',
    configResolved(config) {
      const faults = addressSettingFaults(config.env);
      if (faults.length > 0) throw new Error(`Wrong address setting:\n  ${faults.join('\n  ')}`);
    },
  };
}
