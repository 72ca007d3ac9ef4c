// Starts the demo back end: `tsx server/main.ts [--port N] [--test-mode] [--uncompressed]`.
import { existsSync } from 'node:fs';
import path from 'node:path';
import { startServer } from './app.ts';
import { demoPartners } from './partners.ts';
import type { DemoPartner } from './partners.ts';

function parseArgs(argv: readonly string[]): { port: number; testMode: boolean; compress: boolean } {
  let port = Number(process.env.PORT || 8080);
  let testMode = false;
  let compress = true;
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--test-mode') testMode = true;
    else if (arg === '--uncompressed') compress = false;
    else if (arg === '--port') port = Number(argv[++i]);
    else if (arg.startsWith('--port=')) port = Number(arg.slice('--port='.length));
    else throw new Error(`Unknown option "${arg}". Options: --port N, --test-mode, --uncompressed`);
  }
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error('The port must be a whole number from 0 to 65535');
  return { port, testMode, compress };
}

/** The app's address with the demo partner's hand-over, as the partner portal opens it. */
function handOverAddress(url: string, partner: DemoPartner): string {
  const text = {
    brCode: partner.id, meCode: partner.meCode, name: partner.name, pwdChanged: 'N', autoLoginStatus: 'Y',
    deviceid: 'demo-device-1', platform: 'Android', appVersion: '1', osVersion: '14', serverRegId: '',
  };
  return `${url}?text=${encodeURIComponent(JSON.stringify(text))}`;
}

async function main(): Promise<void> {
  const { port, testMode, compress } = parseArgs(process.argv.slice(2));
  const distDir = path.resolve('dist');
  if (!existsSync(path.join(distDir, 'index.html'))) {
    console.error(`The app is not built: ${path.join(distDir, 'index.html')} is missing. Run "npm run build" first.`);
    process.exit(1);
  }
  const server = await startServer({ port, testMode, distDir, compress });
  const [partner, second] = demoPartners();
  console.log(`Olvek Zovira demo back end: ${server.url}`);
  // The default password is the demo's published sign-in; one chosen in the settings stays unprinted.
  const shown = (setting: string, password: string) => (process.env[setting] ? `as set in ${setting}` : password);
  console.log(`Demo sign-in: partner id ${partner.id}, password ${shown('DEMO_PARTNER_PASSWORD', partner.password)}`);
  console.log(`Second demo partner, whose profile is still to be completed: partner id ${second.id}, password ${shown('DEMO_PARTNER2_PASSWORD', second.password)}`);
  // The hand-over signs the partner in without a password, so it is printed, for the address the
  // server really listens on, only while the password is the published default.
  console.log(
    process.env.DEMO_PARTNER_PASSWORD
      ? 'Arrival as from the partner portal: not printed while DEMO_PARTNER_PASSWORD is set'
      : `Arrival as from the partner portal: ${handOverAddress(server.url, partner)}`,
  );
  if (testMode) console.log('Test mode: control path /__test/ is open');
  const stop = (): void => {
    void server.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : String(e));
  process.exit(1);
});
