// `npm run check:android`: what a device build would get, checked without an Android toolchain.
//
// 1. exports the Android bundle (Hermes bytecode) into a temporary directory;
// 2. generates the native project twice, each in a temporary copy of the project (never in the work
//    tree): an https build without a maps key, and an http build with one;
// 3. reads each generated project: the permissions it ends up asking for (its manifest plus the
//    manifests of the native libraries, less those it removes), package name, app name and scheme,
//    cleartext traffic, the maps key, launcher and splash images; and checks that the app config's
//    map flag follows the generated manifest rather than the environment of a later build;
// 4. checks what a release build would be: R8 and resource shrinking on, the release key taken from
//    the environment when Gradle runs (never the debug key, never written into the project), one
//    APK per architecture and a split app bundle, the activity keeping its state through changes of
//    font size, display size, language and dark mode, the icon font embedded, and no font in the
//    bundle that the app never draws; `expo export:embed` (what the release build runs) keeps every
//    image and font it writes from the resource shrinker;
// 5. runs `expo install --check` (the native modules match the SDK);
// 6. checks that the bundle's global fetch is Expo's (OkHttp with redirect refusal and a streamed
//    body), which the API client's redirect refusal and size cap rely on.
// Prints each check; exits 1 when any fails. Settings: ANDROID_CHECK_ECHO=1 shows the tools' output.
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, symlinkSync } from 'node:fs';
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
  // netinfo: whether the phone is online, so stale screens reload on reconnection.
  'android.permission.ACCESS_NETWORK_STATE',
];
const PACKAGE = 'in.tavrino.customer';
const APP_NAME = 'Tavrino';
const SCHEME = 'tavrino';
const MAPS_META = 'com.google.android.geo.API_KEY';

// Given to the first prebuild as a release key would be on a build machine: none of it may be
// written into the generated project, since Gradle reads the key itself when it runs.
const SIGNING_SENTINELS = {
  TAVRINO_UPLOAD_STORE_FILE: '/keys/check-android-upload.jks',
  TAVRINO_UPLOAD_STORE_PASSWORD: 'check-android-store-secret',
  TAVRINO_UPLOAD_KEY_ALIAS: 'check-android-alias',
  TAVRINO_UPLOAD_KEY_PASSWORD: 'check-android-key-secret',
};

const HTTPS_BUILD = {
  name: 'https build, no maps key, release key in the environment',
  API_URL: 'https://api.example.test',
  ANDROID_MAPS_KEY: '',
  release: true,
};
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
  check(
    'permissions are exactly location, internet and network state',
    sameSet(effective, NEEDED_PERMISSIONS),
    effective.join(', '),
  );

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

  if (build.release) checkRelease(dir, manifest);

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

// Activity changes that, unhandled, recreate the activity and restart the app at its root.
const KEPT_THROUGH = {
  fontScale: 'font size',
  density: 'display size',
  locale: 'language',
  layoutDirection: 'language direction',
  uiMode: 'dark mode',
};
// 32-bit x86 phones are gone; x86_64 stays for the emulator.
const RELEASE_ARCHITECTURES = ['armeabi-v7a', 'arm64-v8a', 'x86_64'];
const EMBEDDED_FONTS = ['assets/fonts/ionicons-subset.ttf'];

/** The `name { ... }` block that opens at or after `from`, braces balanced; '' when absent. */
function block(text, name, from = 0) {
  const open = new RegExp(`\\b${name}\\s*\\{`, 'g');
  open.lastIndex = from;
  const found = open.exec(text);
  if (!found) return '';
  let depth = 0;
  for (let i = found.index + found[0].length - 1; i < text.length; i++) {
    if (text[i] === '{') depth++;
    else if (text[i] === '}' && --depth === 0) return text.slice(found.index, i + 1);
  }
  return '';
}

function gradleProperty(properties, name) {
  return new RegExp(`^${name.replace(/\./g, '\\.')}=(.*)$`, 'm').exec(properties)?.[1]?.trim();
}

