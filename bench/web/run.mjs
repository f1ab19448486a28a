// `npm run bench:web [-- --rounds 15] [-- --write] [-- --app <dir>]`: the web build of the app beside a
// blank expo-router app (bench/web/blank: one `_layout` with a Stack, one `index` with a Text) at the
// project's locked versions, measured in one run:
//
// - first-load JS and fonts: every script and font fetched before the first screen shows, raw and
//   gzip (zlib's default level), and what is fetched after it;
// - cold start to an interactive first screen: a fresh browser context per round, interleaved
//   blank/app, unthrottled and at 4× CPU (DevTools protocol); median, min and max;
// - the requests of the reference journey (bench/web/journey.mjs) against the minimum per operation.
//
// It prints a table with the ratios and, with --write, saves it to bench/results.md. It asserts
// nothing: times depend on the machine, only the ratios of one run mean something. `--app <dir>`
// measures another checkout of the app (for a before/after) with this checkout's service.
//
// The blank app's tree and export are cached under $TMPDIR/tavrino-bench, keyed by the lockfile and
// the fixture; its node_modules are hard links to this checkout's, so its versions are the locked ones.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { cpSync, existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from '@playwright/test';

import { findChromium, CHROMIUM_MISSING_MESSAGE } from '../../e2e/chromium.mjs';
import { startStaticServer } from '../../scripts/static-server.mjs';
import { ROOT, claimPort, createCleanup, startService } from '../../scripts/stack.mjs';
import { MINIMUM, runJourney } from './journey.mjs';

const HOST = '127.0.0.1';
const BLANK_FIXTURE = path.join(ROOT, 'bench', 'web', 'blank');
const WORK = path.join(os.tmpdir(), 'tavrino-bench');
const RESULTS = path.join(ROOT, 'bench', 'results.md');

function option(name, fallback) {
  const at = process.argv.indexOf(`--${name}`);
  if (at < 0) return fallback;
  const value = process.argv[at + 1];
  return value === undefined || value.startsWith('--') ? true : value;
}

const ROUNDS = Math.max(11, Number(option('rounds', 11)) || 11);
const ONLY_JOURNEY = option('journey-only', false) !== false;
const WRITE = option('write', false) !== false;
const APP_DIR = path.resolve(String(option('app', ROOT)));
const SKIP_JOURNEY = option('no-journey', false) !== false;

function say(text) {
  process.stderr.write(`[bench:web] ${text}\n`);
}

function sha(...parts) {
  const hash = createHash('sha256');
  for (const part of parts) hash.update(part);
  return hash.digest('hex').slice(0, 16);
}

function filesUnder(dir) {
  const out = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) out.push(...filesUnder(full));
    else out.push(full);
  }
  return out.sort();
}

function run(command, args, { cwd, env }) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd, env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.once('error', reject);
    child.once('exit', (code) =>
      code === 0
        ? resolve(output)
        : reject(new Error(`${command} ${args.join(' ')} failed (${code}) in ${cwd}\n${output.slice(-4000)}`)),
    );
  });
}

/** node_modules as hard links to this checkout's: the same locked versions, no download. */
function linkNodeModules(dir) {
  const target = path.join(dir, 'node_modules');
  const stamp = path.join(dir, '.node-modules-lock');
  const lock = readFileSync(path.join(ROOT, 'package-lock.json'), 'utf8');
  if (existsSync(target) && existsSync(stamp) && readFileSync(stamp, 'utf8') === sha(lock)) return;
  rmSync(target, { recursive: true, force: true });
  cpSync(path.join(ROOT, 'node_modules'), target, {
    recursive: true,
    verbatimSymlinks: true,
    force: true,
    dereference: false,
  });
  writeFileSync(stamp, sha(lock));
}

function lockedVersions(names) {
  const lock = JSON.parse(readFileSync(path.join(ROOT, 'package-lock.json'), 'utf8'));
  return Object.fromEntries(names.map((name) => [name, lock.packages[`node_modules/${name}`]?.version ?? '*']));
}

