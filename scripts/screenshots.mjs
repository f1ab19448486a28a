// `npm run screenshots`: the README's pictures of every screen, light and dark, from the web build.
//
// 1. starts the local booking service (test controls on, manual dispatch) on a loopback port from a
//    small fixed set and, meanwhile, exports the web build against it (or reuses the export made
//    for the same sources and address, kept in node_modules/.cache/tavrino-screens);
// 2. serves it and walks the journey of e2e/screens/walk.ts once per scheme and language, with
//    Playwright and Debian's Chromium, writing the pictures into a temporary folder;
// 3. only when every walk succeeded: optimises the pictures losslessly (oxipng or optipng, whichever
//    is installed; without either they stay as Chromium wrote them) and copies into docs/screens/
//    those whose bytes changed; pictures no walk takes any more are removed.
//
// Options: --languages=en,hi (default: those of e2e/screens/shots.ts); with it, nothing is removed.
// Other arguments go to `playwright test` (e.g. `-- --project=en-dark`); with those, nothing is removed.
// Settings: CHROMIUM_PATH (the browser), E2E_ECHO=1 (show the service's and the export's output).
import { spawn, spawnSync } from 'node:child_process';
import { copyFile, mkdir, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { ROOT, runHarness } from './stack.mjs';

const PICTURES = path.join(ROOT, 'docs', 'screens');
const CACHE = path.join(ROOT, 'node_modules', '.cache', 'tavrino-screens');
const CONFIG = path.join(ROOT, 'e2e', 'screens', 'playwright.config.ts');
const PICTURE_NAME = /^[a-z0-9-]+-(light|dark)\.png$/;
const README = path.join(ROOT, 'README.md');
const GALLERY_START = '<!-- screens: written by `npm run screenshots` from e2e/screens/shots.ts -->';
const GALLERY_END = '<!-- /screens -->';
const PER_ROW = 3;
const WIDTH = 120;

function say(text) {
  process.stderr.write(`[screenshots] ${text}\n`);
}

function readArguments(argv) {
  let languages = null;
  const rest = [];
  for (const argument of argv) {
    const match = /^--languages=(.*)$/.exec(argument);
    if (match) {
      languages = match[1]
        .split(',')
        .map((language) => language.trim().toLowerCase())
        .filter((language) => language !== '');
      if (languages.length === 0 || languages.some((language) => !/^[a-z]{2,3}$/.test(language))) {
        throw new Error(`--languages takes language codes such as "en,hi,kn", not "${match[1]}".`);
      }
    } else {
      rest.push(argument);
    }
  }
  return { languages, playwrightArgs: rest };
}

/** The lossless optimiser found on PATH, as a function that rewrites one file in place. */
function findOptimiser() {
  const has = (command) => spawnSync(command, ['--version'], { stdio: 'ignore' }).status === 0;
  if (has('oxipng')) return { name: 'oxipng', args: (file) => ['-q', '-o', '4', '--strip', 'safe', file] };
  if (has('optipng')) return { name: 'optipng', args: (file) => ['-quiet', '-o2', '-strip', 'all', file] };
  return null;
}

function run(command, args) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { stdio: ['ignore', 'ignore', 'pipe'] });
    let errors = '';
    child.stderr.on('data', (chunk) => {
      errors += chunk;
    });
    child.once('error', reject);
    child.once('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`${command} failed (${code}): ${errors}`)),
    );
  });
}

async function optimise(dir, files) {
  const optimiser = findOptimiser();
  if (!optimiser) {
    say('no PNG optimiser found (apt-get install -y optipng, or oxipng): the pictures stay unoptimised');
    return;
  }
  const queue = [...files];
  const workers = Math.max(1, Math.min(4, Math.floor(os.availableParallelism() / 2)));
  await Promise.all(
    Array.from({ length: workers }, async () => {
      for (let file = queue.shift(); file !== undefined; file = queue.shift()) {
        await run(optimiser.name, optimiser.args(path.join(dir, file)));
      }
    }),
  );
  say(`optimised ${files.length} pictures with ${optimiser.name}`);
}

/** Copies the new pictures over the committed ones where their bytes differ. */
async function publish(dir, files, { removeStale }) {
  await mkdir(PICTURES, { recursive: true });
  const changed = [];
  for (const file of files) {
    const next = await readFile(path.join(dir, file));
    const current = await readFile(path.join(PICTURES, file)).catch(() => null);
    if (current === null || !current.equals(next)) {
      await copyFile(path.join(dir, file), path.join(PICTURES, file));
      changed.push(file);
    }
  }
  const removed = [];
  if (removeStale) {
    for (const file of await readdir(PICTURES)) {
      if (PICTURE_NAME.test(file) && !files.includes(file)) {
        await rm(path.join(PICTURES, file));
        removed.push(file);
      }
    }
  }
  say(
    `${files.length} pictures: ${changed.length} changed${changed.length ? ` (${changed.join(', ')})` : ''}` +
      `${removed.length ? `, ${removed.length} removed (${removed.join(', ')})` : ''}; in ${path.relative(ROOT, PICTURES)}/`,
  );
}

