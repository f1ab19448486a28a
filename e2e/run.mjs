// `npm run test:e2e`: the browser tests against a stack of their own.
//
// 1. picks two free loopback ports (the service's from a small fixed set, so that the build cache of
//    that API address can be reused);
// 2. starts the local booking service on one (test controls on, manual dispatch) and, meanwhile,
//    exports the web build with API_URL pointing at it into a fresh temporary directory;
// 3. serves the export on the other port (SPA fallback) and runs Playwright against it;
// 4. stops everything it started, on success, on failure and on Ctrl-C.
//
// Arguments are passed to `playwright test` (e.g. `npm run test:e2e -- e2e/sign-in.test.ts -g reload`).
// Settings: CHROMIUM_PATH (the browser), E2E_OUTPUT_DIR (Playwright's output, default e2e/.out/results),
// E2E_ECHO=1 (show the service's and the export's output as they run).
import { spawn } from 'node:child_process';
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { startStaticServer } from '../scripts/static-server.mjs';
import { ROOT, claimPort, createCleanup, exportWeb, freePort, startService } from '../scripts/stack.mjs';
import { CHROMIUM_MISSING_MESSAGE, findChromium } from './chromium.mjs';

const HOST = '127.0.0.1';
const OTP_DEV_CODE = '123456';
const echo = process.env.E2E_ECHO === '1';
const outputDir = path.resolve(ROOT, process.env.E2E_OUTPUT_DIR ?? 'e2e/.out/results');

function say(text) {
  process.stderr.write(`[e2e] ${text}\n`);
}

const cleanup = createCleanup();
let playwright = null;
let interrupted = false;

async function onSignal(signal) {
  if (interrupted) return;
  interrupted = true;
  say(`${signal}: stopping everything`);
  if (playwright?.pid !== undefined) {
    try {
      process.kill(-playwright.pid, 'SIGTERM');
    } catch {
      // Already gone.
    }
  }
  await cleanup.run();
  process.exit(130);
}
process.on('SIGINT', onSignal);
process.on('SIGTERM', onSignal);

async function main() {
  const chromium = findChromium();
  if (!chromium) {
    say(CHROMIUM_MISSING_MESSAGE);
    return 1;
  }

  const started = Date.now();
  // The service's address is baked into the build; a few fixed ones keep the build cache warm. The
  // service starts before the export, so a port taken meanwhile by another program costs a retry
  // instead of a build that calls the wrong server.
  let service;
  let servicePort;
  for (let attempt = 1; !service; attempt += 1) {
    const slot = await claimPort({ first: 47100, count: 16, host: HOST });
    servicePort = slot?.port ?? (await freePort(HOST));
    try {
      service = await startService({
        host: HOST,
        port: servicePort,
        echo,
        env: {
          TEST_CONTROLS: '1',
          DISPATCH: 'manual',
          GEOCODER: 'on',
          OTP_DEV_CODE,
          RESEND_AFTER_S: '3',
        },
      });
      if (slot) cleanup.add(slot.release);
    } catch (error) {
      slot?.release();
      if (attempt >= 4 || !/EADDRINUSE/.test(String(error?.message))) throw error;
    }
  }
  const webPort = await freePort(HOST);
  const workDir = await mkdtemp(path.join(os.tmpdir(), 'tavrino-e2e-'));
  cleanup.add(() => rm(workDir, { recursive: true, force: true }));
  const webDir = path.join(workDir, 'web');

  say(`exporting the web build against the booking service on ${HOST}:${servicePort}`);
  const exporting = exportWeb({ apiUrl: `http://${HOST}:${servicePort}`, outDir: webDir, echo });
  cleanup.add(() => exporting.stop());
  cleanup.add(() => service.stop());
  await exporting.done;
  say(`web build ready in ${Math.round((Date.now() - started) / 1000)} s`);

  const web = await startStaticServer({ root: webDir, host: HOST, port: webPort });
  cleanup.add(() => web.close());
  say(`serving the app on ${web.url}, the service on ${service.url}`);

  await mkdir(outputDir, { recursive: true });
  const args = ['test', '--config', path.join(ROOT, 'e2e', 'playwright.config.ts'), ...process.argv.slice(2)];
  playwright = spawn(path.join(ROOT, 'node_modules', '.bin', 'playwright'), args, {
    cwd: ROOT,
    stdio: 'inherit',
    detached: true,
    env: {
      ...process.env,
      CHROMIUM_PATH: chromium,
      E2E_WEB_URL: web.url,
      E2E_SERVICE_URL: service.url,
      E2E_OTP_CODE: OTP_DEV_CODE,
      E2E_OUTPUT_DIR: outputDir,
    },
  });
  const code = await new Promise((resolve) => {
    playwright.once('exit', (exitCode, signal) => resolve(exitCode ?? (signal ? 1 : 0)));
    playwright.once('error', (error) => {
      say(`could not start Playwright: ${error.message}`);
      resolve(1);
    });
  });
  if (code !== 0) {
    const log = path.join(outputDir, 'service.log');
    await writeFile(log, service.output.text).catch(() => undefined);
    say(`failed: screenshots and console logs of failing tests are under ${outputDir}; service output in ${log}`);
  }
  say(`finished in ${Math.round((Date.now() - started) / 1000)} s`);
  return code;
}

let exitCode = 1;
try {
  exitCode = await main();
} catch (error) {
  say(error instanceof Error ? error.message : String(error));
  exitCode = 1;
} finally {
  await cleanup.run();
}
if (!interrupted) process.exit(exitCode);