const BLANK_DEPENDENCIES = [
  'expo',
  'expo-router',
  'expo-constants',
  'expo-linking',
  'expo-status-bar',
  '@expo/metro-runtime',
  'react',
  'react-dom',
  'react-native',
  'react-native-web',
  'react-native-safe-area-context',
  'react-native-screens',
];

async function exportWeb(dir, outDir, env) {
  rmSync(outDir, { recursive: true, force: true });
  await run(path.join(dir, 'node_modules', '.bin', 'expo'), ['export', '-p', 'web', '--output-dir', outDir], {
    cwd: dir,
    env: { EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1', ...env },
  });
  if (!existsSync(path.join(outDir, 'index.html'))) throw new Error(`no index.html in ${outDir}`);
}

/** The blank app, built once per lockfile and fixture. */
async function blankExport() {
  const fixture = filesUnder(BLANK_FIXTURE).map(
    (file) => `${path.relative(BLANK_FIXTURE, file)}\n${readFileSync(file, 'utf8')}`,
  );
  const key = sha(readFileSync(path.join(ROOT, 'package-lock.json')), ...fixture);
  const dir = path.join(WORK, `blank-${key}`);
  const out = path.join(dir, 'dist');
  if (existsSync(path.join(out, 'index.html'))) return out;
  say('building the blank app (cached for later runs)');
  mkdirSync(dir, { recursive: true });
  cpSync(BLANK_FIXTURE, dir, { recursive: true });
  const manifest = JSON.parse(readFileSync(path.join(BLANK_FIXTURE, 'package.json'), 'utf8'));
  manifest.dependencies = lockedVersions(BLANK_DEPENDENCIES);
  writeFileSync(path.join(dir, 'package.json'), `${JSON.stringify(manifest, null, 2)}\n`);
  linkNodeModules(dir);
  await exportWeb(dir, out, { TMPDIR: path.join(dir, 'tmp') });
  return out;
}

async function appExport(apiUrl) {
  const dir = APP_DIR;
  if (dir !== ROOT && !existsSync(path.join(dir, 'node_modules'))) linkNodeModules(dir);
  const out = path.join(WORK, `app-${sha(dir)}`, 'dist');
  const cache = path.join(WORK, `app-${sha(dir, apiUrl)}`, 'tmp');
  mkdirSync(cache, { recursive: true });
  say(`exporting the app from ${dir}`);
  await exportWeb(dir, out, { TMPDIR: cache, API_URL: apiUrl });
  return out;
}

// Records, in the page, when the first screen's marker is in the document and the work that drew it
// is done (the next frame, then the end of that task).
function interactiveProbe(selector) {
  const seen = () => document.querySelector(selector) !== null;
  const mark = () => {
    requestAnimationFrame(() =>
      setTimeout(() => {
        window.__benchInteractiveAt = performance.now();
      }, 0),
    );
  };
  const observer = new MutationObserver(() => {
    if (seen()) {
      observer.disconnect();
      mark();
    }
  });
  observer.observe(document, { childList: true, subtree: true });
}

const TARGETS = {
  blank: { marker: '[data-testid="blank"]' },
  app: { marker: '[aria-label="Continue with mobile number"]' },
};

async function coldStart(browser, url, marker, cpuRate) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  try {
    const page = await context.newPage();
    if (cpuRate !== 1) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    }
    await page.addInitScript(interactiveProbe, marker);
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => typeof window.__benchInteractiveAt === 'number', undefined, { timeout: 60_000 });
    return page.evaluate(() => window.__benchInteractiveAt);
  } finally {
    await context.close();
  }
}

