// `npm run icons`: rebuilds the subset of the Ionicons font that the app ships, from the glyphs its
// source names. Run it after naming a new glyph; test/icon-font.test.ts fails until then.
//
// The whole font is 380 KB and the browser fetches it before the first screen; the subset holds
// only the glyphs in use, under their usual code points, with a glyph map of those names.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import subsetFont from 'subset-font';

import {
  FULL_FONT_PATH,
  FULL_GLYPH_MAP_PATH,
  ROOT,
  SUBSET_DIR,
  SUBSET_FONT_PATH,
  SUBSET_GLYPH_MAP_PATH,
  glyphsNamedBySource,
  readGlyphMap,
} from './icon-glyphs';

async function main() {
  const full = readGlyphMap(FULL_GLYPH_MAP_PATH);
  const names = [...glyphsNamedBySource(full).keys()];
  const subsetMap = Object.fromEntries(names.map((name) => [name, full[name]]));
  const text = names.map((name) => String.fromCodePoint(full[name])).join('');
  const font = await subsetFont(readFileSync(FULL_FONT_PATH), text, { targetFormat: 'truetype' });
  mkdirSync(SUBSET_DIR, { recursive: true });
  writeFileSync(SUBSET_FONT_PATH, font);
  writeFileSync(SUBSET_GLYPH_MAP_PATH, `${JSON.stringify(subsetMap, null, 2)}\n`);
  process.stdout.write(
    `${names.length} glyphs, ${font.length} bytes: ${path.relative(ROOT, SUBSET_FONT_PATH)}, ${path.relative(ROOT, SUBSET_GLYPH_MAP_PATH)}\n`,
  );
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.stack : String(error)}\n`);
  process.exit(1);
});
