// `npm run check:android`: what a device build would get, checked without an Android toolchain.
//
// 1. exports the Android bundle (Hermes bytecode) into a temporary directory;
// 2. generates the native project twice, each in a temporary copy of the project (never in the work
//    tree): an https build without a maps key, and an http build with one;
// 3. reads each generated project: the permissions it ends up asking for (its manifest plus the
//    manifests of the native libraries, less those it removes), package name, app name and scheme,
//    cleartext traffic, the maps key, launcher and splash images; and checks that the app config's
//    map flag follows the generated manifest rather than the environment of a later build;
// 4. runs `expo install --check` (the native modules match the SDK);
// 5. checks that the bundle's global fetch is Expo's (OkHttp with redirect refusal and a streamed
//    body), which the API client's redirect refusal and size cap rely on.
// Prints each check; exits 1 when any fails. Settings: ANDROID_CHECK_ECHO=1 shows the tools' output.
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const EXPO = path.join(ROOT, 'node_modules', '.bin', 'expo');
const echo = process.env.ANDROID_CHECK_ECHO === '1';

// What the app asks the user for, and nothing else: the position for the pickup, and the network.
const NEEDED_PERMISSIONS = [
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.INTERNET',
];
const PACKAGE = 'in.tavrino.customer';
const APP_NAME = 'Tavrino';
const SCHEME = 'tavrino';
const MAPS_META = 'com.google.android.geo.API_KEY';

const HTTPS_BUILD = { name: 'https build, no maps key', API_URL: 'https://api.example.test', ANDROID_MAPS_KEY: '' };
const HTTP_BUILD = {
  name: 'http build, maps key',
  API_URL: 'http://192.168.1.10:8000',
  ANDROID_MAPS_KEY: 'check-android-key',
};

// Not copied into the temporary projects: generated, installed or the machine's own.
const SKIPPED = new Set([
  'node_modules',
  'android',
  'ios',
  'dist',
  '.expo',
  '.git',
  'e2e/.out',
  'test-results',
  'playwright-report',
  '.env',
  '.env.local',
]);

const results = [];
function check(label, ok, detail = '') {
  results.push(ok);
  process.stdout.write(`${ok ? '  ok  ' : '  FAIL'} ${label}${detail ? `: ${detail}` : ''}\n`);
}

