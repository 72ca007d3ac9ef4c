/*
 * Runs the server's entry point as a child process and checks what a person starting it would see.
 * Refused starts run to their end in an empty directory and are judged by exit code and error
 * text. Good starts run beside a copy of a tiny built app; their output is collected until the
 * start-up lines are in, compared, and the printed hand-over address is fetched.
 */
import { spawn, spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { makeDist } from './http/test_client.ts';

/**
 * Made absolute here because the children run in temporary directories, where a relative path
 * would find nothing.
 */
const tsx = path.resolve('node_modules/.bin/tsx');
const main = path.resolve('server/main.ts');

describe('server/main.ts', () => {
  // The directory has no build in any row, so the last two also show that arguments are checked
  // before the build is looked for.
  it.each([
    [['--port', '0'], /Run "npm run build" first/],
    [['--port', 'x'], /port must be a whole number/],
    [['--verbose'], /Unknown option "--verbose"/],
  ])('refuses to start with %j where no app is built', (args, message) => {
    // A child that wrongly keeps running is killed at the timeout; its status is then null, not 1.
    const run = spawnSync(tsx, [main, ...args], { cwd: mkdtempSync(path.join(tmpdir(), 'zovira-empty-')), encoding: 'utf8', timeout: 15_000 });
    expect(run.status).toBe(1);
    expect(run.stderr).toMatch(message);
    expect(run.stdout).toBe('');
  });

  const second = 'Second demo partner, whose profile is still to be completed: partner id BR10077, password';
  const handOver = {
    brCode: 'BR10021', meCode: 'ME4102', name: 'Meera Kulkarni', pwdChanged: 'N', autoLoginStatus: 'Y',
    deviceid: 'demo-device-1', platform: 'Android', appVersion: '1', osVersion: '14', serverRegId: '',
  };
  it.each([
    // The default is the published demo sign-in; a password chosen in the settings is never printed,
    // nor the hand-over, which signs in without one. The port comes from --port or from PORT.
    { setting: undefined, setting2: undefined, args: ['--port', '0'], lines: ['Demo sign-in: partner id BR10021, password zovira@123', `${second} zovira@123`] },
    { setting: undefined, setting2: undefined, args: [], port: '0', lines: ['Demo sign-in: partner id BR10021, password zovira@123', `${second} zovira@123`] },
    {
      setting: 'demo-pass', setting2: 'demo-pass-2', args: ['--port', '0'],
      lines: [
        'Demo sign-in: partner id BR10021, password as set in DEMO_PARTNER_PASSWORD', `${second} as set in DEMO_PARTNER2_PASSWORD`,
        'Arrival as from the partner portal: not printed while DEMO_PARTNER_PASSWORD is set',
      ],
    },
  ])('prints the address, both demo sign-ins and the hand-over (password settings $setting, $setting2; args $args)', async ({ setting, setting2, args, port, lines }) => {
    const cwd = mkdtempSync(path.join(tmpdir(), 'zovira-run-'));
    cpSync(makeDist(), path.join(cwd, 'dist'), { recursive: true });
    // Empty strings override values inherited from the developer's shell, and main treats them as
    // unset. PORT "0" still counts, as a non-empty string is truthy.
    const env = { ...process.env, DEMO_PARTNER_PASSWORD: setting ?? '', DEMO_PARTNER2_PASSWORD: setting2 ?? '', PORT: port ?? '' };
    const child = spawn(tsx, [main, ...args], { cwd, env });
    let out = '';
    await new Promise<void>((resolve, reject) => {
      child.stdout.on('data', (c: Buffer) => {
        out += c.toString();
        // Chunks may break anywhere, so the whole text is checked: more than four pieces means
        // four finished lines.
        if (out.split('\n').length > 4) resolve();
      });
      // Once the promise has resolved, the exit caused by the later kill no longer matters.
      child.on('exit', () => reject(new Error(`exited early: ${out}`)));
    });
    try {
      const [address, ...rest] = out.split('\n');
      expect(address).toMatch(/^Olvek Zovira demo back end: http:\/\/127\.0\.0\.1:\d+\/$/);
      const url = address.slice(address.indexOf('http'));
      expect(rest.slice(0, 2)).toEqual(lines.slice(0, 2));
      if (lines[2] !== undefined) {
        expect(rest[2]).toBe(lines[2]);
        expect(out).not.toContain('text=');
      } else {
        // The hand-over for the port the server listens on, whatever the setting.
        const arrival = rest[2].replace('Arrival as from the partner portal: ', '');
        // The port was chosen by the system, so this holds only if the hand-over uses the real
        // address.
        expect(arrival.startsWith(`${url}?text=`)).toBe(true);
        expect(JSON.parse(new URL(arrival).searchParams.get('text')!)).toEqual(handOver);
        expect((await fetch(arrival)).status).toBe(200);
      }
    } finally {
      child.kill('SIGTERM');
    }
  });
});
