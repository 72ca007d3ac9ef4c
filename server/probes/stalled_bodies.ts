// Measures what stalled request bodies cost the demo back end: starts one, opens the given number of
// connections that send half of a 2 MB form body and stop, and a number more that send half of a 6 MB
// upload of a signed-in partner and stop; then prints the process's memory while they stall, and again
// once the clients have gone, as JSON in MB ({"stalled","gone"}, each {"rss","arrayBuffers"}, and the
// replies the connections had by then). Run with node --expose-gc, so the figures are what is kept
// rather than what waits to be collected.
import { connect } from 'node:net';
import type { Socket } from 'node:net';
import { setTimeout as sleep } from 'node:timers/promises';
import { startServer } from '../app.ts';
import { makeDist, signIn } from '../http/test_client.ts';

const forms = Number(process.argv[2] ?? '200');
const uploads = Number(process.argv[3] ?? '40');
const collect = (globalThis as { gc?: () => void }).gc;
if (!collect) throw new Error('run with --expose-gc');

const MB = 1024 * 1024;
const measure = () => {
  collect();
  collect();
  const { rss, arrayBuffers } = process.memoryUsage();
  return { rss: Math.round(rss / MB), arrayBuffers: Math.round(arrayBuffers / MB) };
};

const server = await startServer({ port: 0, distDir: makeDist(), testMode: true });
const cookie = await signIn(server);
const filler = Buffer.alloc(3 * MB, 0x61);
const replies = new Map<string, number>();
const sockets: Socket[] = [];

/** A connection that sends its head, the start of a body of `length` and `size` bytes of filler, then waits. */
function stall(head: string, length: number, start: Buffer, size: number): Promise<void> {
  return new Promise((resolve) => {
    const socket = connect(server.port, '127.0.0.1');
    sockets.push(socket);
    socket.on('error', () => {});
    socket.once('data', (c: Buffer) => {
      const status = c.toString('latin1').slice(9, 12);
      replies.set(status, (replies.get(status) ?? 0) + 1);
    });
    socket.write(`POST /mcorvane/mobapp.fin HTTP/1.1\r\nhost: 127.0.0.1\r\ncontent-length: ${length}\r\n${head}\r\n`);
    socket.write(start);
    // Written from one buffer, so that the clients hold next to nothing of what they send.
    socket.write(filler.subarray(0, size), () => resolve());
    socket.once('close', () => resolve());
  });
}

const boundary = 'probe-boundary';
const partHead = Buffer.from(
  `--${boundary}\r\ncontent-disposition: form-data; name="cmdAction"\r\n\r\ninsertCartDetails\r\n` +
    `--${boundary}\r\ncontent-disposition: form-data; name="flDisplayLogo"; filename="logo.png"\r\ncontent-type: image/png\r\n\r\n`,
);
await Promise.all([
  ...Array.from({ length: forms }, () =>
    stall('content-type: application/x-www-form-urlencoded\r\n', 2 * MB, Buffer.from('cmdAction=loginUser&x='), MB),
  ),
  ...Array.from({ length: uploads }, () =>
    stall(`content-type: multipart/form-data; boundary=${boundary}\r\ncookie: ${cookie}\r\n`, 6 * MB, partHead, 3 * MB),
  ),
]);
// The last bytes written reach the server's parser a moment later.
await sleep(1500);
const stalled = measure();
for (const s of sockets.splice(0)) s.destroy();
await sleep(1500);
const gone = measure();
await server.close();
console.log(JSON.stringify({ stalled, gone, replies: Object.fromEntries(replies) }));
