import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { resolveConfig } from 'vite';
import { afterEach, describe, expect, it } from 'vitest';
import { addressFault, addressSettingFaults } from './address_settings.ts';

describe('an address setting', () => {
  it.each<[string | undefined, string | null]>([
    [undefined, null],
    ['', null],
    ['  ', null],
    ['http://127.0.0.1:8080/', null],
    ['https://partners.example/zovira/cart.fin?cmdAction=getTermNCondition', null],
    [' https://track.example/?awb= ', null],
    ['javascript:alert(document.cookie)', 'must be an http or https address, not one starting "javascript:"'],
    ['JavaScript:alert(1)', 'must be an http or https address, not one starting "javascript:"'],
    ['data:text/html,<script>alert(1)</script>', 'must be an http or https address, not one starting "data:"'],
    ['ftp://files.example/terms', 'must be an http or https address, not one starting "ftp:"'],
    ['file:///etc/passwd', 'must be an http or https address, not one starting "file:"'],
    ['//partners.example/terms', 'is not a whole address (it needs http:// or https:// and a host)'],
    ['partners.example/terms', 'is not a whole address (it needs http:// or https:// and a host)'],
    ['https://user:secret@partners.example/', 'must not carry a user name or password'],
    ['https://bücher.example/terms', null],
    ['https://partners.example:8443/terms?a=1;b=2', null],
    ...['terms.example;script-src', 'terms.example,x', "terms.example'", 'a_b.example', '[::1]', '*.example', 'a..b'].map(
      (host): [string, string] => [`https://${host}/`, `has a host ("${new URL(`https://${host}/`).hostname}") that the page's policy cannot name: letters, digits and "-" only, in parts between dots`],
    ),
  ])('%j: %s', (value, fault) => {
    expect(addressFault(value)).toBe(fault);
  });

  it('is any VITE_ setting ending in _URL, each fault on a line of its own', () => {
    expect(addressSettingFaults({
      VITE_TERMS_URL: 'javascript:void 0', VITE_HOST_BASE_URL: 'mailto:a@b.example', VITE_COURIER1_TRACK_URL: 'https://a.example/',
      VITE_SUPPORT_EMAIL: 'support@zovira.example', OTHER_URL: 'javascript:x', VITE_NEW_URL: 'vbscript:x',
    })).toEqual([
      'VITE_HOST_BASE_URL must be an http or https address, not one starting "mailto:".',
      'VITE_NEW_URL must be an http or https address, not one starting "vbscript:".',
      'VITE_TERMS_URL must be an http or https address, not one starting "javascript:".',
    ]);
  });
});

describe('the build', () => {
  const saved = { ...process.env };
  afterEach(() => {
    process.env = { ...saved };
  });

  it('takes the default and sound address settings', async () => {
    await expect(resolveConfig({ configFile: 'vite.config.ts', logLevel: 'silent' }, 'build')).resolves.toBeTruthy();
    Object.assign(process.env, { VITE_TERMS_URL: 'https://partners.example/terms', VITE_COURIER2_TRACK_URL: 'http://127.0.0.1:8080/demo/courier-b' });
    await expect(resolveConfig({ configFile: 'vite.config.ts', logLevel: 'silent' }, 'build')).resolves.toBeTruthy();
  });

  it.each(['VITE_HOST_BASE_URL', 'VITE_TERMS_URL', 'VITE_COURIER1_TRACK_URL', 'VITE_COURIER2_TRACK_URL'])('stops at a wrong %s with a clear message', async (name) => {
    process.env[name] = 'javascript:alert(1)';
    await expect(resolveConfig({ configFile: 'vite.config.ts', logLevel: 'silent' }, 'build')).rejects.toThrow(
      `Wrong address setting:\n  ${name} must be an http or https address, not one starting "javascript:".`,
    );
  });

  it('stops at an address whose origin would break the policy', async () => {
    process.env.VITE_TERMS_URL = 'https://terms.example;script-src';
    await expect(resolveConfig({ configFile: 'vite.config.ts', logLevel: 'silent' }, 'build')).rejects.toThrow(
      'Wrong address setting:\n  VITE_TERMS_URL has a host ("terms.example;script-src") that the page\'s policy cannot name: letters, digits and "-" only, in parts between dots.',
    );
  });

  it('run from the command line exits with the message and writes nothing', () => {
    const outDir = mkdtempSync(path.join(tmpdir(), 'zovira-build-'));
    const run = spawnSync(path.resolve('node_modules/.bin/vite'), ['build', '--outDir', outDir], {
      env: { ...process.env, VITE_TERMS_URL: 'javascript:alert(1)' }, encoding: 'utf8', timeout: 60_000,
    });
    expect(run.status).not.toBe(0);
    expect(run.stderr + run.stdout).toContain('VITE_TERMS_URL must be an http or https address, not one starting "javascript:".');
    expect(readdirSync(outDir)).toEqual([]);
  });
});
