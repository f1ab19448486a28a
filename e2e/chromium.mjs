// Finds the Chromium the browser tests drive. Playwright never downloads a browser here: we use
// Debian's package (or whatever CHROMIUM_PATH names).
import { accessSync, constants } from 'node:fs';
import path from 'node:path';

export const CHROMIUM_MISSING_MESSAGE =
  'Chromium not found: install it with `apt-get install -y chromium` or set CHROMIUM_PATH';

const NAMES = ['chromium', 'chromium-browser'];

/** Switches that keep a test browser quiet: nothing fetched in the background, no GPU. */
export const QUIET_CHROMIUM_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-gpu',
];

function isExecutable(file) {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/**
 * The Chromium executable: CHROMIUM_PATH when set (it must exist), otherwise `chromium` found on PATH.
 * @param {NodeJS.ProcessEnv} [env]
 * @returns {string | null}
 */
export function findChromium(env = process.env) {
  const explicit = (env.CHROMIUM_PATH ?? '').trim();
  if (explicit !== '') return isExecutable(explicit) ? explicit : null;
  for (const dir of (env.PATH ?? '').split(path.delimiter)) {
    if (dir === '') continue;
    for (const name of NAMES) {
      const candidate = path.join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  return null;
}

/**
 * Like findChromium, but throws an error that says how to install it.
 * @param {NodeJS.ProcessEnv} [env]
 * @returns {string}
 */
export function requireChromium(env = process.env) {
  const found = findChromium(env);
  if (!found) throw new Error(CHROMIUM_MISSING_MESSAGE);
  return found;
}