function run(args, { cwd = ROOT, env = {} } = {}) {
  return new Promise((resolve) => {
    const child = spawn(EXPO, args, {
      cwd,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_NO_GIT_STATUS: '1', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    const take = (data) => {
      output += data;
      if (echo) process.stderr.write(data);
    };
    child.stdout.on('data', take);
    child.stderr.on('data', take);
    child.on('close', (code) => resolve({ code, output }));
  });
}

/** A copy of the project's sources with the installed packages linked in, to prebuild into. */
function projectCopy(parent, name) {
  const dir = path.join(parent, name);
  cpSync(ROOT, dir, {
    recursive: true,
    filter: (source) => !SKIPPED.has(path.relative(ROOT, source).split(path.sep).join('/')),
  });
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return dir;
}

const read = (file) => (existsSync(file) ? readFileSync(file, 'utf8') : '');

function attribute(tag, name) {
  return new RegExp(`${name.replace(/[:.]/g, '\\$&')}="([^"]*)"`).exec(tag)?.[1];
}

/** Permissions declared in a manifest: asked for, and removed from the merged manifest. */
function permissionsOf(manifest) {
  const asked = new Set();
  const removed = new Set();
  for (const [tag] of manifest.matchAll(/<uses-permission(?:-sdk-23)?\b[^>]*>/g)) {
    const name = attribute(tag, 'android:name');
    if (!name) continue;
    if (attribute(tag, 'tools:node') === 'remove') removed.add(name);
    else asked.add(name);
  }
  return { asked, removed };
}

/** The main manifests of the native libraries installed at the top of node_modules. */
function libraryManifests() {
  const modules = path.join(ROOT, 'node_modules');
  const packages = readdirSync(modules).flatMap((entry) =>
    entry.startsWith('@') ? readdirSync(path.join(modules, entry)).map((name) => `${entry}/${name}`) : [entry],
  );
  return packages
    .map((name) => [name, read(path.join(modules, name, 'android', 'src', 'main', 'AndroidManifest.xml'))])
    .filter(([, text]) => text.includes('uses-permission'));
}

const sameSet = (a, b) => a.length === b.length && a.every((item) => b.includes(item));

async function checkBuild(dir, build, prebuilt) {
  process.stdout.write(
    `\n${build.name} (API_URL=${build.API_URL}${build.ANDROID_MAPS_KEY ? ', ANDROID_MAPS_KEY set' : ''})\n`,
  );
  check('prebuild succeeds', prebuilt.code === 0, prebuilt.code === 0 ? '' : prebuilt.output.slice(-2000));
  if (prebuilt.code !== 0) return;
  const main = path.join(dir, 'android', 'app', 'src', 'main');
  const manifest = read(path.join(main, 'AndroidManifest.xml'));

  const own = permissionsOf(manifest);
  const fromLibraries = new Set();
  for (const [, text] of libraryManifests()) for (const name of permissionsOf(text).asked) fromLibraries.add(name);
  const effective = [...new Set([...own.asked, ...fromLibraries])].filter((name) => !own.removed.has(name)).sort();
  check('permissions are exactly location and internet', sameSet(effective, NEEDED_PERMISSIONS), effective.join(', '));

  const gradle = read(path.join(dir, 'android', 'app', 'build.gradle'));
  const applicationId = /applicationId\s+['"]([^'"]+)['"]/.exec(gradle)?.[1];
  check('package name', applicationId === PACKAGE, applicationId);
  const appName = /<string name="app_name">([^<]*)<\/string>/.exec(
    read(path.join(main, 'res', 'values', 'strings.xml')),
  )?.[1];
  check('app name', appName === APP_NAME, appName);
  const schemes = [...manifest.matchAll(/<data\b[^>]*android:scheme="([^"]+)"/g)].map((m) => m[1]);
  check('deep-link scheme', schemes.includes(SCHEME), schemes.join(', '));

  const application = /<application\b[^>]*>/.exec(manifest)?.[0] ?? '';
  const cleartext = attribute(application, 'android:usesCleartextTraffic') === 'true';
  const wantsCleartext = build.API_URL.startsWith('http://');
  check(
    `cleartext traffic ${wantsCleartext ? 'allowed' : 'refused'}`,
    cleartext === wantsCleartext,
    `usesCleartextTraffic=${attribute(application, 'android:usesCleartextTraffic') ?? 'unset'}`,
  );

  const mapsTag = [...manifest.matchAll(/<meta-data\b[^>]*>/g)]
    .map((m) => m[0])
    .find((tag) => attribute(tag, 'android:name') === MAPS_META);
  const mapsValue = mapsTag ? attribute(mapsTag, 'android:value') : undefined;
  check(
    build.ANDROID_MAPS_KEY ? 'maps key in the manifest' : 'no maps key in the manifest',
    build.ANDROID_MAPS_KEY ? mapsValue === build.ANDROID_MAPS_KEY : mapsTag === undefined,
  );

  const adaptive = read(path.join(main, 'res', 'mipmap-anydpi-v26', 'ic_launcher.xml'));
  check(
    'adaptive launcher icon with a monochrome layer',
    adaptive.includes('<foreground') && adaptive.includes('<monochrome'),
  );
  const styles = read(path.join(main, 'res', 'values', 'styles.xml'));
  check(
    'splash icon set',
    styles.includes('windowSplashScreenAnimatedIcon') &&
      existsSync(path.join(main, 'res', 'drawable-xxxhdpi', 'splashscreen_logo.png')),
  );

  // The map is drawn only where the manifest holds the key, whatever a later build's environment says.
  const flipped = build.ANDROID_MAPS_KEY ? '' : 'a-key-set-only-after-prebuild';
  const config = await run(['config', '--type', 'public', '--json'], {
    cwd: dir,
    env: { API_URL: build.API_URL, ANDROID_MAPS_KEY: flipped },
  });
  let flag;
  try {
    flag = JSON.parse(config.output.slice(config.output.indexOf('{'))).extra?.androidMapsKey;
  } catch {
    flag = `unreadable config (${config.code})`;
  }
  check(
    `map flag follows the manifest (ANDROID_MAPS_KEY ${flipped ? 'set' : 'unset'} at build)`,
    flag === Boolean(mapsTag),
    String(flag),
  );
}

async function main() {
  const started = Date.now();
  const temp = mkdtempSync(path.join(os.tmpdir(), 'tavrino-android-'));
  try {
    const copies = [HTTPS_BUILD, HTTP_BUILD].map((build, i) => ({ build, dir: projectCopy(temp, `project-${i}`) }));
    const bundleDir = path.join(temp, 'bundle');
    const [exported, installCheck, ...prebuilds] = await Promise.all([
      run(['export', '--platform', 'android', '--output-dir', bundleDir]),
      run(['install', '--check']),
      ...copies.map(({ build, dir }) =>
        run(['prebuild', '--platform', 'android', '--no-install'], {
          cwd: dir,
          env: { API_URL: build.API_URL, ANDROID_MAPS_KEY: build.ANDROID_MAPS_KEY },
        }),
      ),
    ]);

    process.stdout.write('Android bundle\n');
    const bundles = existsSync(path.join(bundleDir, '_expo', 'static', 'js', 'android'))
      ? readdirSync(path.join(bundleDir, '_expo', 'static', 'js', 'android'))
      : [];
    check(
      'expo export --platform android',
      exported.code === 0,
      exported.code === 0 ? '' : exported.output.slice(-2000),
    );
    check(
      'bundle is Hermes bytecode',
      bundles.some((name) => name.endsWith('.hbc')),
      bundles.join(', '),
    );
    // Expo installs its fetch unless EXPO_PUBLIC_USE_RN_FETCH is set; the text below is in the very
    // branch that installs it, so a bundle built with React Native's whatwg-fetch lacks it. That
    // fetch ignores `redirect` (OkHttp follows redirects) and reads every body whole into memory.
    const hbc = bundles.find((name) => name.endsWith('.hbc'));
    const hermes = hbc ? readFileSync(path.join(bundleDir, '_expo', 'static', 'js', 'android', hbc)) : Buffer.alloc(0);
    check(
      "the phone's fetch is Expo's, which refuses redirects and streams bodies",
      hermes.includes('expo/fetch expected `globalThis.Headers`') && hermes.includes('ExpoFetchModule'),
      hbc ?? 'no bundle',
    );

    for (const [i, { build, dir }] of copies.entries()) await checkBuild(dir, build, prebuilds[i]);

    process.stdout.write('\nNative modules\n');
    check('expo install --check', installCheck.code === 0, installCheck.output.trim().split('\n').pop());
    // expo.install.exclude skips expo-location's version check; it must still be the SDK's major.
    const major = (name) =>
      JSON.parse(read(path.join(ROOT, 'node_modules', name, 'package.json'))).version.split('.')[0];
    check(
      'expo-location is on the SDK major',
      major('expo-location') === major('expo'),
      `expo ${major('expo')}, expo-location ${major('expo-location')}`,
    );
  } finally {
    rmSync(temp, { recursive: true, force: true });
  }
  const failed = results.filter((ok) => !ok).length;
  process.stdout.write(
    `\n${results.length - failed}/${results.length} Android checks passed in ${Math.round((Date.now() - started) / 1000)} s\n`,
  );
  process.exit(failed === 0 ? 0 : 1);
}

main().catch((error) => {
  process.stderr.write(`${error?.stack ?? error}\n`);
  process.exit(1);
});
