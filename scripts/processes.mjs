// The operating system's side of a local run: free loopback ports, claimed between concurrent runs,
// and child processes each in a group of its own, so that one signal stops a child with everything
// it started (tsx, for one, runs the service in a child node process).
import { spawn } from 'node:child_process';
import { closeSync, mkdirSync, openSync, readFileSync, unlinkSync, writeSync } from 'node:fs';
import { createServer } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const BIN = path.join(ROOT, 'node_modules', '.bin');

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
 * between concurrent runs (a lock file in `lockDir`; one left by a dead process is taken over), and the
 * port must be free.
 * Reusing a small set of ports lets later runs reuse the warm cache of the same API address.
 * Resolves to { port, release } or null when every slot is taken.
 */
export async function claimPort({ first, count, host = '127.0.0.1', lockDir }) {
  mkdirSync(lockDir, { recursive: true });
  for (let port = first; port < first + count; port += 1) {
    const lock = path.join(lockDir, `port-${port}.lock`);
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
export function startChild(command, args, { cwd, env, echo = false, label }) {
  const child = spawn(command, args, {
    cwd,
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
