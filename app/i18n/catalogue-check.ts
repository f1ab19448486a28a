/** A catalogue read as nested records of texts, whatever its declared type. */
export type TextTree = { readonly [key: string]: string | TextTree };

/** Every text of a catalogue under its dotted key ("otp.resendIn"). */
export function flattenCatalogue(tree: TextTree, prefix = ''): Map<string, string> {
  const flat = new Map<string, string>();
  for (const [key, value] of Object.entries(tree)) {
    const path = prefix === '' ? key : `${prefix}.${key}`;
    if (typeof value === 'string') flat.set(path, value);
    else for (const [inner, text] of flattenCatalogue(value, path)) flat.set(inner, text);
  }
  return flat;
}

/** The interpolation names of a text ("{{count}}" → "count"), sorted, each once. */
export function placeholdersOf(text: string): string[] {
  const names = new Set<string>();
  for (const match of text.matchAll(/\{\{\s*([^}\s,]+)[^}]*\}\}/g)) names.add(match[1] ?? '');
  return [...names].sort();
}

export type CatalogueProblem =
  | { kind: 'missing'; key: string }
  | { kind: 'extra'; key: string }
  | { kind: 'empty'; key: string }
  | { kind: 'placeholders'; key: string; expected: string[]; found: string[] };

/** How `target` falls short of `source`: keys it lacks or adds, empty texts, placeholders that differ. */
export function compareCatalogues(source: TextTree, target: TextTree): CatalogueProblem[] {
  const from = flattenCatalogue(source);
  const to = flattenCatalogue(target);
  const problems: CatalogueProblem[] = [];
  for (const [key, text] of from) {
    const translated = to.get(key);
    if (translated === undefined) {
      problems.push({ kind: 'missing', key });
      continue;
    }
    if (translated.trim() === '') problems.push({ kind: 'empty', key });
    const expected = placeholdersOf(text);
    const found = placeholdersOf(translated);
    if (expected.join(',') !== found.join(',')) problems.push({ kind: 'placeholders', key, expected, found });
  }
  for (const key of to.keys()) if (!from.has(key)) problems.push({ kind: 'extra', key });
  return problems;
}
