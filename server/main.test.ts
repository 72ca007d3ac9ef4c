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

  it('prints the address and the demo sign-in from the setting', async () => {
    const cwd = mkdtempSync(path.join(tmpdir(), 'zovira-run-'));
    cpSync(makeDist(), path.join(cwd, 'dist'), { recursive: true });
    const child = spawn(tsx, [main, '--port', '0'], { cwd, env: { ...process.env, DEMO_PARTNER_PASSWORD: 'demo-pass' } });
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
    expect(signIn).toBe('Demo sign-in: partner id BR10021, password demo-pass');
  });
});
