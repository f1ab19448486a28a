// Starting and stopping the pieces of a local run: the booking service, the web export and the
// static server that serves it, and the browser harness around them. Shared by the demo
// (scripts/demo.mjs), the browser tests (e2e/run.mjs) and the screenshots (scripts/screenshots.mjs).
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { CHROMIUM_MISSING_MESSAGE, findChromium } from '../e2e/chromium.mjs';
import { BIN, ROOT, claimPort as claimPortIn, freePort, startChild } from './processes.mjs';
import { startStaticServer } from './static-server.mjs';
import { METRO_CACHES, cachedWebBuild, exportWeb } from './web-build.mjs';

export { ROOT, freePort, portIsFree } from './processes.mjs';
export { cachedWebBuild, exportWeb } from './web-build.mjs';

/**
 * Claims one of `count` ports from `first` on for this process, exclusively between concurrent runs.
 * Reusing a small set of ports lets later runs reuse the warm cache of the same API address.
 * Resolves to { port, release } or null when every slot is taken.
 */
export function claimPort({ first, count, host = '127.0.0.1' }) {
  return claimPortIn({ first, count, host, lockDir: METRO_CACHES });
}

const LISTENING = /listening on (https?:\/\/\S+)/i;

/**
 * Starts the local booking service and resolves once it prints its "listening" line.
 * @param {{ host?: string, port: number, env?: Record<string, string>, echo?: boolean, timeoutMs?: number }} options
 * @returns {Promise<{ url: string, output: { text: string }, stop: () => Promise<void>, exited: Promise<unknown> }>}
 */
export async function startService({ host = '127.0.0.1', port, env = {}, echo = false, timeoutMs = 60000 }) {
  if (!existsSync(path.join(ROOT, 'service', 'main.ts'))) {
    throw new Error('service/main.ts does not exist yet: the local booking service is missing.');
  }
  const proc = startChild(path.join(BIN, 'tsx'), ['service/main.ts'], {
    cwd: ROOT,
    env: { ...process.env, ...env, HOST: host, PORT: String(port) },
    echo,
    label: 'booking service',
  });
  const url = await new Promise((resolve, reject) => {
    let seen = '';
    const onData = (chunk) => {
      seen += chunk;
      const match = LISTENING.exec(seen);
      if (match) {
        cleanup();
        resolve(match[1].replace(/\/+$/, ''));
      }
    };
    const timer = setTimeout(() => {
      cleanup();
      reject(new Error(`The booking service did not start within ${timeoutMs} ms.\n${proc.output.text}`));
    }, timeoutMs);
    const cleanup = () => {
      clearTimeout(timer);
      proc.child.stdout.off('data', onData);
    };
    proc.child.stdout.on('data', onData);
    proc.exited.then(({ code, signal }) => {
      cleanup();
      reject(
        new Error(`The booking service exited (code ${code}, signal ${signal}) before listening.\n${proc.output.text}`),
      );
    });
  }).catch(async (error) => {
    await proc.stop();
    throw error;
  });
  return { url, output: proc.output, exited: proc.exited, stop: () => proc.stop() };
}

/**
 * Runs `stop` functions once each, latest first, swallowing their failures; used on every way out.
 */
export function createCleanup() {
  const steps = [];
  let ran = null;
  return {
    add(step) {
      steps.push(step);
    },
    run() {
      if (!ran) {
        ran = (async () => {
          for (const step of steps.reverse()) {
            try {
              await step();
            } catch {
              // Keep stopping the rest.
            }
          }
        })();
      }
      return ran;
    },
  };
}

const HOST = '127.0.0.1';
const OTP_DEV_CODE = '123456';

/** The service on a claimed port; a port another program takes meanwhile costs a retry, not a failure. */
async function serviceOnClaimedPort({ ports, env, echo, cleanup }) {
  for (let attempt = 1; ; attempt += 1) {
    const slot = await claimPort({ ...ports, host: HOST });
    const port = slot?.port ?? (await freePort(HOST));
    try {
      const service = await startService({ host: HOST, port, echo, env });
      if (slot) cleanup.add(slot.release);
      cleanup.add(() => service.stop());
      return { service, apiUrl: `http://${HOST}:${port}` };
    } catch (error) {
      slot?.release();
      if (attempt >= 4 || !/EADDRINUSE/.test(String(error?.message))) throw error;
    }
  }
}

