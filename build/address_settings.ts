// The build's check of the settings that are addresses (every VITE_ setting whose name ends in _URL): the
// app opens, frames or fetches them, so each must be a plain http or https address, whose origin the
// page's policy can name as a source. A wrong one stops the build (and the dev server) with a message
// naming the setting, instead of an app that breaks later.
// The build also records the origins the page reaches, for the policy the server sends with the page.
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
  // A source of the policy names a host by letters, digits and hyphens between dots: any other sign (";"
  // or "," would end the directive or the policy) leaves the origin out, and the page could not reach it.
  if (!/^[a-z0-9-]+(\.[a-z0-9-]+)*\.?$/i.test(url.hostname)) {
    return `has a host ("${url.hostname}") that the page's policy cannot name: letters, digits and "-" only, in parts between dots`;
  }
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

/** The settings whose addresses the app's page reaches itself: the server's (replies, pictures, payment page) and the terms page's. */
const PAGE_ADDRESSES = ['VITE_HOST_BASE_URL', 'VITE_TERMS_URL'];

/** The origins of those settings, once each. */
function pageOrigins(env: Readonly<Record<string, unknown>>): string[] {
  const origins = PAGE_ADDRESSES.flatMap((name) => {
    const value = env[name];
    return typeof value === 'string' && value.trim() !== '' ? [new URL(value.trim()).origin] : [];
  });
  return [...new Set(origins)];
}

/**
 * Stops the build when an address setting is wrong, and writes the origins the page reaches into the
 * build (address-origins.json), from which the server that serves the page takes its policy.
 */
export function checkAddressSettings(): Plugin {
  let origins: string[] = [];
  return {
    name: 'zovira-address-settings',
    configResolved(config) {
      const faults = addressSettingFaults(config.env);
      if (faults.length > 0) throw new Error(`Wrong address setting:\n  ${faults.join('\n  ')}`);
      origins = pageOrigins(config.env);
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: 'address-origins.json', source: `${JSON.stringify(origins)}\n` });
    },
  };
}
