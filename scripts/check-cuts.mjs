// `npm run check:cuts`: exports the Android bundle (Hermes bytecode, with the source maps a release
// build makes) and the web build, and checks on their source maps that every bundle cut still
// applies (scripts/bundle-cuts.mjs). Exits 1 when one does not. CUTS_ECHO=1 shows the exports' output.
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { bundleCutFailures, CUT_RULES } from './bundle-cuts.mjs';
import { BIN, ROOT, startChild } from './processes.mjs';
import { metroCacheDir } from './web-build.mjs';

// A build without a Google Maps key, against an address no test serves: only its sources matter.
const API_URL = 'https://api.example.test';

async function exportPlatform(platform, outDir) {
  const proc = startChild(
    path.join(BIN, 'expo'),
    ['export', '--platform', platform, '--source-maps', '--output-dir', outDir],
    {
      cwd: ROOT,
      env: {
        ...process.env,
        TMPDIR: metroCacheDir(API_URL),
        API_URL,
        ANDROID_MAPS_KEY: '',
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        CI: '1',
      },
      echo: process.env.CUTS_ECHO === '1',
      label: `expo export ${platform}`,
    },
  );
  const { code } = await proc.exited;
  if (code !== 0)
    throw new Error(`expo export --platform ${platform} failed (${code}).\n${proc.output.text.slice(-3000)}`);
}

/** The source maps of a platform's bundles, the entry's first. */
function sourceMaps(outDir, platform) {
  const dir = path.join(outDir, '_expo', 'static', 'js', platform);
  return readdirSync(dir)
    .filter((name) => name.endsWith('.map'))
    .sort((a, b) => Number(b.startsWith('entry-')) - Number(a.startsWith('entry-')))
    .map((name) => {
      const { sources, sourcesContent = [] } = JSON.parse(readFileSync(path.join(dir, name), 'utf8'));
      return { name, sources, code: new Map(sources.map((source, i) => [source, sourcesContent[i] ?? ''])) };
    });
}

async function main() {
  const temp = mkdtempSync(path.join(os.tmpdir(), 'tavrino-cuts-'));
  try {
    // One after the other: an Android export takes much of the machine's memory.
    await exportPlatform('android', path.join(temp, 'android'));
    await exportPlatform('web', path.join(temp, 'web'));
    const android = sourceMaps(path.join(temp, 'android'), 'android');
    const [entry, ...chunks] = sourceMaps(path.join(temp, 'web'), 'web');
    // The left-out check reads the libraries' code from the map; without it, it would pass blind.
    const unread = android.flatMap((map) =>
      [...map.code].filter(([source, code]) => /\/node_modules\/.*\.[cm]?[jt]sx?$/.test(source) && code === ''),
    );
    if (unread.length > 0) {
      throw new Error(`the Android source map lacks the code of ${unread.length} sources, e.g. ${unread[0][0]}`);
    }
    const bytecode = android.map(
      ({ name }) =>
        statSync(path.join(temp, 'android', '_expo', 'static', 'js', 'android', name.replace(/\.map$/, ''))).size,
    );
    process.stdout.write(
      `Android bundle: ${(bytecode.reduce((a, b) => a + b, 0) / 1024).toFixed(0)} KB of Hermes bytecode; ` +
        `web: an entry and ${chunks.length} chunk(s)\n`,
    );
    const failures = bundleCutFailures({
      android: android.flatMap((map) => map.sources),
      androidCode: new Map(android.flatMap((map) => [...map.code])),
      webEntry: entry.sources,
      webChunks: chunks.flatMap((map) => map.sources),
    });
    for (const rule of CUT_RULES) {
      const failed = failures.filter((failure) => failure.rule === rule);
      if (failed.length === 0) process.stdout.write(`  ok   left out: ${rule}\n`);
      for (const failure of failed) {
        process.stdout.write(`  FAIL ${failure.where} has ${rule}:\n`);
        for (const source of failure.sources.slice(0, 8)) process.stdout.write(`         ${source}\n`);
        if (failure.sources.length > 8) process.stdout.write(`         … and ${failure.sources.length - 8} more\n`);
      }
    }
    return failures.length === 0 ? 0 : 1;
  } finally {
    rmSync(temp, { recursive: true, force: true });
  }
}

main().then(
  (code) => process.exit(code),
  (error) => {
    process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
    process.exit(1);
  },
);