const md5 = (buffer) => createHash('md5').update(buffer).digest('hex');

/** Every file under `dir`, as paths relative to it. */
function filesUnder(dir) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true })
    .map(String)
    .filter((name) => statSync(path.join(dir, name)).isFile());
}

function checkRelease(dir, manifest) {
  const android = path.join(dir, 'android');
  const properties = read(path.join(android, 'gradle.properties'));
  const gradle = read(path.join(android, 'app', 'build.gradle'));
  const androidBlock = block(gradle, 'android');
  const buildTypes = block(androidBlock, 'buildTypes');
  const release = block(buildTypes, 'release');
  const releaseSigning = block(block(androidBlock, 'signingConfigs'), 'release');

  // R8 and the resource shrinker, on in release through the template's own properties.
  check(
    'release: R8 minification on',
    gradleProperty(properties, 'android.enableMinifyInReleaseBuilds') === 'true' &&
      /def enableMinifyInReleaseBuilds = \(findProperty\('android\.enableMinifyInReleaseBuilds'\)/.test(gradle) &&
      /\bminifyEnabled enableMinifyInReleaseBuilds\b/.test(release),
  );
  check(
    'release: resource shrinking on',
    gradleProperty(properties, 'android.enableShrinkResourcesInReleaseBuilds') === 'true' &&
      /findProperty\('android\.enableShrinkResourcesInReleaseBuilds'\)/.test(release) &&
      /\bshrinkResources\b/.test(release),
  );

  // Signing: never the public debug key; the release key's four settings read when Gradle runs.
  const signingLines = [...release.matchAll(/^.*\bsigningConfig\b.*$/gm)].map((m) => m[0].trim());
  check(
    'release: not signed with the debug key',
    release !== '' && !/signingConfigs\.debug/.test(release),
    signingLines.join(' | ') || 'no signing line',
  );
  const readsSetting = (name) => releaseSigning.includes(`'${name}'`);
  check(
    'release: signed with the key from the environment when it is given',
    Object.keys(SIGNING_SENTINELS).every(readsSetting) &&
      /System\.getenv\(name\)/.test(releaseSigning) &&
      signingLines.some((line) =>
        /signingConfigs\.release\.storeFile\)\s*\{\s*signingConfig signingConfigs\.release\b/.test(line),
      ),
    signingLines.join(' | '),
  );
  const leaked = Object.entries(SIGNING_SENTINELS)
    .filter(([, value]) => filesUnder(android).some((name) => read(path.join(android, name)).includes(value)))
    .map(([name]) => name);
  check('release key never written into the project', leaked.length === 0, leaked.join(', '));

  // Architectures: one APK each from assembleRelease, a split app bundle from bundleRelease.
  const architectures = (gradleProperty(properties, 'reactNativeArchitectures') ?? '').split(',').map((a) => a.trim());
  check(
    'architectures: ARM phones and the x86_64 emulator',
    sameSet(architectures, RELEASE_ARCHITECTURES),
    architectures.join(', '),
  );
  const abi = block(block(androidBlock, 'splits'), 'abi');
  check(
    'one APK per architecture, no universal APK',
    /\benable true\b/.test(abi) &&
      /\buniversalApk false\b/.test(abi) &&
      /findProperty\('reactNativeArchitectures'\)/.test(abi),
  );
  check('app bundle split by architecture', /\benableSplit true\b/.test(block(block(androidBlock, 'bundle'), 'abi')));

  // The activity is not recreated (and the app not restarted at its root) by these changes.
  const activity = [...manifest.matchAll(/<activity\b[^>]*>/g)]
    .map((m) => m[0])
    .find((tag) => attribute(tag, 'android:name') === '.MainActivity');
  const handled = (attribute(activity ?? '', 'android:configChanges') ?? '').split('|');
  for (const [change, what] of Object.entries(KEPT_THROUGH)) {
    check(`a change of ${what} keeps the screen (configChanges ${change})`, handled.includes(change));
  }

  // Icons from the first frame: the subset font sits in the APK's fonts, where expo-font finds it.
  for (const font of EMBEDDED_FONTS) {
    const embedded = path.join(android, 'app', 'src', 'main', 'assets', 'fonts', path.basename(font));
    check(
      `${path.basename(font)} embedded in the app's fonts`,
      existsSync(embedded) && md5(readFileSync(embedded)) === md5(readFileSync(path.join(ROOT, font))),
    );
  }
}

/** Fonts of the exported Android bundle, as the md5 of their contents (the export names them so). */
function exportedFonts(bundleDir) {
  try {
    const metadata = JSON.parse(read(path.join(bundleDir, 'metadata.json')));
    return metadata.fileMetadata.android.assets
      .filter((asset) => ['ttf', 'otf'].includes(asset.ext))
      .map((asset) => ({ hash: path.basename(asset.path), bytes: statSync(path.join(bundleDir, asset.path)).size }));
  } catch {
    return null;
  }
}

/** Resources `expo export:embed` writes for the release build, and those its keep file names. */
function embeddedResources(resDir) {
  const written = filesUnder(resDir)
    .filter((name) => !name.endsWith('keep.xml'))
    .map((name) => {
      const [folder, file] = name.split(path.sep);
      return `@${folder.split('-')[0]}/${file.replace(/\.[^.]+$/, '')}`;
    });
  const keep = /tools:keep="([^"]*)"/.exec(read(path.join(resDir, 'raw', 'keep.xml')))?.[1] ?? '';
  return { written: [...new Set(written)].sort(), kept: keep.split(',').filter(Boolean) };
}

