// The static server the browser tests and the demo serve the web export with; no browser needed.
import { expect, test } from '@playwright/test';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import os from 'node:os';
import path from 'node:path';

type Answer = { status: number; type: string | undefined; body: string };

/** A raw GET: unlike fetch, it sends the path exactly as given (dot segments included). */
function get(port: number, rawPath: string, method = 'GET'): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path: rawPath, method }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, type: res.headers['content-type'], body }));
    });
    req.on('error', reject);
    req.end();
  });
}

let root: string;
let outside: string;
let server: { port: number; close(): Promise<void> };

test.beforeAll(async () => {
  outside = await mkdtemp(path.join(os.tmpdir(), 'tavrino-static-'));
  root = path.join(outside, 'web');
  await mkdir(path.join(root, '_expo', 'static', 'js'), { recursive: true });
  await writeFile(path.join(root, 'index.html'), '<html>app</html>');
  await writeFile(path.join(root, '_expo', 'static', 'js', 'entry-abc.js'), 'console.log(1)');
  await writeFile(path.join(outside, 'secret.txt'), 'not for the browser');
  // Loaded as the ES module it is (the test runner would otherwise rewrite it into CommonJS).
  const { startStaticServer } = await import('../scripts/static-server.mjs');
  server = await startStaticServer({ root, port: 0 });
});

test.afterAll(async () => {
  await server.close();
  await rm(outside, { recursive: true, force: true });
});

const cases: { name: string; path: string; method?: string; status: number; body?: string; type?: RegExp }[] = [
  { name: 'the app at the root', path: '/', status: 200, body: '<html>app</html>', type: /^text\/html/ },
  { name: 'a deep link falls back to the app', path: '/booking/ABC123', status: 200, body: '<html>app</html>' },
  { name: 'a deep link with a query', path: '/otp?phone=%2B919876543210', status: 200, body: '<html>app</html>' },
  { name: 'a bundle with its type', path: '/_expo/static/js/entry-abc.js', status: 200, type: /^text\/javascript/ },
  { name: 'a missing file with an extension is not the app', path: '/_expo/static/js/missing.js', status: 404 },
  { name: 'dot segments cannot climb out', path: '/../secret.txt', status: 404 },
  { name: 'encoded dot segments cannot climb out', path: '/%2e%2e/secret.txt', status: 404 },
  { name: 'a malformed escape', path: '/%E0%A4%A', status: 404 },
  { name: 'only reading is allowed', path: '/', method: 'POST', status: 405 },
];

for (const { name, path: rawPath, method, status, body, type } of cases) {
  test(`static server: ${name}`, async () => {
    const answer = await get(server.port, rawPath, method);
    expect(answer.status).toBe(status);
    if (body !== undefined) expect(answer.body).toBe(body);
    if (type) expect(answer.type).toMatch(type);
    expect(answer.body).not.toContain('not for the browser');
  });
}
