// Which Ionicons glyphs the app's source names, for the subset icon font (scripts/make-icon-font.ts)
// and for the test that keeps the font in step with the source (test/icon-font.test.ts).
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

export const ROOT = path.resolve(__dirname, '..');
export const FULL_GLYPH_MAP_PATH = path.join(
  ROOT,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json',
);
export const FULL_FONT_PATH = path.join(
  ROOT,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf',
);
export const SUBSET_DIR = path.join(ROOT, 'assets/fonts');
export const SUBSET_FONT_PATH = path.join(SUBSET_DIR, 'ionicons-subset.ttf');
export const SUBSET_GLYPH_MAP_PATH = path.join(SUBSET_DIR, 'ionicons-subset.json');

/** The product code: what ships, not its tests. */
const SOURCE_DIRS = ['app', 'routes', 'shared'];

export type GlyphMap = Record<string, number>;

export function readGlyphMap(file: string): GlyphMap {
  return JSON.parse(readFileSync(file, 'utf8')) as GlyphMap;
}

export function sourceFiles(root = ROOT): string[] {
  const files: string[] = [];
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts'))
        files.push(full);
    }
  };
  for (const dir of SOURCE_DIRS) walk(path.join(root, dir));
  return files.sort();
}

const LITERAL = /(['"`])([a-z0-9]+(?:-[a-z0-9]+)*)\1/g;

/**
 * The glyph names a source text uses. A hyphenated glyph name ("call-outline") is taken wherever it
 * stands; a one-word one ("checkbox", "medical") only as an icon's value (`icon="…"`, `icon: '…'`,
 * or `name=` of an icon element), since words like "home" and "warning" are also route names and
 * tones.
 */
export function glyphNamesIn(text: string, glyphs: GlyphMap): Set<string> {
  const names = new Set<string>();
  for (const match of text.matchAll(LITERAL)) {
    const name = match[2];
    if (!Object.hasOwn(glyphs, name)) continue;
    const at = match.index ?? 0;
    if (name.includes('-')) {
      names.add(name);
      continue;
    }
    const before = text.slice(Math.max(0, at - 120), at);
    if (/\bicon\s*[=:]\s*\{?[^,;{}]*$/i.test(before)) {
      names.add(name);
      continue;
    }
    if (/\bname\s*=\s*\{?[^;{}]*$/.test(before)) {
      const tag = /<([A-Za-z.]+)[^<]*$/.exec(text.slice(0, at))?.[1] ?? '';
      if (/(^|\.)(Ionicons|Icon)$/.test(tag)) names.add(name);
    }
  }
  return names;
}

/** Every glyph the product code names, with the files that name it. */
export function glyphsNamedBySource(glyphs: GlyphMap, files = sourceFiles()): Map<string, string[]> {
  const named = new Map<string, string[]>();
  for (const file of files) {
    for (const name of glyphNamesIn(readFileSync(file, 'utf8'), glyphs)) {
      named.set(name, [...(named.get(name) ?? []), path.relative(ROOT, file)]);
    }
  }
  return new Map([...named].sort(([a], [b]) => a.localeCompare(b)));
}

/** The names `named` uses that `subset` lacks or maps to another code point than the whole font. */
export function missingGlyphs(named: Map<string, string[]>, subset: GlyphMap, full: GlyphMap): string[] {
  return [...named]
    .filter(([name]) => subset[name] !== full[name])
    .map(([name, files]) => `${name} (${files.join(', ')})`);
}