/**
 * Runs Playwright (`config`, `args`) against a stack of its own, then exits with its outcome: the
 * booking service (test controls on, manual dispatch, development code) on a port from `ports`,
 * the web export against it (kept in `cacheDir` and reused, or without one made afresh) and the
 * static server. `env(workDir)` adds to Playwright's environment; `onPassed(workDir)` runs after a
 * green run and gives the exit code. Everything started stops on every way out, Ctrl-C included.
 * E2E_ECHO=1 shows the service's and the export's output.
 */
export async function runHarness({ say, ports, serviceEnv = {}, cacheDir, config, args, outputDir, ...rest }) {
  const { env = () => ({}), onPassed = async () => 0, failureNote = '' } = rest;
  const echo = process.env.E2E_ECHO === '1';
  const cleanup = createCleanup();
  let playwright = null;
  let interrupted = false;
  const onSignal = async (signal) => {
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
  };
  process.on('SIGINT', onSignal);
  process.on('SIGTERM', onSignal);

  const run = async () => {
    const chromium = findChromium();
    if (!chromium) {
      say(CHROMIUM_MISSING_MESSAGE);
      return 1;
    }
    const started = Date.now();
    const seconds = () => Math.round((Date.now() - started) / 1000);
    // The service starts before the export: its address is baked into the build.
    const { service, apiUrl } = await serviceOnClaimedPort({
      ports,
      echo,
      cleanup,
      env: { TEST_CONTROLS: '1', DISPATCH: 'manual', GEOCODER: 'on', OTP_DEV_CODE, ...serviceEnv },
    });
    let serviceEnded = null;
    service.exited.then((how) => {
      serviceEnded = how;
    });
    const workDir = await mkdtemp(path.join(os.tmpdir(), 'tavrino-harness-'));
    cleanup.add(() => rm(workDir, { recursive: true, force: true }));
    let webDir;
    if (cacheDir) {
      webDir = await cachedWebBuild({ apiUrl, cacheDir, cleanup, echo, say });
    } else {
      say(`exporting the web build against the booking service on ${apiUrl}`);
      const exporting = exportWeb({ apiUrl, outDir: path.join(workDir, 'web'), echo });
      cleanup.add(() => exporting.stop());
      webDir = await exporting.done;
      say(`web build ready in ${seconds()} s`);
    }
    const web = await startStaticServer({ root: webDir, host: HOST, port: await freePort(HOST), apiUrl });
    cleanup.add(() => web.close());
    say(`serving the app on ${web.url}, the service on ${service.url}`);

    await mkdir(outputDir, { recursive: true });
    playwright = spawn(path.join(BIN, 'playwright'), ['test', '--config', config, ...args], {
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
        ...env(workDir),
      },
    });
    const code = await new Promise((resolve) => {
      playwright.once('exit', (exitCode, signal) => resolve(exitCode ?? (signal ? 1 : 0)));
      playwright.once('error', (error) => {
        say(`could not start Playwright: ${error.message}`);
        resolve(1);
      });
    });
    if (interrupted) return code;
    if (code !== 0) {
      if (serviceEnded) say(`the booking service stopped (code ${serviceEnded.code}, signal ${serviceEnded.signal})`);
      const log = path.join(outputDir, 'service.log');
      await writeFile(log, service.output.text).catch(() => undefined);
      say(
        `failed${failureNote}: pictures and console logs of what failed under ${outputDir}; service output in ${log}`,
      );
      return code;
    }
    const outcome = await onPassed(workDir);
    say(`finished in ${seconds()} s`);
    return outcome;
  };

  let exitCode = 1;
  try {
    exitCode = await run();
  } catch (error) {
    say(error instanceof Error ? error.message : String(error));
  } finally {
    await cleanup.run();
  }
  if (!interrupted) process.exit(exitCode);
}
