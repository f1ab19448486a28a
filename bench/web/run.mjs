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
import { precompress } from '../../scripts/precompress.mjs';
import { startStaticServer } from '../../scripts/static-server.mjs';
import { ROOT, claimPort, createCleanup, startService } from '../../scripts/stack.mjs';
import { MINIMUM, runJourney } from './journey.mjs';
import {
  appFirstTap,
  blankFirstTap,
  blankSlowStart,
  bookingsTap,
  newUserSlowStart,
  returningSlowStart,
  signedInToken,
  SLOW_LINE,
} from './scenarios.mjs';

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
const SKIP_ANDROID = option('no-android', false) !== false;
const SKIP_SCENARIOS = option('no-scenarios', false) !== false;
const SLOW_ROUNDS = Math.max(1, Number(option('slow-rounds', 3)) || 3);
const TAP_ROUNDS = Math.max(1, Number(option('tap-rounds', 7)) || 7);
// Ports: the booking service's (the first tried of six), and the two static servers' (0: free ones).
const SERVICE_PORT = Number(option('service-port', 47400)) || 47400;
const BLANK_PORT = Number(option('blank-port', 0)) || 0;
const APP_PORT = Number(option('app-port', 0)) || 0;
// The machine is shared: its load beside the figures says how far to trust them.
const LOAD_AT_START = os.loadavg();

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
  // Both are served compressed, as the project's static server and a production host serve them.
  await precompress(outDir);
}

