// `npm run demo`: the local booking service and the web app, on this machine only, no network needed.
//
// Settings (all optional): PORT (service, default 8000), WEB_PORT (web app, default 8081),
// DISPATCH_STEP_MS (default 12000: a booking moves one status every 12 s, longer than the status
// screen's 10 s poll, so that every status shows as the headline), OTP_DEV_CODE (default 123456),
// DEMO_VERBOSE=1 (show the service's and the export's output).
// A port left at its default falls back to a free one when taken; a port you set must be free.
import path from 'node:path';

import { startStaticServer } from './static-server.mjs';
import { ROOT, cachedWebBuild, createCleanup, freePort, portIsFree, startService } from './stack.mjs';

const HOST = '127.0.0.1';
const verbose = process.env.DEMO_VERBOSE === '1';
const devCode = process.env.OTP_DEV_CODE ?? '123456';
const stepMs = process.env.DISPATCH_STEP_MS ?? '12000';
const CACHE = path.join(ROOT, 'node_modules', '.cache', 'tavrino-demo');

function say(text) {
  process.stdout.write(`${text}\n`);
}

async function choosePort(name, raw, fallback) {
  if (raw !== undefined && raw.trim() !== '') {
    const port = Number(raw);
    if (!Number.isInteger(port) || port < 1 || port > 65535)
      throw new Error(`${name} must be a port number, not "${raw}".`);
    if (!(await portIsFree(port, HOST))) throw new Error(`${name}=${port} is already in use on ${HOST}.`);
    return port;
  }
  if (await portIsFree(fallback, HOST)) return fallback;
  const port = await freePort(HOST);
  say(`Port ${fallback} is taken; using ${port} instead (set ${name} to choose).`);
  return port;
}

const cleanup = createCleanup();
let stopping = false;

async function stop(code) {
  if (stopping) return;
  stopping = true;
  await cleanup.run();
  process.exit(code);
}

process.on('SIGINT', () => {
  say('\nStopping the demo...');
  void stop(0);
});
process.on('SIGTERM', () => void stop(0));

try {
  const servicePort = await choosePort('PORT', process.env.PORT, 8000);
  const webPort = await choosePort('WEB_PORT', process.env.WEB_PORT, 8081);
  const apiUrl = `http://${HOST}:${servicePort}`;

  const serviceEnv = { DISPATCH: 'auto', DISPATCH_STEP_MS: stepMs, OTP_DEV_CODE: devCode };
  const service = await startService({ host: HOST, port: servicePort, echo: verbose, env: serviceEnv });
  cleanup.add(() => service.stop());
  service.exited.then(({ code, signal }) => {
    if (stopping) return;
    // The web app goes on being served: a service started again on the same port is the one it uses.
    const settings = Object.entries({ HOST, PORT: servicePort, ...serviceEnv })
      .map(([name, value]) => `${name}=${value}`)
      .join(' ');
    say(`The booking service stopped (code ${code}, signal ${signal}). Its last output:\n${service.output.text}`);
    say('The web app is still being served. To start just the booking service again, run in another terminal:');
    say(`  ${settings} npm run service`);
    say('It starts empty (it keeps everything in memory): sign in again in the browser.');
    say('Or press Ctrl-C here and run `npm run demo` again.');
  });
  say(`Booking service listening on ${service.url}`);

  const root = await cachedWebBuild({ apiUrl, cacheDir: CACHE, cleanup, echo: verbose, say });
  const web = await startStaticServer({ root, host: HOST, port: webPort, apiUrl });
  cleanup.add(() => web.close());

  say('');
  say(`  Open ${web.url} in a browser.`);
  say(`  Sign in with any Indian mobile number (for example 98765 43210) and the development code ${devCode}.`);
  say(`  A booking moves one status every ${Number(stepMs) / 1000} s. Press Ctrl-C to stop.`);
  say('');
} catch (error) {
  say(error instanceof Error ? error.message : String(error));
  await stop(1);
}
