// `node scripts/bundle-bytes.mjs DIST [--by package|folder|file] [--only TEXT] [--top N]`: where the
// bytes of an exported Android bundle go. DIST is an `expo export -p android --source-maps` output
// (or one .hbc file). Hermes maps each stretch of a function's bytecode to its source, so a
// source's share is the length of the stretches mapped to it; the file's other sections (string
// table, function headers, regular expressions, literal buffers) are listed from its header.
// Bytecode shares tell where code can be cut; they are not the whole file (see the header sections).
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((char, value) => [char, value]));

/** Each segment of a source map's mapping line: [generated column, source index or -1]. */
export function segments(line) {
  const out = [];
  let column = 0;
  let source = 0;
  for (const segment of line.split(',')) {
    if (segment === '') continue;
    const fields = [];
    let value = 0;
    let shift = 0;
    for (const char of segment) {
      const digit = DIGIT.get(char);
      if (digit === undefined) throw new Error(`not a source map segment: ${segment}`);
      value += (digit & 31) << shift;
      if (digit & 32) {
        shift += 5;
      } else {
        fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
        value = 0;
        shift = 0;
      }
    }
    column += fields[0];
    if (fields.length > 1) source += fields[1];
    out.push([column, fields.length > 1 ? source : -1]);
  }
  return out;
}

/**
 * Bytecode bytes per source of a Hermes source map (one mapping line: columns are bytecode offsets).
 * The last segment's stretch is unknown and not counted.
 * @returns {Map<string, number>} source path (or "(unmapped)") → bytes
 */
export function bytesPerSource(map) {
  const lines = map.mappings.split(';');
  if (lines.length !== 1) throw new Error('not a Hermes bytecode source map (it has more than one line)');
  const bytes = new Map();
  const all = segments(lines[0]);
  for (let i = 0; i + 1 < all.length; i += 1) {
    const [column, source] = all[i];
    const name = source < 0 ? '(unmapped)' : map.sources[source];
    bytes.set(name, (bytes.get(name) ?? 0) + all[i + 1][0] - column);
  }
  return bytes;
}

/** The group a source counts in: its package, the app's folder, or the file itself. */
export function groupOf(source, by) {
  if (source === '(unmapped)') return source;
  const at = source.lastIndexOf('node_modules/');
  if (at >= 0) {
    const inside = source.slice(at + 'node_modules/'.length);
    if (by === 'file') return inside;
    const parts = inside.split('/');
    return parts[0].startsWith('@') ? parts.slice(0, 2).join('/') : parts[0];
  }
  // Metro names the project's files from its root ("/app/ui/button.tsx"); polyfills by a tag.
  const relative = source.replace(/^\//, '');
  if (by === 'file') return relative;
  const parts = relative.split('/');
  return by === 'folder' && parts.length > 2 ? parts.slice(0, 2).join('/') : parts[0];
}

const HEADER_FIELDS = [
  'fileLength',
  'globalCodeIndex',
  'functionCount',
  'stringKindCount',
  'identifierCount',
  'stringCount',
  'overflowStringCount',
  'stringStorageSize',
  'bigIntCount',
  'bigIntStorageSize',
  'regExpCount',
  'regExpStorageSize',
  'literalValueBufferSize',
  'objKeyBufferSize',
];

/** The counts and sizes at the start of a Hermes bytecode file (format 98, React Native 0.86). */
export function hermesHeader(buffer) {
  const version = buffer.readUInt32LE(8);
  // After the magic (8 bytes), the version (4) and the source hash (20).
  const fields = Object.fromEntries(HEADER_FIELDS.map((name, i) => [name, buffer.readUInt32LE(32 + i * 4)]));
  return { version, ...fields };
}

function bundlesIn(target) {
  if (statSync(target).isFile()) return [target];
  const dir = path.join(target, '_expo', 'static', 'js', 'android');
  return readdirSync(dir)
    .filter((name) => name.endsWith('.hbc'))
    .map((name) => path.join(dir, name));
}

function option(args, name, fallback) {
  const at = args.indexOf(`--${name}`);
  return at < 0 ? fallback : args[at + 1];
}

function main(args) {
  const target = args[0];
  if (!target) throw new Error('usage: node scripts/bundle-bytes.mjs DIST [--by package|folder|file] [--only TEXT]');
  const by = option(args, 'by', 'package');
  const only = option(args, 'only', '');
  const top = Number(option(args, 'top', '40'));
  const kb = (bytes) => `${(bytes / 1024).toFixed(1).padStart(8)} KB`;
  const groups = new Map();
  let fileBytes = 0;
  let mapped = 0;
  for (const bundle of bundlesIn(target)) {
    const buffer = readFileSync(bundle);
    const header = hermesHeader(buffer);
    fileBytes += buffer.length;
    process.stdout.write(
      `${path.basename(bundle)}: ${kb(buffer.length)}, format ${header.version}; ${header.functionCount} functions, ` +
        `strings ${kb(header.stringStorageSize).trim()} (${header.stringCount}), ` +
        `regular expressions ${kb(header.regExpStorageSize).trim()}, literals ` +
        `${kb(header.literalValueBufferSize + header.objKeyBufferSize).trim()}\n`,
    );
    for (const [source, bytes] of bytesPerSource(JSON.parse(readFileSync(`${bundle}.map`, 'utf8')))) {
      mapped += bytes;
      const group = groupOf(source, by);
      if (only && !group.includes(only)) continue;
      groups.set(group, (groups.get(group) ?? 0) + bytes);
    }
  }
  process.stdout.write(`${kb(fileBytes)} in all; ${kb(mapped).trim()} of it function bytecode mapped to sources\n`);
  const rows = [...groups].sort((a, b) => b[1] - a[1]);
  for (const [group, bytes] of rows.slice(0, top)) process.stdout.write(`${kb(bytes)}  ${group}\n`);
  if (rows.length > top) process.stdout.write(`… and ${rows.length - top} more\n`);
}

// Run as a script, not when a test imports it.
if (process.argv[1]?.endsWith(`${path.sep}bundle-bytes.mjs`)) {
  try {
    main(process.argv.slice(2));
  } catch (error) {
    process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
    process.exit(1);
  }
}