/** The Android bundle as a release ships it: Hermes bytecode, its debug info moved to the source map. */
async function exportAndroid(dir, outDir, env) {
  rmSync(outDir, { recursive: true, force: true });
  await run(
    path.join(dir, 'node_modules', '.bin', 'expo'),
    ['export', '-p', 'android', '--source-maps', '--output-dir', outDir],
    { cwd: dir, env: { EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1', ANDROID_MAPS_KEY: '', ...env } },
  );
  const js = path.join(outDir, '_expo', 'static', 'js', 'android');
  const bundles = readdirSync(js).filter((name) => name.endsWith('.hbc'));
  if (bundles.length === 0) throw new Error(`no Hermes bundle in ${js}`);
  return bundles.reduce((total, name) => total + readFileSync(path.join(js, name)).length, 0);
}

/** The blank app, built once per lockfile and fixture. */
async function blankExport() {
  const fixture = filesUnder(BLANK_FIXTURE).map(
    (file) => `${path.relative(BLANK_FIXTURE, file)}\n${readFileSync(file, 'utf8')}`,
  );
  const key = sha(readFileSync(path.join(ROOT, 'package-lock.json')), ...fixture);
  const dir = path.join(WORK, `blank-${key}`);
  const out = path.join(dir, 'dist');
  if (existsSync(path.join(out, 'index.html')) && existsSync(path.join(dir, 'android-bytes'))) {
    return { out, androidBytes: Number(readFileSync(path.join(dir, 'android-bytes'), 'utf8')) };
  }
  say('building the blank app (cached for later runs)');
  mkdirSync(dir, { recursive: true });
  cpSync(BLANK_FIXTURE, dir, { recursive: true });
  const manifest = JSON.parse(readFileSync(path.join(BLANK_FIXTURE, 'package.json'), 'utf8'));
  manifest.dependencies = lockedVersions(BLANK_DEPENDENCIES);
  writeFileSync(path.join(dir, 'package.json'), `${JSON.stringify(manifest, null, 2)}\n`);
  linkNodeModules(dir);
  mkdirSync(path.join(dir, 'tmp'), { recursive: true });
  await exportWeb(dir, out, { TMPDIR: path.join(dir, 'tmp') });
  const androidBytes = await exportAndroid(dir, path.join(dir, 'android-dist'), { TMPDIR: path.join(dir, 'tmp') });
  writeFileSync(path.join(dir, 'android-bytes'), String(androidBytes));
  return { out, androidBytes };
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

async function appAndroidBytes(apiUrl) {
  const cache = path.join(WORK, `app-${sha(APP_DIR, apiUrl)}`, 'tmp');
  say('exporting the app for Android (Hermes, release source maps)');
  return exportAndroid(APP_DIR, path.join(WORK, `app-${sha(APP_DIR)}`, 'android-dist'), {
    TMPDIR: cache,
    API_URL: apiUrl,
  });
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

function scenarioRows(row, android, scenarios) {
  const spread = (values) => {
    const { median, min, max } = stats(values);
    return `${ms(median)} (${ms(min)}–${ms(max)})`;
  };
  const med = (values) => stats(values).median;
  if (android) {
    row(
      'Android Hermes bytecode (`expo export -p android --source-maps`)',
      kb(android.blank),
      kb(android.app),
      ratio(android.app, android.blank),
      '≤ 1.30×',
    );
  }
  if (!scenarios) return;
  const s = scenarios;
  const line = `${SLOW_LINE.kbps} kbps, ${SLOW_LINE.latencyMs} ms, ${SLOW_LINE.cpu}× CPU`;
  row(
    `Slow line (${line}), returning signed-in user: home drawn (blank: its first screen)`,
    spread(s.blankSlow),
    spread(s.homeSlow),
    ratio(med(s.homeSlow), med(s.blankSlow)),
    '',
  );
  row(
    `Slow line, returning signed-in user: Book enabled`,
    spread(s.blankSlow),
    spread(s.bookSlow),
    ratio(med(s.bookSlow), med(s.blankSlow)),
    '≤ 1.30×',
  );
  row(
    'Slow line, new user, through the static server: first tap possible (welcome ready)',
    spread(s.blankSlow),
    spread(s.welcomeSlow),
    ratio(med(s.welcomeSlow), med(s.blankSlow)),
    '≤ 1.30×',
  );
  const before = s.sentBeforeChunk.filter(Boolean).length;
  row(
    'Slow line: Send code pressed at once → code screen',
    '—',
    `${spread(s.sendCode)}; sent before the validation chunk arrived in ${before} of ${s.sendCode.length}`,
    '',
    'no wait for a chunk',
  );
  row(
    'First tap at 4× CPU: welcome → phone screen drawn (blank: a screen push)',
    spread(s.blankTap),
    spread(s.appTap),
    ratio(med(s.appTap), med(s.blankTap)),
    '≤ 1.30×',
  );
  const pick = (list, field) => list.map((entry) => entry[field]);
  row(
    'My bookings at 4× CPU, tap → first row drawn (10 bookings | 300 bookings)',
    spread(pick(s.rows10, 'firstRow')),
    spread(pick(s.rows300, 'firstRow')),
    ratio(med(pick(s.rows300, 'firstRow')), med(pick(s.rows10, 'firstRow'))),
    '≤ 1.20×',
  );
  row(
    'My bookings, longest task after the tap (10 | 300)',
    ms(med(pick(s.rows10, 'longestTask'))),
    ms(med(pick(s.rows300, 'longestTask'))),
    ratio(med(pick(s.rows300, 'longestTask')), med(pick(s.rows10, 'longestTask'))),
    '',
  );
  row(
    'My bookings, elements in the page (10 | 300)',
    String(med(pick(s.rows10, 'domNodes'))),
    String(med(pick(s.rows300, 'domNodes'))),
    ratio(med(pick(s.rows300, 'domNodes')), med(pick(s.rows10, 'domNodes'))),
    '',
  );
}

function report({ loads, starts, journey, versions, android, scenarios }) {
  const lines = [];
  const row = (...cells) => lines.push(`| ${cells.join(' | ')} |`);
  const load = (values) => values.map((value) => value.toFixed(2)).join(', ');
  lines.push(
    `The app beside a blank expo-router app, ${new Date().toISOString().slice(0, 16).replace('T', ' ')} UTC, ${ROUNDS} cold-start rounds, ${SLOW_ROUNDS} slow-line rounds, ${TAP_ROUNDS} tap rounds, ${os.cpus().length} CPUs; load average (1, 5, 15 min) ${load(LOAD_AT_START)} at the start, ${load(os.loadavg())} at the end.`,
  );
  lines.push(
    'Web builds served by scripts/static-server.mjs with their brotli copies; the blank app is one `_layout` (a Stack), an `index` with a link and a `second` screen. My bookings: the service’s list answer replaced by 10 or 300 bookings.',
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
  scenarioRows(row, android, scenarios);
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

/** The slow line, the first tap and the long history, interleaved blank/app round by round. */
async function runScenarios(browser, urls, serviceUrl) {
  const out = {
    blankSlow: [],
    welcomeSlow: [],
    sendCode: [],
    sentBeforeChunk: [],
    homeSlow: [],
    bookSlow: [],
    blankTap: [],
    appTap: [],
    rows10: [],
    rows300: [],
  };
  const token = await signedInToken(serviceUrl);
  say(`slow line (${SLOW_LINE.kbps} kbps, ${SLOW_LINE.latencyMs} ms, ${SLOW_LINE.cpu}× CPU): ${SLOW_ROUNDS} rounds`);
  for (let round = 0; round < SLOW_ROUNDS; round += 1) {
    out.blankSlow.push((await blankSlowStart(browser, urls.blank)).firstScreen);
    const fresh = await newUserSlowStart(browser, urls.app);
    out.welcomeSlow.push(fresh.welcome);
    out.sendCode.push(fresh.sendCode);
    out.sentBeforeChunk.push(fresh.sentBeforeChunk);
    const returning = await returningSlowStart(browser, urls.app, token);
    out.homeSlow.push(returning.home);
    out.bookSlow.push(returning.bookEnabled);
  }
  say(`first tap and bookings at 4× CPU: ${TAP_ROUNDS} rounds`);
  for (let round = 0; round < TAP_ROUNDS; round += 1) {
    out.blankTap.push(await blankFirstTap(browser, urls.blank));
    out.appTap.push(await appFirstTap(browser, urls.app));
    out.rows10.push(await bookingsTap(browser, urls.app, token, 10));
    out.rows300.push(await bookingsTap(browser, urls.app, token, 300));
  }
  return out;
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
    const claim = await claimPort({ first: SERVICE_PORT, count: 6, host: HOST });
    if (!claim) throw new Error('no free port for the booking service');
    cleanup.add(() => claim.release());
    const service = await startService({
      host: HOST,
      port: claim.port,
      env: { TEST_CONTROLS: '1', DISPATCH: 'manual', OTP_DEV_CODE: '123456', CORS_ORIGINS: '' },
    });
    cleanup.add(() => service.stop());
    // One export at a time: an Android export takes much of the machine's memory.
    const { out: blankDist, androidBytes: blankAndroid } = await blankExport();
    const appDist = await appExport(service.url);
    const android = SKIP_ANDROID ? null : { blank: blankAndroid, app: await appAndroidBytes(service.url) };
    const blankServer = await startStaticServer({ root: blankDist, host: HOST, port: BLANK_PORT });
    cleanup.add(() => blankServer.close());
    const appServer = await startStaticServer({ root: appDist, host: HOST, port: APP_PORT, apiUrl: service.url });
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

    let scenarios = null;
    if (!SKIP_SCENARIOS && !ONLY_JOURNEY) scenarios = await runScenarios(browser, urls, service.url);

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
    const text = report({ loads, starts, journey, versions, android, scenarios });
    process.stdout.write(`\n${text}`);
    if (WRITE) {
      writeFileSync(
        RESULTS,
        `# Benchmark\n\n\`npm run bench:web -- --write\`${APP_DIR === ROOT ? '' : ` (app from ${APP_DIR})`}\n\n${text}`,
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
