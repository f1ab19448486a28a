// The static server the browser tests and the demo serve the web export with; no browser needed.
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { precompress } from './precompress.mjs';
import { chooseEncoding, startStaticServer } from './static-server.mjs';

type Answer = { status: number; type: string | undefined; cache: string | undefined; body: string };

/** A raw request: unlike fetch, it sends the path exactly as given (dot segments included). */
function get(port: number, rawPath: string, method = 'GET'): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path: rawPath, method }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          type: res.headers['content-type'],
          cache: res.headers['cache-control'],
          body,
        }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

const APP = '<html>app</html>';
const SECRET = 'not for the browser';

let outside: string;
let server: { port: number; close(): Promise<void> } | undefined;

beforeAll(async () => {
  outside = await mkdtemp(path.join(os.tmpdir(), 'tavrino-static-'));
  const root = path.join(outside, 'web');
  await mkdir(path.join(root, '_expo', 'static', 'js'), { recursive: true });
  await mkdir(path.join(root, 'help'));
  await writeFile(path.join(root, 'index.html'), APP);
  await writeFile(path.join(root, 'help', 'index.html'), '<html>help</html>');
  await writeFile(path.join(root, '_expo', 'static', 'js', 'entry-abc.js'), 'console.log(1)');
  await writeFile(path.join(outside, 'secret.txt'), SECRET);
  server = await startStaticServer({ root, port: 0 });
});

afterAll(async () => {
  await server?.close();
  await rm(outside, { recursive: true, force: true });
});

function port(): number {
  if (!server) throw new Error('the static server did not start');
  return server.port;
}

describe('static server', () => {
  it.each<{ name: string; path: string; method?: string; status: number; body?: string; type?: RegExp }>([
    { name: 'the app at the root', path: '/', status: 200, body: APP, type: /^text\/html/ },
    { name: 'a deep link falls back to the app', path: '/booking/ABC123', status: 200, body: APP },
    { name: 'a deep link with a query', path: '/otp?phone=%2B919876543210', status: 200, body: APP },
    { name: 'a folder serves its own index', path: '/help', status: 200, body: '<html>help</html>' },
    { name: 'a bundle with its type', path: '/_expo/static/js/entry-abc.js', status: 200, type: /^text\/javascript/ },
    { name: 'a missing file with an extension is not the app', path: '/_expo/static/js/missing.js', status: 404 },
    { name: 'dot segments cannot climb out', path: '/../secret.txt', status: 404 },
    { name: 'encoded dot segments cannot climb out', path: '/%2e%2e/secret.txt', status: 404 },
    { name: 'a malformed escape', path: '/%E0%A4%A', status: 404 },
    { name: 'only reading is allowed', path: '/', method: 'POST', status: 405 },
  ])('$name', async ({ path: rawPath, method, status, body, type }) => {
    const answer = await get(port(), rawPath, method);
    expect(answer.status).toBe(status);
    if (body !== undefined) expect(answer.body).toBe(body);
    if (type) expect(answer.type).toMatch(type);
    expect(answer.body).not.toContain(SECRET);
  });

  it('keeps the page fresh and lets the hashed bundles be cached', async () => {
    // A kept index.html would name bundles a new export no longer has.
    expect((await get(port(), '/booking/ABC123')).cache).toBe('no-store');
    expect((await get(port(), '/_expo/static/js/entry-abc.js')).cache).toMatch(/max-age=[1-9]/);
  });

  it('answers HEAD with the headers and no body', async () => {
    const answer = await get(port(), '/', 'HEAD');
    expect(answer).toMatchObject({ status: 200, body: '' });
    expect(answer.type).toMatch(/^text\/html/);
  });
});

