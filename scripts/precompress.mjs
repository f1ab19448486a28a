// Precompressed copies of a web export's text files, made once at export: `x.js.br` (brotli at its
// highest quality) and `x.js.gz` (gzip at level 9) beside each `x.js`. The static server sends the
// copy the browser accepts (static-server.mjs); compressing at export costs nothing per request and
// allows the slowest, tightest settings.
import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const brotli = promisify(brotliCompress);
const gz = promisify(gzip);

/** What compresses: text, and fonts other than the already compressed WOFF2. Source maps are not sent to users. */
export const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.svg', '.txt', '.ttf', '.otf', '.ico']);

// Below this, the headers of a compressed answer outweigh what it saves.
const SMALLEST = 512;

async function filesUnder(dir) {
  const out = [];
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) out.push(...(await filesUnder(full)));
    else out.push(full);
  }
  return out;
}

/**
 * Writes the brotli and gzip copies of every compressible file under `dir` (overwriting older ones).
 * @returns {Promise<number>} how many files were compressed
 */
export async function precompress(dir) {
  let count = 0;
  for (const file of await filesUnder(dir)) {
    if (!COMPRESSIBLE.has(path.extname(file).toLowerCase())) continue;
    if ((await stat(file)).size < SMALLEST) continue;
    const body = await readFile(file);
    const [br, gzipped] = await Promise.all([
      brotli(body, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
        },
      }),
      gz(body, { level: 9 }),
    ]);
    await Promise.all([writeFile(`${file}.br`, br), writeFile(`${file}.gz`, gzipped)]);
    count += 1;
  }
  return count;
}
