// A small static file server for the web export, used by the demo and the browser tests.
// It binds to loopback only and answers every path without a file extension with index.html,
// so that deep links such as /home or /booking/ABC reach the single-page app.
//
// CLI: node scripts/static-server.mjs <dir> [port] [api-url]   (port 0 or absent: a free one)
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import path from 'node:path';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

/**
 * The origin of `apiUrl` ("http://127.0.0.1:8000"), or null when there is none or it is not an http(s) address.
 * @param {string | undefined} apiUrl
 */
function originOf(apiUrl) {
  if (!apiUrl) return null;
  try {
    const { origin, protocol } = new URL(apiUrl);
    return protocol === 'http:' || protocol === 'https:' ? origin : null;
  } catch {
    return null;
  }
}

/**
 * The Content-Security-Policy of the web build. Scripts come only from the app's own origin (the
 * export has no inline script and no eval), requests go only to it and to the API, and no other
 * site may frame the app (a booking button under someone else's page). Styles stay open to inline
 * ones: react-native-web and the export's reset write their styles into the page.
 */
/** @param {string | undefined} apiUrl */
export function contentSecurityPolicy(apiUrl) {
  const api = originOf(apiUrl);
  return [
    "default-src 'self'",
    "script-src 'self'",
    `connect-src 'self'${api ? ` ${api}` : ''}`,
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
}

async function fileAt(file) {
  try {
    const info = await stat(file);
    return info.isFile() ? info : null;
  } catch {
    return null;
  }
}

/**
 * Resolves a request path to a file under root, or null. Paths that climb out of root are refused.
 * A path without an extension that names no file falls back to index.html.
 */
export async function resolveFile(root, urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath.split('?')[0].split('#')[0]);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const target = path.resolve(root, '.' + path.posix.normalize('/' + decoded));
  if (target !== root && !target.startsWith(root + path.sep)) return null;
  const direct = await fileAt(target);
  if (direct) return target;
  const inDir = path.join(target, 'index.html');
  if (await fileAt(inDir)) return inDir;
  if (path.extname(decoded) === '') {
    const fallback = path.join(root, 'index.html');
    if (await fileAt(fallback)) return fallback;
  }
  return null;
}

// Precompressed copies made at export (precompress.mjs), in the order preferred at equal weight.
const ENCODINGS = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
];

/**
 * The content codings an Accept-Encoding header accepts, by name, with their weights (RFC 9110):
 * "gzip;q=0" refuses gzip, "*" stands for any coding not named.
 */
function acceptedWeights(header) {
  const weights = new Map();
  for (const part of String(header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    weights.set(name, Number.isFinite(weight) ? weight : 0);
  }
  return weights;
}

/** The coding to answer with, of those `available` (names), or null for the file itself. */
export function chooseEncoding(acceptEncoding, available) {
  const weights = acceptedWeights(acceptEncoding);
  let best = null;
  let bestWeight = 0;
  for (const { name } of ENCODINGS) {
    if (!available.includes(name)) continue;
    const weight = weights.get(name) ?? weights.get('*') ?? 0;
    if (weight > bestWeight) {
      best = name;
      bestWeight = weight;
    }
  }
  return best;
}

/** The precompressed copies that stand beside `file`. */
async function copiesOf(file) {
  const found = [];
  for (const { name, suffix } of ENCODINGS) {
    const copy = await fileAt(file + suffix);
    if (copy) found.push({ name, file: file + suffix, size: copy.size });
  }
  return found;
}

/**
 * Starts serving `root` on host:port (port 0 = a free one), the app allowed to call `apiUrl`.
 * Resolves to { url, port, close }.
 * @param {{ root: string, host?: string, port?: number, apiUrl?: string }} options
 */
export function startStaticServer({ root, host = '127.0.0.1', port = 0, apiUrl }) {
  const base = path.resolve(root);
  const policy = contentSecurityPolicy(apiUrl);
  const server = createServer(async (req, res) => {
    res.setHeader('Content-Security-Policy', policy);
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    const file = await resolveFile(base, req.url ?? '/');
    if (!file) {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');
      return;
    }
    const type = TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
    // The HTML must always be fresh (it names the hashed bundles); the bundles themselves may be kept.
    const cache = file.endsWith('.html') ? 'no-store' : 'public, max-age=3600';
    const headers = { 'Content-Type': type, 'Cache-Control': cache };
    // The copy the browser accepts; a cache in between must keep one per Accept-Encoding.
    const copies = await copiesOf(file);
    const coding = chooseEncoding(
      req.headers['accept-encoding'],
      copies.map((copy) => copy.name),
    );
    const sent = copies.find((copy) => copy.name === coding);
    if (copies.length > 0) headers.Vary = 'Accept-Encoding';
    if (sent) {
      headers['Content-Encoding'] = sent.name;
      headers['Content-Length'] = String(sent.size);
    }
    res.writeHead(200, headers);
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    createReadStream(sent ? sent.file : file)
      .on('error', () => res.destroy())
      .pipe(res);
  });
  // Keep-alive sockets would hold close() open until the browser lets go of them.
  const sockets = new Set();
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      const address = server.address();
      const actual = typeof address === 'object' && address ? address.port : port;
      resolve({
        port: actual,
        url: `http://${host}:${actual}`,
        close: () =>
          new Promise((done) => {
            for (const socket of sockets) socket.destroy();
            server.close(() => done());
          }),
      });
    });
  });
}

async function cli() {
  const [dir, portText, apiUrl] = process.argv.slice(2);
  if (!dir) {
    console.error('Usage: node scripts/static-server.mjs <dir> [port] [api-url]');
    process.exit(2);
  }
  const served = await startStaticServer({ root: dir, port: Number(portText ?? 0), apiUrl });
  console.log(`Serving ${path.resolve(dir)} on ${served.url}`);
  const stop = () => served.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// Run as a command, not imported (jest loads this module as CommonJS, without import.meta).
if (process.argv[1] && path.basename(process.argv[1]) === 'static-server.mjs') {
  cli().catch((error) => {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  });
}
