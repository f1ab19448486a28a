// The web export: made with API_URL baked in, and kept between runs while its sources stay the same.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync } from 'node:fs';
import { mkdir, readdir, readFile, rename, rm, stat } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { precompress } from './precompress.mjs';
import { BIN, ROOT, startChild } from './processes.mjs';

// Metro keeps its transform cache under the temporary directory, and its keys do not cover the app
// config that expo-constants inlines (and with it API_URL). A shared cache would hand one build the
// API address of another, so every API address gets a cache of its own.
export const METRO_CACHES = path.join(os.tmpdir(), 'tavrino-metro');

/** The directory to use as TMPDIR for an export against `apiUrl`. */
export function metroCacheDir(apiUrl) {
  return path.join(METRO_CACHES, createHash('sha256').update(apiUrl).digest('hex').slice(0, 16));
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
    cwd: ROOT,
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
  const done = proc.exited.then(async ({ code, signal }) => {
    if (code !== 0) {
      throw new Error(`The web export failed (code ${code}, signal ${signal}).\n${proc.output.text}`);
    }
    if (!existsSync(path.join(outDir, 'index.html'))) {
      throw new Error(`The web export wrote no index.html into ${outDir}.\n${proc.output.text}`);
    }
    // Served compressed, as a production host serves it: on a slow line that is most of the wait.
    await precompress(outDir);
    return outDir;
  });
  // The caller awaits `done` later (after starting other things); until then a failure must not
  // count as unhandled.
  done.catch(() => undefined);
  return { done, stop: () => proc.stop(), output: proc.output };
}

// What the web build is made from; a change to any of it makes a new export.
const BUILD_INPUTS = [
  'routes',
  'app',
  'shared',
  'assets',
  'app.config.ts',
  'babel.config.js',
  'metro.config.js',
  'metro',
  'scripts/precompress.mjs',
  'package-lock.json',
];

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
  // Metro's transform cache of this API address is what makes a build quick.
  const warm = existsSync(metroCacheDir(apiUrl)) && (await readdir(metroCacheDir(apiUrl))).length > 0;
  say(
    warm
      ? 'Building the web app (quicker than the first time: the cache of an earlier build is used)...'
      : 'Building the web app for the first time on this machine (up to about a minute)...',
  );
  const started = Date.now();
  const exporting = exportWeb({ apiUrl, outDir: partial, echo });
  cleanup.add(() => exporting.stop());
  await exporting.done;
  say(`Web app built in ${Math.round((Date.now() - started) / 1000)} s.`);
  // Older builds are of no further use.
  for (const name of await readdir(cacheDir)) {
    if (name !== key && !name.includes('.partial-'))
      await rm(path.join(cacheDir, name), { recursive: true, force: true });
  }
  await rename(partial, dir);
  return dir;
}
