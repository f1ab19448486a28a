import { readFileSync } from 'node:fs';

import {
  FULL_GLYPH_MAP_PATH,
  SUBSET_FONT_PATH,
  SUBSET_GLYPH_MAP_PATH,
  glyphNamesIn,
  glyphsNamedBySource,
  missingGlyphs,
  readGlyphMap,
} from '@/scripts/icon-glyphs';

const full = readGlyphMap(FULL_GLYPH_MAP_PATH);
const subset = readGlyphMap(SUBSET_GLYPH_MAP_PATH);

/** The code points a TrueType font's character map gives a glyph (formats 4 and 12). */
function mappedCodePoints(font: Buffer): Set<number> {
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    const record = 12 + i * 16;
    if (font.toString('latin1', record, record + 4) === 'cmap') cmap = font.readUInt32BE(record + 8);
  }
  if (cmap < 0) throw new Error('no character map in the font');
  const points = new Set<number>();
  const subtables = font.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtables; i++) {
    const at = cmap + font.readUInt32BE(cmap + 4 + i * 8 + 4);
    const format = font.readUInt16BE(at);
    if (format === 4) {
      const segments = font.readUInt16BE(at + 6) / 2;
      const ends = at + 14;
      const starts = ends + segments * 2 + 2;
      const deltas = starts + segments * 2;
      const rangeOffsets = deltas + segments * 2;
      for (let s = 0; s < segments; s++) {
        const end = font.readUInt16BE(ends + s * 2);
        const start = font.readUInt16BE(starts + s * 2);
        const delta = font.readInt16BE(deltas + s * 2);
        const rangeOffset = font.readUInt16BE(rangeOffsets + s * 2);
        for (let c = start; c <= end && c !== 0xffff; c++) {
          const glyph =
            rangeOffset === 0
              ? (c + delta) & 0xffff
              : font.readUInt16BE(rangeOffsets + s * 2 + rangeOffset + (c - start) * 2);
          if (glyph !== 0) points.add(c);
        }
      }
    } else if (format === 12) {
      const groups = font.readUInt32BE(at + 12);
      for (let g = 0; g < groups; g++) {
        const group = at + 16 + g * 12;
        for (let c = font.readUInt32BE(group); c <= font.readUInt32BE(group + 4); c++) points.add(c);
      }
    }
  }
  return points;
}

describe('the icon font subset', () => {
  it('holds every glyph the source names, under the code point of the whole font (`npm run icons` rebuilds it)', () => {
    const named = glyphsNamedBySource(full);
    // The source certainly names some glyphs; an empty scan would make the check below vacuous.
    expect(named.get('call-outline')).toBeDefined();
    expect(missingGlyphs(named, subset, full)).toEqual([]);
  });

  it('has a drawn glyph in the font file for every name of its glyph map', () => {
    const points = mappedCodePoints(readFileSync(SUBSET_FONT_PATH));
    const undrawn = Object.entries(subset).filter(([, point]) => !points.has(point));
    expect(undrawn).toEqual([]);
  });

  it('is a subset: far fewer glyphs than the whole font', () => {
    const points = mappedCodePoints(readFileSync(SUBSET_FONT_PATH));
    expect(points.size).toBeLessThan(Object.keys(full).length / 10);
  });
});

describe('finding the glyphs a source names', () => {
  it.each([
    {
      name: 'a hyphenated glyph name anywhere',
      source: `const ICONS = { info: 'information-circle-outline' };`,
      found: ['information-circle-outline'],
    },
    {
      name: 'a one-word glyph as an icon property',
      source: `<Button label="Go" icon="medical" />`,
      found: ['medical'],
    },
    { name: 'a one-word glyph in an object field', source: `{ label: 'x', icon: 'checkbox' }`, found: ['checkbox'] },
    {
      name: 'a choice inside an icon element’s name',
      source: `<Ionicons\n  name={on ? 'checkbox' : 'square-outline'} />`,
      found: ['checkbox', 'square-outline'],
    },
    { name: 'not a route called like a glyph', source: `<Stack.Screen name="home" />`, found: [] },
    { name: 'not a tone called like a glyph', source: `{ tone: 'warning', label: 'Late' }`, found: [] },
    { name: 'not a word that is no glyph', source: `<Button icon="not-a-glyph-at-all" />`, found: [] },
    { name: 'not an inherited object member', source: `const x = 'constructor';`, found: [] },
  ])('$name', ({ source, found }) => {
    expect([...glyphNamesIn(source, full)].sort()).toEqual(found);
  });

  it('reports a named glyph the subset lacks, with the file that names it', () => {
    const named = new Map([
      ['call-outline', ['routes/a.tsx']],
      ['share-outline', ['routes/b.tsx']],
    ]);
    expect(missingGlyphs(named, { 'call-outline': full['call-outline'] }, full)).toEqual([
      'share-outline (routes/b.tsx)',
    ]);
  });
});
