#!/usr/bin/env node
// Slow clients against the local booking service, on loopback only, run by hand:
// `npm run load:slow-clients`. It starts the service on a free port with short request limits,
// then opens SLOW_CLIENTS (1,100) connections that send a booking body a byte every 500 ms, first
// all from one address (127.0.0.2), then spread over ten (127.0.0.2-11; Linux answers on all of
// 127.0.0.0/8). Meanwhile it asks for the ambulance types from 127.0.0.1 every 100 ms. It passes
// when every one of those answers was 200 and every slow connection was refused or cut off. The
// whole run stops by itself within about a minute. The client side needs `ulimit -n` above the
// number of slow clients plus a hundred.
import net from 'node:net';

import { freePort, startService } from './stack.mjs';

const SLOW_CLIENTS = Number(process.env.SLOW_CLIENTS ?? 1100);
const REQUEST_TIMEOUT_MS = 5000;
const DRIP_MS = 500;
const HARD_STOP_MS = 60_000;

const say = (line) => process.stdout.write(`[slow-clients] ${line}\n`);

function slowClient(port, localAddress, counts) {
  return new Promise((resolve) => {
    const socket = net.connect({ host: '127.0.0.1', port, localAddress });
    let answer = '';
    let timer;
    socket.setEncoding('utf8');
    socket.on('data', (chunk) => (answer += chunk));
    socket.on('error', () => undefined);
    socket.on('connect', () => {
      counts.connected += 1;
      socket.write(
        'POST /api/v1/auth/send-otp HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n' +
          'Content-Length: 10000\r\n\r\n',
      );
      timer = setInterval(() => socket.write('{'), DRIP_MS);
    });
    socket.on('close', () => {
      clearInterval(timer);
      if (answer.startsWith('HTTP/1.1 408')) counts.cut += 1;
      else counts.refused += 1;
      resolve();
    });
  });
}

async function phase(name, port, addresses) {
  const counts = { connected: 0, cut: 0, refused: 0 };
  const normal = { ok: 0, failed: 0 };
  const started = Date.now();
  const slow = Array.from({ length: SLOW_CLIENTS }, (_, i) =>
    slowClient(port, addresses[i % addresses.length], counts),
  );
  let done = false;
  const all = Promise.all(slow).then(() => {
    done = true;
  });
  while (!done && Date.now() - started < HARD_STOP_MS / 2) {
    try {
      const response = await fetch(`http://127.0.0.1:${port}/api/v1/ambulance-categories`, {
        signal: AbortSignal.timeout(2000),
      });
      await response.arrayBuffer();
      if (response.status === 200) normal.ok += 1;
      else normal.failed += 1;
    } catch {
      normal.failed += 1;
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  await Promise.race([all, new Promise((resolve) => setTimeout(resolve, 2000))]);
  const open = SLOW_CLIENTS - counts.cut - counts.refused;
  say(
    `${name}: ${SLOW_CLIENTS} slow clients, ${counts.cut} cut off with 408, ${counts.refused} refused or reset, ` +
      `${open} still open; normal requests ${normal.ok} answered, ${normal.failed} failed; ` +
      `${Math.round((Date.now() - started) / 100) / 10} s`,
  );
  return normal.failed === 0 && normal.ok > 0 && open === 0;
}

const hardStop = setTimeout(() => {
  say('stopped: the run took longer than its limit');
  process.exit(2);
}, HARD_STOP_MS * 1.5);
hardStop.unref();

const port = await freePort('127.0.0.1');
const service = await startService({
  port,
  env: { REQUEST_TIMEOUT_MS: String(REQUEST_TIMEOUT_MS), HEADERS_TIMEOUT_MS: '3000', TEST_CONTROLS: '' },
});
let passed = false;
try {
  say(`service on ${service.url}`);
  const one = await phase('one address', port, ['127.0.0.2']);
  const ten = await phase(
    'ten addresses',
    port,
    Array.from({ length: 10 }, (_, i) => `127.0.0.${i + 2}`),
  );
  passed = one && ten;
} finally {
  await service.stop();
}
say(passed ? 'passed' : 'FAILED');
process.exit(passed ? 0 : 1);
