import { spawn, spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { makeDist } from './http/test_client.ts';

const tsx = path.resolve('node_modules/.bin/tsx');
const main = path.resolve('server/main.ts');

describe('server/main.ts', () => {
  it.each([
    [['--port', '0'], /Run "npm run build" first/],
    [['--port', 'x'], /port must be a whole number/],
    [['--verbose'], /Unknown option "--verbose"/],
  ])('refuses to start with %j where no app is built', (args, message) => {
    const run = spawnSync(tsx, [main, ...args], { cwd: mkdtempSync(path.join(tmpdir(), 'zovira-empty-')), encoding: 'utf8', timeout: 15_000 });
    expect(run.status).toBe(1);
    expect(run.stderr).toMatch(message);
    expect(run.stdout).toBe('');
  });

  const second = 'Second demo partner, whose profile is still to be completed: partner id BR10077, password';
  it.each([
    // The default is the published demo sign-in; a password chosen in the settings is never printed.
    { setting: undefined, setting2: undefined, lines: ['Demo sign-in: partner id BR10021, password zovira@123', `${second} zovira@123`] },
    {
      setting: 'demo-pass', setting2: 'demo-pass-2',
      lines: ['Demo sign-in: partner id BR10021, password as set in DEMO_PARTNER_PASSWORD', `${second} as set in DEMO_PARTNER2_PASSWORD`],
    },
  ])('prints the address and both demo sign-ins (password settings $setting, $setting2)', async ({ setting, setting2, lines }) => {
    const cwd = mkdtempSync(path.join(tmpdir(), 'zovira-run-'));
    cpSync(makeDist(), path.join(cwd, 'dist'), { recursive: true });
    const env = { ...process.env, DEMO_PARTNER_PASSWORD: setting ?? '', DEMO_PARTNER2_PASSWORD: setting2 ?? '' };
    const child = spawn(tsx, [main, '--port', '0'], { cwd, env });
    let out = '';
    await new Promise<void>((resolve, reject) => {
      child.stdout.on('data', (c: Buffer) => {
        out += c.toString();
        if (out.split('\n').length > 3) resolve();
      });
      child.on('exit', () => reject(new Error(`exited early: ${out}`)));
    });
    child.kill('SIGTERM');
    const [address, ...signIns] = out.split('\n');
    expect(address).toMatch(/^Olvek Zovira demo back end: http:\/\/127\.0\.0\.1:\d+\/$/);
    expect(signIns.slice(0, 2)).toEqual(lines);
  });
});