describe('static server: precompressed copies', () => {
  // Big enough to be compressed at export; repetitive, as bundles are.
  const BUNDLE = 'export const greeting = "namaste";\n'.repeat(200);
  let root: string;
  let served: { port: number; close(): Promise<void> } | undefined;

  type Raw = { status: number; headers: Record<string, string | string[] | undefined>; body: Buffer };
  function raw(rawPath: string, acceptEncoding?: string, method = 'GET'): Promise<Raw> {
    return new Promise((resolve, reject) => {
      const headers = acceptEncoding === undefined ? {} : { 'Accept-Encoding': acceptEncoding };
      const req = request({ host: '127.0.0.1', port: served!.port, path: rawPath, method, headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
        );
      });
      req.on('error', reject);
      req.end();
    });
  }
  const decoded = ({ headers, body }: Raw) =>
    (headers['content-encoding'] === 'br'
      ? brotliDecompressSync(body)
      : headers['content-encoding'] === 'gzip'
        ? gunzipSync(body)
        : body
    ).toString('utf8');

  beforeAll(async () => {
    root = await mkdtemp(path.join(os.tmpdir(), 'tavrino-static-compressed-'));
    await mkdir(path.join(root, '_expo', 'static', 'js'), { recursive: true });
    await writeFile(path.join(root, 'index.html'), `<html>${'<p>app</p>'.repeat(100)}</html>`);
    await writeFile(path.join(root, '_expo', 'static', 'js', 'entry-abc.js'), BUNDLE);
    await writeFile(path.join(root, 'tiny.js'), 'console.log(1)');
    await writeFile(path.join(root, 'logo.png'), Buffer.alloc(4096, 7));
    await precompress(root);
    served = await startStaticServer({ root, port: 0 });
  });

  afterAll(async () => {
    await served?.close();
    await rm(root, { recursive: true, force: true });
  });

  it.each([
    { browser: 'a current browser', accept: 'gzip, deflate, br, zstd', coding: 'br' },
    { browser: 'one without brotli', accept: 'gzip, deflate', coding: 'gzip' },
    { browser: 'one that refuses brotli', accept: 'br;q=0, gzip', coding: 'gzip' },
    { browser: 'one that prefers gzip', accept: 'gzip;q=1, br;q=0.5', coding: 'gzip' },
    { browser: 'one that takes anything', accept: '*', coding: 'br' },
    { browser: 'one that asks for no coding', accept: 'identity', coding: undefined },
    { browser: 'a client that says nothing', accept: undefined, coding: undefined },
  ])(
    'sends $browser the bundle as $coding, the same text once decoded, and says it varies',
    async ({ accept, coding }) => {
      const answer = await raw('/_expo/static/js/entry-abc.js', accept);
      expect(answer.status).toBe(200);
      expect(answer.headers['content-encoding']).toBe(coding);
      expect(answer.headers.vary).toBe('Accept-Encoding');
      expect(answer.headers['content-type']).toBe('text/javascript; charset=utf-8');
      expect(decoded(answer)).toBe(BUNDLE);
      if (coding) expect(answer.body.length).toBeLessThan(BUNDLE.length / 10);
    },
  );

  it('sends the page compressed at a deep link too, still never cached', async () => {
    const answer = await raw('/booking/TVR-1', 'gzip, br');
    expect(answer.headers['content-encoding']).toBe('br');
    expect(answer.headers['cache-control']).toBe('no-store');
    expect(decoded(answer)).toContain('<p>app</p>');
  });

  it('answers HEAD with the compressed length and no body', async () => {
    const answer = await raw('/_expo/static/js/entry-abc.js', 'br', 'HEAD');
    expect(answer.headers['content-encoding']).toBe('br');
    expect(Number(answer.headers['content-length'])).toBeGreaterThan(0);
    expect(answer.body.length).toBe(0);
  });

  it.each([
    { file: '/tiny.js', why: 'too small to gain' },
    { file: '/logo.png', why: 'an image, compressed already' },
  ])('sends $file as it is ($why)', async ({ file }) => {
    const answer = await raw(file, 'gzip, br');
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.headers.vary).toBeUndefined();
  });
});

describe('chooseEncoding', () => {
  it.each([
    { accept: 'gzip, br', available: ['gzip'], chosen: 'gzip' },
    { accept: 'br', available: ['gzip'], chosen: null },
    { accept: 'gzip;q=0', available: ['br', 'gzip'], chosen: null },
    { accept: '*;q=0.1, br;q=0', available: ['br', 'gzip'], chosen: 'gzip' },
    { accept: 'GZIP', available: ['br', 'gzip'], chosen: 'gzip' },
  ])('$accept with $available copies: $chosen', ({ accept, available, chosen }) => {
    expect(chooseEncoding(accept, available)).toBe(chosen);
  });
});