async function main() {
  const started = Date.now();
  const temp = mkdtempSync(path.join(os.tmpdir(), 'tavrino-android-'));
  try {
    const copies = [HTTPS_BUILD, HTTP_BUILD].map((build, i) => ({ build, dir: projectCopy(temp, `project-${i}`) }));
    const bundleDir = path.join(temp, 'bundle');
    const embedDir = path.join(temp, 'embed');
    const [exported, embedded, installCheck, ...prebuilds] = await Promise.all([
      run(['export', '--platform', 'android', '--output-dir', bundleDir]),
      // What the release build's Gradle task runs to put the bundle and its assets in the APK.
      run([
        'export:embed',
        '--platform',
        'android',
        '--dev',
        'false',
        '--minify',
        'true',
        '--bundle-output',
        path.join(embedDir, 'index.android.bundle'),
        '--assets-dest',
        path.join(embedDir, 'res'),
      ]),
      run(['install', '--check']),
      ...copies.map(({ build, dir }) =>
        run(['prebuild', '--platform', 'android', '--no-install'], {
          cwd: dir,
          env: {
            API_URL: build.API_URL,
            ANDROID_MAPS_KEY: build.ANDROID_MAPS_KEY,
            ...(build.release ? SIGNING_SENTINELS : {}),
          },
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

    // Only the fonts the app draws ship: the icon subset, not the router's native-tab symbols.
    const fonts = exportedFonts(bundleDir);
    const wanted = EMBEDDED_FONTS.map((font) => md5(readFileSync(path.join(ROOT, font))));
    check(
      'fonts in the bundle: only the icon subset',
      fonts !== null &&
        sameSet(
          fonts.map((font) => font.hash),
          wanted,
        ),
      fonts === null ? 'no metadata' : fonts.map((font) => `${font.hash} (${font.bytes} B)`).join(', '),
    );

    check(
      "expo export:embed (the release build's bundle step)",
      embedded.code === 0,
      embedded.code === 0 ? '' : embedded.output.slice(-2000),
    );
    const resources = embeddedResources(path.join(embedDir, 'res'));
    const unkept = resources.written.filter((name) => !resources.kept.includes(name));
    check(
      'every image and font of the bundle kept from resource shrinking',
      resources.written.length > 0 && unkept.length === 0,
      unkept.length ? `not kept: ${unkept.join(', ')}` : `${resources.written.length} resources`,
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
