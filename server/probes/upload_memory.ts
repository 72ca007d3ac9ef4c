// Measures what uploads cost the demo back end: starts one, signs both demo partners in, sends the given
// number of 5 MB profile pictures over HTTP, turn about, and prints the memory held in buffers before and
// after as JSON ({"before","after","stored"} in bytes). Run with node --expose-gc, so the figures are
// what is kept rather than what waits to be collected.
import { startServer } from '../app.ts';
import { apiUrl, makeDist, signIn } from '../http/test_client.ts';
import { uploadsHeld } from '../media/store.ts';

const count = Number(process.argv[2] ?? '150');
const collect = (globalThis as { gc?: () => void }).gc;
if (!collect) throw new Error('run with --expose-gc');

const measure = (): number => {
  collect();
  collect();
  return process.memoryUsage().arrayBuffers;
};

const server = await startServer({ port: 0, distDir: makeDist(), testMode: true });
const partners = [await signIn(server, 'BR10021'), await signIn(server, 'BR10077')];
// The largest picture the store takes: a PNG signature and the rest of 5120 KB.
const picture = new Uint8Array(5120 * 1024);
picture.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

async function upload(cookie: string): Promise<void> {
  const form = new FormData();
  for (const [name, value] of [['cmdAction', 'manageMyProfile'], ['displayName', 'Demo Partner'], ['mobileNo', '9820012345'], ['logo', 'NA']]) form.append(name, value);
  form.append('partnerPhoto', new Blob([picture]), 'IMG_20250101_1200.png');
  const reply = (await (await fetch(apiUrl(server), { method: 'POST', body: form, headers: { cookie } })).json()) as { status: string };
  if (reply.status !== 'success') throw new Error(`upload refused: ${JSON.stringify(reply)}`);
}

await upload(partners[0]);
const before = measure();
for (let i = 0; i < count; i++) await upload(partners[i % 2]);
const after = measure();
await server.close();
console.log(JSON.stringify({ before, after, stored: uploadsHeld().bytes }));
