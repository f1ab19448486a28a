// The Content-Security-Policy the static server sends with the web export.
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { contentSecurityPolicy, startStaticServer } from './static-server.mjs';

/** The policy's directives by name, each with its sources. */
function directives(policy: string): Record<string, string[]> {
  // "script-src 'self'; object-src 'none'" becomes one entry per directive, each holding its list
  // of sources. The filter drops the empty piece left by a trailing semicolon or an empty policy;
  // a directive given twice would keep its last sources.
  return Object.fromEntries(
    policy
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .filter((words) => words[0] !== '')
      .map(([name, ...sources]) => [name, sources]),
  );
}

function policyAt(port: number, rawPath: string, method = 'GET'): Promise<{ status: number; policy?: string }> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path: rawPath, method }, (res) => {
      // The body is not looked at but has to be drained: without resume() the response stays
      // paused, 'end' does not fire and the promise never settles.
      res.resume();
      res.on('end', () => {
        const policy = res.headers['content-security-policy'];
        resolve({ status: res.statusCode ?? 0, policy: Array.isArray(policy) ? policy.join(',') : policy });
      });
    });
    req.on('error', reject);
    req.end();
  });
}

describe('contentSecurityPolicy', () => {
  it('lets scripts come only from the app itself: no inline script, no eval, no other host', () => {
    const { 'script-src': scripts, 'default-src': fallback } = directives(
      contentSecurityPolicy('https://api.tavrino.in'),
    );
    // The whole list is compared, so adding any source, 'unsafe-inline' for instance, fails here.
    expect(scripts).toEqual(["'self'"]);
    expect(fallback).toEqual(["'self'"]);
  });

  it('lets no other site frame the app, and leaves no way round through base or form addresses', () => {
    const policy = directives(contentSecurityPolicy('https://api.tavrino.in'));
    expect(policy['frame-ancestors']).toEqual(["'none'"]);
    expect(policy['base-uri']).toEqual(["'none'"]);
    expect(policy['form-action']).toEqual(["'none'"]);
    expect(policy['object-src']).toEqual(["'none'"]);
  });

  // The expected source is the origin the URL parser gives: the path is dropped, the host
  // lowercased and :443 removed as the https default. "javascript:alert(1)" parses but is not
  // http(s), and the space in the last address makes parsing throw, so both leave just 'self' and
  // no foreign text reaches the policy.
  it.each<[string, string | undefined, string[]]>([
    ['an https API with a path', 'https://api.tavrino.in/v2/', ["'self'", 'https://api.tavrino.in']],
    ['a local service on a port', 'http://127.0.0.1:8000', ["'self'", 'http://127.0.0.1:8000']],
    [
      'an API in another case, with its default port',
      'HTTPS://API.Tavrino.in:443',
      ["'self'", 'https://api.tavrino.in'],
    ],
    ['no API address', undefined, ["'self'"]],
    ['an address that cannot be read', 'not a url', ["'self'"]],
    ['another scheme', 'javascript:alert(1)', ["'self'"]],
    ['an address that tries to add a directive', "https://a.test; script-src 'unsafe-inline'", ["'self'"]],
  ])('connects only to the app and the API for %s', (_name, apiUrl, sources) => {
    expect(directives(contentSecurityPolicy(apiUrl))['connect-src']).toEqual(sources);
  });
});

describe('the static server', () => {
  let outside: string;
  let server: { port: number; close(): Promise<void> } | undefined;

  beforeAll(async () => {
    outside = await mkdtemp(path.join(os.tmpdir(), 'tavrino-policy-'));
    await mkdir(path.join(outside, '_expo'), { recursive: true });
    await writeFile(path.join(outside, 'index.html'), '<html>app</html>');
    await writeFile(path.join(outside, '_expo', 'entry.js'), 'void 0');
    // Nothing has to listen on 8123: the address is only turned into an origin for the policy, and
    // no request goes to it.
    server = await startStaticServer({ root: outside, port: 0, apiUrl: 'http://127.0.0.1:8123' });
  });

  afterAll(async () => {
    await server?.close();
    await rm(outside, { recursive: true, force: true });
  });

  // The rows cover the server's separate ways out: a file, the index.html fallback, 404, 405 and
  // HEAD. They hold because the header is set before the method or the path is examined.
  it.each([
    ['the page', '/', 'GET', 200],
    ['a deep link', '/booking/TVR-1', 'GET', 200],
    ['a bundle', '/_expo/entry.js', 'GET', 200],
    ['a missing file', '/missing.js', 'GET', 404],
    ['a refused method', '/', 'POST', 405],
    ['a HEAD', '/', 'HEAD', 200],
  ])('sends the policy with %s', async (_name, rawPath, method, status) => {
    const answer = await policyAt(server!.port, rawPath, method);
    expect(answer.status).toBe(status);
    expect(answer.policy).toBe(contentSecurityPolicy('http://127.0.0.1:8123'));
    // The comparison above uses the same function as the server, so this literal checks separately
    // that the API address really got into the policy.
    expect(directives(answer.policy ?? '')['connect-src']).toContain('http://127.0.0.1:8123');
  });
});
