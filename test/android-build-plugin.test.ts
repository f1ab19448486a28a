// eslint-disable-next-line @typescript-eslint/no-require-imports -- the plugin is CommonJS, as Node loads it
const { releaseBuildGradle, withHandledChanges } = require('../plugins/android-build') as {
  releaseBuildGradle(contents: string): string;
  withHandledChanges(configChanges: string | undefined): string;
};

// The shape of the template's app/build.gradle, cut down to the blocks the plugin edits.
const TEMPLATE = `apply plugin: "com.android.application"

android {
    namespace 'in.tavrino.customer'
    signingConfigs {
        debug {
            storeFile file('debug.keystore')
            storePassword 'android'
        }
    }
    buildTypes {
        debug {
            signingConfig signingConfigs.debug
        }
        release {
            signingConfig signingConfigs.debug
            minifyEnabled enableMinifyInReleaseBuilds
        }
    }
}
`;

const releaseOf = (gradle: string) => gradle.slice(gradle.indexOf('release {', gradle.indexOf('buildTypes')));

describe('the activity handles the changes that would restart the app', () => {
  it.each([
    { name: "the template's list", before: 'keyboard|orientation|uiMode', kept: ['keyboard', 'orientation', 'uiMode'] },
    { name: 'no list at all', before: undefined, kept: [] },
    { name: 'a list that already has some', before: 'fontScale|locale', kept: ['fontScale', 'locale'] },
  ])('adds font size, display size, language and dark mode to $name, each once', ({ before, kept }) => {
    const changes = withHandledChanges(before).split('|');
    expect(changes).toEqual(
      expect.arrayContaining([...kept, 'fontScale', 'density', 'locale', 'layoutDirection', 'uiMode']),
    );
    expect(new Set(changes).size).toBe(changes.length);
    expect(changes.slice(0, kept.length)).toEqual(kept);
  });
});

describe('the release build', () => {
  const gradle = releaseBuildGradle(TEMPLATE);

  it('never signs a release with the debug key, and signs it with the release key once one is given', () => {
    expect(releaseOf(gradle)).not.toContain('signingConfigs.debug');
    expect(releaseOf(gradle)).toMatch(
      /if \(signingConfigs\.release\.storeFile\) \{ signingConfig signingConfigs\.release \}/,
    );
    // Debug builds keep the debug key, so a development build still installs.
    expect(
      gradle.slice(gradle.indexOf('buildTypes'), gradle.indexOf('release {', gradle.indexOf('buildTypes'))),
    ).toContain('signingConfig signingConfigs.debug');
  });

  it('reads the key and its passwords when Gradle runs, holding none of them', () => {
    const signing = gradle.slice(gradle.indexOf('signingConfigs'), gradle.indexOf('buildTypes'));
    for (const setting of ['STORE_FILE', 'STORE_PASSWORD', 'KEY_ALIAS', 'KEY_PASSWORD']) {
      expect(signing).toContain(`setting('TAVRINO_UPLOAD_${setting}')`);
    }
    expect(signing).toContain('System.getenv(name)');
  });

  it('splits APKs and the bundle by architecture', () => {
    expect(gradle).toMatch(/splits \{\s*abi \{\s*enable true[\s\S]*universalApk false/);
    expect(gradle).toMatch(/bundle \{\s*abi \{\s*enableSplit true/);
  });

  it('edits a project once, however often it is generated over', () => {
    expect(releaseBuildGradle(gradle)).toBe(gradle);
  });

  it('stops the build when the template no longer has the blocks it edits', () => {
    expect(() =>
      releaseBuildGradle(TEMPLATE.replace('signingConfig signingConfigs.debug\n            minify', 'minify')),
    ).toThrow(/buildTypes\.release/);
  });
});