function escapeHtml(text) {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

/** The gallery's table: one cell per screen with its light and dark pictures side by side. */
function galleryTable(cells) {
  const rows = [];
  for (let start = 0; start < cells.length; start += PER_ROW) {
    const row = cells.slice(start, start + PER_ROW).map(({ caption, files }) => {
      const images = files
        .map(({ file, scheme }) => {
          const alt = escapeHtml(`${caption}, ${scheme}`);
          return `<a href="docs/screens/${file}"><img src="docs/screens/${file}" width="${WIDTH}" alt="${alt}"></a>`;
        })
        .join(' ');
      return `<td align="center" valign="top">${images}<br><sub>${escapeHtml(caption)}</sub></td>`;
    });
    rows.push(`<tr>\n${row.join('\n')}\n</tr>`);
  }
  return `<table>\n${rows.join('\n')}\n</table>`;
}

/** Rewrites the README between the gallery's markers from what the walks pictured. */
async function writeGallery(entries) {
  const readme = await readFile(README, 'utf8');
  const start = readme.indexOf(GALLERY_START);
  const end = readme.indexOf(GALLERY_END);
  if (start < 0 || end < start) {
    say(`README.md has no gallery markers (${GALLERY_START} … ${GALLERY_END}): gallery not written`);
    return;
  }
  const cellsOf = (language) => {
    const cells = new Map();
    for (const entry of entries.filter((candidate) => candidate.language === language)) {
      const cell = cells.get(entry.name) ?? { caption: entry.caption, files: [] };
      cell.files.push(entry);
      cells.set(entry.name, cell);
    }
    for (const cell of cells.values())
      cell.files.sort((a, b) => (a.scheme === b.scheme ? 0 : a.scheme === 'light' ? -1 : 1));
    return [...cells.values()];
  };
  const languages = [...new Set(entries.map((entry) => entry.language))].sort();
  const others = languages.filter((language) => language !== 'en').flatMap(cellsOf);
  const parts = [galleryTable(cellsOf('en'))];
  if (others.length > 0) parts.push(galleryTable(others));
  const next = `${readme.slice(0, start)}${GALLERY_START}\n${parts.join('\n\n')}\n${readme.slice(end)}`;
  if (next !== readme) {
    await writeFile(README, next);
    say('README.md: gallery rewritten');
  }
}

/** After every walk passed: the pictures into docs/screens, and the README's gallery when complete. */
async function publishPictures(outDir, { languages, playwrightArgs }) {
  const listed = await readdir(outDir).catch(() => []);
  const files = listed.filter((file) => file.endsWith('.png')).sort();
  if (files.length === 0) {
    say('the walks took no pictures');
    return 1;
  }
  await optimise(outDir, files);
  const complete = playwrightArgs.length === 0 && languages === null;
  await publish(outDir, files, { removeStale: complete });
  if (complete) {
    const entries = [];
    // One list per walk, each in the order of the journey.
    for (const file of listed.filter((name) => name.endsWith('.json')).sort()) {
      entries.push(...JSON.parse(await readFile(path.join(outDir, file), 'utf8')));
    }
    await writeGallery(entries);
  }
  return 0;
}

let options;
try {
  options = readArguments(process.argv.slice(2));
} catch (error) {
  say(error.message);
  process.exit(1);
}
const picturesIn = (workDir) => path.join(workDir, 'pictures');

await runHarness({
  say,
  ports: { first: 47140, count: 8 },
  serviceEnv: {
    // The code screen shows its resend button at once instead of a countdown caught at any second.
    RESEND_AFTER_S: '0',
    PAYMENT_METHODS: 'cash',
  },
  cacheDir: CACHE,
  config: CONFIG,
  args: options.playwrightArgs,
  outputDir: path.join(ROOT, 'e2e', '.out', 'screens'),
  failureNote: ' (nothing in docs/screens was changed)',
  env: (workDir) => ({
    SCREENS_OUT_DIR: picturesIn(workDir),
    SCREENS_LANGUAGES: options.languages ? options.languages.join(',') : '',
  }),
  onPassed: (workDir) => publishPictures(picturesIn(workDir), options),
});