async function firstLoad(browser, url, marker, distDir) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  try {
    const page = await context.newPage();
    const before = [];
    const after = [];
    let shown = false;
    page.on('requestfinished', (request) => {
      const type = request.resourceType();
      if (type !== 'script' && type !== 'font') return;
      (shown ? after : before).push({ type, path: new URL(request.url()).pathname });
    });
    await page.addInitScript(interactiveProbe, marker);
    await page.goto(url);
    await page.waitForFunction(() => typeof window.__benchInteractiveAt === 'number', undefined, { timeout: 60_000 });
    shown = true;
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(500);
    const sized = (list) =>
      list.map((file) => {
        const body = readFileSync(path.join(distDir, decodeURIComponent(file.path)));
        return { ...file, raw: body.length, gzip: gzipSync(body).length };
      });
    return { before: sized(before), after: sized(after) };
  } finally {
    await context.close();
  }
}

function stats(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
  return { median, min: sorted[0], max: sorted[sorted.length - 1] };
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (value) => `${Math.round(value)} ms`;
const ratio = (a, b) => (b > 0 ? `${(a / b).toFixed(2)}×` : '—');
const sum = (list, type, field) =>
  list.filter((file) => file.type === type).reduce((total, file) => total + file[field], 0);

function report({ loads, starts, journey, versions }) {
  const lines = [];
  const row = (...cells) => lines.push(`| ${cells.join(' | ')} |`);
  lines.push(
    `Web build beside a blank expo-router app, ${new Date().toISOString().slice(0, 10)}, ${ROUNDS} rounds, ${os.cpus().length} CPUs.`,
  );
  lines.push(
    `Versions: ${Object.entries(versions)
      .map(([name, version]) => `${name} ${version}`)
      .join(', ')}.`,
  );
  lines.push('');
  row('Measure', 'Blank app', 'This app', 'Ratio', 'Goal');
  row('---', '---', '---', '---', '---');
  const { blank = { before: [], after: [] }, app = { before: [], after: [] } } = loads;
  for (const field of ['raw', 'gzip']) {
    const b = sum(blank.before, 'script', field);
    const a = sum(app.before, 'script', field);
    row(`First-load JS, ${field}`, kb(b), kb(a), ratio(a, b), field === 'gzip' ? '≤ 1.30×' : '');
  }
  row(
    'Fonts before the first screen, gzip',
    kb(sum(blank.before, 'font', 'gzip')),
    kb(sum(app.before, 'font', 'gzip')),
    '',
    '',
  );
  row(
    'Scripts and fonts fetched after the first screen, gzip',
    kb(blank.after.reduce((t, f) => t + f.gzip, 0)),
    kb(app.after.reduce((t, f) => t + f.gzip, 0)),
    '',
    '',
  );
  for (const cpu of starts.blank[1].length > 0 ? [1, 4] : []) {
    const b = stats(starts.blank[cpu]);
    const a = stats(starts.app[cpu]);
    row(
      `Cold start to interactive, ${cpu === 1 ? 'no throttling' : '4× CPU'}: median (min–max)`,
      `${ms(b.median)} (${ms(b.min)}–${ms(b.max)})`,
      `${ms(a.median)} (${ms(a.min)}–${ms(a.max)})`,
      ratio(a.median, b.median),
      '≤ 1.20×',
    );
  }
  if (journey) {
    const minimum = Object.values(MINIMUM).reduce((t, [n]) => t + n, 0);
    const total = Object.values(journey.counts).reduce((t, n) => t + n, 0);
    row('Requests in the reference journey', '—', String(total), `minimum ${minimum}`, `= ${minimum}`);
  }
  lines.push('');
  lines.push('Files before the first screen (this app):');
  lines.push('');
  for (const file of app.before) lines.push(`- ${file.type} ${file.path}: ${kb(file.raw)} raw, ${kb(file.gzip)} gzip`);
  if (app.after.length > 0) {
    lines.push('');
    lines.push('Fetched after the first screen (this app):');
    lines.push('');
    for (const file of app.after) lines.push(`- ${file.type} ${file.path}: ${kb(file.raw)} raw, ${kb(file.gzip)} gzip`);
  }
  if (journey) {
    lines.push('');
    lines.push('Reference journey, requests per operation:');
    lines.push('');
    row('Operation', 'Sent', 'Minimum', 'Difference', 'Why the minimum');
    row('---', '---', '---', '---', '---');
    const operations = [...new Set([...Object.keys(MINIMUM), ...Object.keys(journey.counts)])];
    for (const operation of operations) {
      const sent = journey.counts[operation] ?? 0;
      const [least, why] = MINIMUM[operation] ?? [0, 'not part of the journey'];
      const difference = sent - least;
      row(
        `\`${operation}\``,
        String(sent),
        String(least),
        difference === 0 ? '0' : difference > 0 ? `+${difference}` : String(difference),
        why,
      );
    }
  }
  return `${lines.join('\n')}\n`;
}

async function main() {
  const executablePath = findChromium();
  if (!executablePath) {
    say(CHROMIUM_MISSING_MESSAGE);
    return 1;
  }
  mkdirSync(WORK, { recursive: true });
  const cleanup = createCleanup();
  process.on('SIGINT', () => cleanup.run().then(() => process.exit(130)));
  try {
    const claim = await claimPort({ first: 47400, count: 6, host: HOST });
    if (!claim) throw new Error('no free port for the booking service');
    cleanup.add(() => claim.release());
    const service = await startService({
      host: HOST,
      port: claim.port,
      env: { TEST_CONTROLS: '1', DISPATCH: 'manual', OTP_DEV_CODE: '123456', CORS_ORIGINS: '' },
    });
    cleanup.add(() => service.stop());
    const [blankDist, appDist] = await Promise.all([blankExport(), appExport(service.url)]);
    const blankServer = await startStaticServer({ root: blankDist, host: HOST });
    cleanup.add(() => blankServer.close());
    const appServer = await startStaticServer({ root: appDist, host: HOST, apiUrl: service.url });
    cleanup.add(() => appServer.close());
    const urls = { blank: `${blankServer.url}/`, app: `${appServer.url}/` };
    const dists = { blank: blankDist, app: appDist };

    const browser = await chromium.launch({
      executablePath,
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        '--disable-gpu',
      ],
    });
    cleanup.add(() => browser.close());

    const loads = {};
    const starts = { blank: { 1: [], 4: [] }, app: { 1: [], 4: [] } };
    if (!ONLY_JOURNEY) {
      say('first load');
      for (const name of ['blank', 'app'])
        loads[name] = await firstLoad(browser, urls[name], TARGETS[name].marker, dists[name]);

      say(`cold starts: ${ROUNDS} rounds`);
      // One untimed start each warms the browser's own caches of compiled code paths.
      for (const name of ['blank', 'app']) await coldStart(browser, urls[name], TARGETS[name].marker, 1);
      for (let round = 0; round < ROUNDS; round += 1) {
        for (const cpu of [1, 4]) {
          const order = round % 2 === 0 ? ['blank', 'app'] : ['app', 'blank'];
          for (const name of order)
            starts[name][cpu].push(await coldStart(browser, urls[name], TARGETS[name].marker, cpu));
        }
      }
    }

    let journey = null;
    if (!SKIP_JOURNEY) {
      say('reference journey');
      journey = await runJourney(browser, {
        webUrl: appServer.url,
        serviceUrl: service.url,
        screenshotPath: path.join(WORK, 'journey-failed.png'),
      });
    }
    const versions = lockedVersions(['expo', 'expo-router', 'react-native', 'react-native-web', 'react']);
    const text = report({ loads, starts, journey, versions });
    process.stdout.write(`\n${text}`);
    if (WRITE) {
      writeFileSync(
        RESULTS,
        `# Web benchmark\n\n\`npm run bench:web -- --write\`${APP_DIR === ROOT ? '' : ` (app from ${APP_DIR})`}\n\n${text}`,
      );
      say(`written to ${path.relative(ROOT, RESULTS)}`);
    }
    return 0;
  } finally {
    await cleanup.run();
  }
}

main().then(
  (code) => process.exit(code),
  (error) => {
    say(error instanceof Error ? (error.stack ?? error.message) : String(error));
    process.exit(1);
  },
);
