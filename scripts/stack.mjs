// Starting and stopping the pieces of a local run: the booking service, the web export and the
// static server that serves it. Shared by the demo (scripts/demo.mjs) and the browser tests
// (e2e/run.mjs). Every child runs in its own process group so that one signal stops it with
// everything it started (tsx, for one, runs the service in a child node process).
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { closeSync, existsSync, mkdirSync, openSync, readFileSync, unlinkSync, writeSync } from 'node:fs';
import { mkdir, readdir, readFile, rename, rm, stat } from 'node:fs/promises';
import { createServer } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const BIN = path.join(ROOT, 'node_modules', '.bin');

/** A free TCP port on the loopback address. */
export function freePort(host = '127.0.0.1') {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.unref();
    server.once('error', reject);
    server.listen(0, host, () => {
      const address = server.address();
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

/** Whether host:port can be listened on right now. */
export function portIsFree(port, host = '127.0.0.1') {
  return new Promise((resolve) => {
    const server = createServer();
    server.unref();
    server.once('error', () => resolve(false));
    server.listen(port, host, () => server.close(() => resolve(true)));
  });
}

// Metro keeps its transform cache under the temporary directory, and its keys do not cover the app
// config that expo-constants inlines (and with it API_URL). A shared cache would hand one build the
// API address of another, so every API address gets a cache of its own.
const METRO_CACHES = path.join(os.tmpdir(), 'tavrino-metro');

/** The directory to use as TMPDIR for an export against `apiUrl`. */
export function metroCacheDir(apiUrl) {
  return path.join(METRO_CACHES, createHash('sha256').update(apiUrl).digest('hex').slice(0, 16));
}

function processAlive(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return error?.code === 'EPERM';
  }
}

/**
 * Claims one of `count` ports from `first` on for this process: a lock file makes the claim exclusive
 * between concurrent runs (a lock left by a dead process is taken over), and the port must be free.
 * Reusing a small set of ports lets later runs reuse the warm cache of the same API address.
 * Resolves to { port, release } or null when every slot is taken.
 */
export async function claimPort({ first, count, host = '127.0.0.1' }) {
  mkdirSync(METRO_CACHES, { recursive: true });
  for (let port = first; port < first + count; port += 1) {
    const lock = path.join(METRO_CACHES, `port-${port}.lock`);
    let fd;
    try {
      fd = openSync(lock, 'wx');
    } catch {
      let owner = NaN;
      try {
        owner = Number(readFileSync(lock, 'utf8'));
      } catch {
        // Unreadable: treat as taken.
      }
      if (!Number.isInteger(owner) || processAlive(owner)) continue;
      try {
        unlinkSync(lock);
        fd = openSync(lock, 'wx');
      } catch {
        continue;
      }
    }
    writeSync(fd, String(process.pid));
    closeSync(fd);
    const release = () => {
      try {
        if (readFileSync(lock, 'utf8') === String(process.pid)) unlinkSync(lock);
      } catch {
        // Already gone.
      }
    };
    if (await portIsFree(port, host)) return { port, release };
    release();
  }
  return null;
}

/** Keeps the last `limit` characters of a stream's output, for error messages. */
function tail(limit = 20000) {
  let text = '';
  return {
    push(chunk) {
      text = (text + chunk).slice(-limit);
    },
    get text() {
      return text;
    },
  };
}

/**
 * A child process in its own group, with its output kept (and optionally echoed).
 * stop() sends SIGTERM to the whole group, then SIGKILL after `graceMs`.
 */
function startChild(command, args, { env, echo = false, label }) {
  const child = spawn(command, args, {
    cwd: ROOT,
    env,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const output = tail();
  const exited = new Promise((resolve) => {
    child.once('exit', (code, signal) => resolve({ code, signal }));
    child.once('error', (error) => {
      output.push(`\n${label}: ${error.message}\n`);
      resolve({ code: null, signal: null, error });
    });
  });
  let running = true;
  exited.then(() => {
    running = false;
  });
  for (const stream of [child.stdout, child.stderr]) {
    stream.setEncoding('utf8');
    stream.on('data', (chunk) => {
      output.push(chunk);
      if (echo) process.stderr.write(chunk);
    });
  }
  const signalGroup = (signal) => {
    if (!running || child.pid === undefined) return;
    try {
      process.kill(-child.pid, signal);
    } catch {
      // The group is already gone.
    }
  };
  return {
    child,
    output,
    exited,
    get running() {
      return running;
    },
    async stop(graceMs = 5000) {
      if (!running) return;
      signalGroup('SIGTERM');
      const timer = setTimeout(() => signalGroup('SIGKILL'), graceMs);
      await exited;
      clearTimeout(timer);
      // Children of the group may outlive its leader; make sure none is left behind.
      signalGroup('SIGKILL');
    },
  };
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
 * Exports the web build with API_URL baked in. Expo's CLI must not reach the network.
 * Returns a handle whose `done` resolves when the export has finished (rejects on failure) and whose
 * stop() cancels it.
 * @param {{ apiUrl: string, outDir: string, echo?: boolean }} options
 */
export function exportWeb({ apiUrl, outDir, echo = false }) {
  const tmp = metroCacheDir(apiUrl);
  mkdirSync(tmp, { recursive: true });
  const proc = startChild(path.join(BIN, 'expo'), ['export', '-p', 'web', '--output-dir', outDir], {
    env: {
      ...process.env,
      TMPDIR: tmp,
      API_URL: apiUrl,
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      CI: '1',
    },
    echo,
    label: 'expo export',
  });
  const done = proc.exited.then(({ code, signal }) => {
    if (code !== 0) {
      throw new Error(`The web export failed (code ${code}, signal ${signal}).\n${proc.output.text}`);
    }
    if (!existsSync(path.join(outDir, 'index.html'))) {
      throw new Error(`The web export wrote no index.html into ${outDir}.\n${proc.output.text}`);
    }
    return outDir;
  });
  // The caller awaits `done` later (after starting other things); until then a failure must not
  // count as unhandled.
  done.catch(() => undefined);
  return { done, stop: () => proc.stop(), output: proc.output };
}

// What the web build is made from; a change to any of it makes a new export.
const BUILD_INPUTS = ['routes', 'app', 'shared', 'assets', 'app.config.ts', 'babel.config.js', 'package-lock.json'];

async function listFiles(entry, files) {
  const full = path.join(ROOT, entry);
  let info;
  try {
    info = await stat(full);
  } catch {
    return;
  }
  if (info.isFile()) {
    files.push(entry);
    return;
  }
  if (!info.isDirectory()) return;
  for (const name of (await readdir(full)).sort()) {
    if (name === 'node_modules' || name.startsWith('.')) continue;
    await listFiles(path.join(entry, name), files);
  }
}

async function buildKey(apiUrl) {
  const hash = createHash('sha256').update(apiUrl).update('\0');
  const files = [];
  for (const entry of BUILD_INPUTS) await listFiles(entry, files);
  for (const file of files) {
    hash
      .update(file)
      .update('\0')
      .update(await readFile(path.join(ROOT, file)))
      .update('\0');
  }
  return hash.digest('hex').slice(0, 16);
}

/**
 * The web export for this API address and these sources, kept under `cacheDir` and reused when
 * nothing changed; older exports there are removed. Stops a running export through `cleanup`.
 * @param {{ apiUrl: string, cacheDir: string, cleanup: { add: (step: () => unknown) => void }, echo?: boolean, say?: (text: string) => void }} options
 * @returns {Promise<string>} the directory of the export
 */
export async function cachedWebBuild({ apiUrl, cacheDir, cleanup, echo = false, say = () => undefined }) {
  const key = await buildKey(apiUrl);
  const dir = path.join(cacheDir, key);
  if (existsSync(path.join(dir, 'index.html'))) {
    say('Using the web build made earlier (nothing changed since).');
    return dir;
  }
  await mkdir(cacheDir, { recursive: true });
  const partial = `${dir}.partial-${process.pid}`;
  cleanup.add(() => rm(partial, { recursive: true, force: true }));
  say('Building the web app (a few seconds; longer the first time)...');
  const exporting = exportWeb({ apiUrl, outDir: partial, echo });
  cleanup.add(() => exporting.stop());
  await exporting.done;
  // Older builds are of no further use.
  for (const name of await readdir(cacheDir)) {
    if (name !== key && !name.includes('.partial-'))
      await rm(path.join(cacheDir, name), { recursive: true, force: true });
  }
  await rename(partial, dir);
  return dir;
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
