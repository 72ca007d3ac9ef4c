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

  it.each([
    // The default is the published demo sign-in; a password chosen in the settings is never printed.
    { setting: undefined, line: 'Demo sign-in: partner id BR10021, password zovira@123' },
    { setting: 'demo-pass', line: 'Demo sign-in: partner id BR10021, password as set in DEMO_PARTNER_PASSWORD' },
  ])('prints the address and the demo sign-in (password setting $setting)', async ({ setting, line }) => {
    const cwd = mkdtempSync(path.join(tmpdir(), 'zovira-run-'));
    cpSync(makeDist(), path.join(cwd, 'dist'), { recursive: true });
    const env = { ...process.env, DEMO_PARTNER_PASSWORD: setting ?? '' };
    const child = spawn(tsx, [main, '--port', '0'], { cwd, env });
    let out = '';
    await new Promise<void>((resolve, reject) => {
      child.stdout.on('data', (c: Buffer) => {
        out += c.toString();
        if (out.split('\n').length > 2) resolve();
      });
      child.on('exit', () => reject(new Error(`exited early: ${out}`)));
    });
    child.kill('SIGTERM');
    const [address, signIn] = out.split('\n');
    expect(address).toMatch(/^Olvek Zovira demo back end: http:\/\/127\.0\.0\.1:\d+\/$/);
    expect(signIn).toBe(line);
  });
});
