// Config plugins for the generated Android project: what the template leaves unfit for a phone in
// users' hands. Plain CommonJS, as the app config loads it straight into Node.
const { withAndroidManifest, withAppBuildGradle } = require('expo/config-plugins');

/**
 * Changes the activity handles itself instead of being recreated. A recreated activity tears the
 * React surface down and starts the app again at its root: an open booking or a half-filled form
 * is lost. React Native follows these on its own: a new font scale or density re-measures the
 * surface, and the locale reaches the app through expo-localization's listener.
 */
const HANDLED_CONFIG_CHANGES = ['fontScale', 'density', 'locale', 'layoutDirection', 'uiMode'];

/** `configChanges` with the handled ones added, each once, keeping what was there. */
function withHandledChanges(configChanges) {
  const present = (configChanges ?? '').split('|').filter(Boolean);
  return [...present, ...HANDLED_CONFIG_CHANGES.filter((change) => !present.includes(change))].join('|');
}

// The release key comes from the environment (or ~/.gradle/gradle.properties) when Gradle runs, so
// neither the key nor its passwords are ever written into the project.
const SIGNING_SETTINGS = {
  storeFile: 'TAVRINO_UPLOAD_STORE_FILE',
  storePassword: 'TAVRINO_UPLOAD_STORE_PASSWORD',
  keyAlias: 'TAVRINO_UPLOAD_KEY_ALIAS',
  keyPassword: 'TAVRINO_UPLOAD_KEY_PASSWORD',
};

const MARK = '// tavrino:';

const SIGNING_BLOCK = `
        ${MARK} release key
        release {
            def setting = { name -> project.findProperty(name) ?: System.getenv(name) }
            if (setting('${SIGNING_SETTINGS.storeFile}')) {
                storeFile file(setting('${SIGNING_SETTINGS.storeFile}'))
                storePassword setting('${SIGNING_SETTINGS.storePassword}')
                keyAlias setting('${SIGNING_SETTINGS.keyAlias}')
                keyPassword setting('${SIGNING_SETTINGS.keyPassword}')
            }
        }`;

// Without the key a release stays unsigned (app-release-unsigned.apk): the template's debug key is
// public, so a build signed with it must never reach a phone as the app.
const RELEASE_SIGNING = `if (signingConfigs.release.storeFile) { signingConfig signingConfigs.release } ${MARK} unsigned without the key`;

// What a phone runs: 64-bit and 32-bit ARM. x86_64 stays for the emulator; 32-bit x86 phones are gone.
const ARCHITECTURES = ['armeabi-v7a', 'arm64-v8a', 'x86_64'];
const DEFAULT_ARCHITECTURES = ARCHITECTURES.join(',');

// One APK per processor family from assembleRelease (a phone needs only its own native code);
// bundleRelease makes the app bundle, which the store splits the same way.
const ABI_SPLITS = `
    ${MARK} per-architecture APKs
    splits {
        abi {
            enable true
            reset()
            include(*(findProperty('reactNativeArchitectures') ?: '${DEFAULT_ARCHITECTURES}').split(',').collect { it.trim() }.findAll { it })
            universalApk false
        }
    }
    bundle {
        abi {
            enableSplit true
        }
    }`;

/** The app's build.gradle with the release key, unsigned releases without it, and the splits. */
function releaseBuildGradle(contents) {
  if (contents.includes(MARK)) return contents;
  const debugSigning = /(signingConfigs\s*\{\s*debug\s*\{[^}]*\})/;
  const releaseType = /(buildTypes\s*\{[\s\S]*?release\s*\{[\s\S]*?)signingConfig signingConfigs\.debug/;
  const androidBlock = /\nandroid\s*\{/;
  for (const [name, pattern] of [
    ['signingConfigs.debug', debugSigning],
    ['buildTypes.release', releaseType],
    ['android', androidBlock],
  ]) {
    if (!pattern.test(contents)) {
      throw new Error(`android/app/build.gradle has no ${name} block where one was expected; the template changed.`);
    }
  }
  return (
    contents
      // The template's note about making a key of your own: the release key below is that.
      .replace(
        /[ \t]*\/\/ Caution! In production[^\n]*\n[ \t]*\/\/ see https:\/\/reactnative\.dev\/docs\/signed-apk-android\.\n/,
        '',
      )
      .replace(debugSigning, `$1${SIGNING_BLOCK}`)
      .replace(releaseType, `$1${RELEASE_SIGNING}`)
      .replace(androidBlock, (open) => `${open}${ABI_SPLITS}\n`)
  );
}

function withAndroidBuild(config) {
  config = withAndroidManifest(config, (mod) => {
    const application = mod.modResults.manifest.application?.[0];
    const activity = application?.activity?.find((entry) => entry.$['android:name'] === '.MainActivity');
    if (!activity) throw new Error('The Android manifest has no .MainActivity.');
    activity.$['android:configChanges'] = withHandledChanges(activity.$['android:configChanges']);
    return mod;
  });
  return withAppBuildGradle(config, (mod) => {
    if (mod.modResults.language !== 'groovy') throw new Error('android/app/build.gradle is expected in Groovy.');
    mod.modResults.contents = releaseBuildGradle(mod.modResults.contents);
    return mod;
  });
}

// The plugin itself, as the app config names it by path; the helpers beside it for the tests.
module.exports = Object.assign(withAndroidBuild, {
  withHandledChanges,
  releaseBuildGradle,
  ARCHITECTURES,
  SIGNING_SETTINGS,
});
