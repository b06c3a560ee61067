/*
 * Starts the real service on a loopback port and checks over HTTP what it serves from a web build
 * and which requests it refuses. The tests share one service, started once over a temporary folder
 * of small files and stopped before that folder is deleted. Ordinary requests go through fetch,
 * while the path escape cases use a raw client that leaves dots in the target alone. The missing
 * build case runs a second service of its own.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { call, rawGet } from './testClient';
import { startTestService, type TestService } from './testing';

/**
 * The web root sits one level below this folder, so secret.txt is a real file just outside it. An
 * escape that worked would return its text instead of failing on a missing file.
 */
const outside = mkdtempSync(path.join(tmpdir(), 'tavrio-service-'));
const webRoot = path.join(outside, 'dist');
/**
 * Paths are relative to the web root. In clip.mp4 each digit equals its own byte offset, which
 * makes the range results readable.
 */
const FILES: Record<string, string> = {
  'index.html': '<!doctype html><title>Tavrio+</title>',
  '_expo/static/js/web/entry.js': 'console.log(1)',
  'assets/style.css': 'body{}',
  'assets/font.ttf': 'font',
  'assets/poster.png': 'png',
  'assets/data.json': '{}',
  'media/clip.mp4': '0123456789',
  'media/clip.vtt': 'WEBVTT',
  'guide/index.html': '<p>guide</p>',
};
const SECRET = 'not for the browser';

let service: TestService;
let url: string;

beforeAll(async () => {
  for (const [name, content] of Object.entries(FILES)) {
    // The first entry's folder is the web root itself, so this creates it too; `recursive` also
    // accepts a folder that already exists.
    mkdirSync(path.dirname(path.join(webRoot, name)), { recursive: true });
    writeFileSync(path.join(webRoot, name), content);
  }
  writeFileSync(path.join(outside, 'secret.txt'), SECRET);
  service = await startTestService({ webRoot });
  // The port is picked at start, so the address is known only here and tests must read it inside
  // their bodies, not in their case tables.
  url = service.url;
});
afterAll(async () => {
  await service.close();
  rmSync(outside, { recursive: true, force: true });
});

async function get(target: string, headers: Record<string, string> = {}) {
  const response = await fetch(`${url}${target}`, { headers });
  return { status: response.status, type: response.headers.get('content-type'), text: await response.text(), headers: response.headers };
}

describe('the web build', () => {
  // "/guide" is a folder and gets its own index.html; "/title/42/episodes" matches no file and has
  // no extension, so it gets the app's page. The query in "?v=3" is cut off before the file
  // lookup.
  it.each([
    ['/', 'text/html; charset=utf-8', FILES['index.html']],
    ['/_expo/static/js/web/entry.js', 'text/javascript; charset=utf-8', FILES['_expo/static/js/web/entry.js']],
    ['/assets/style.css', 'text/css; charset=utf-8', 'body{}'],
    ['/assets/font.ttf', 'font/ttf', 'font'],
    ['/assets/poster.png', 'image/png', 'png'],
    ['/assets/data.json', 'application/json; charset=utf-8', '{}'],
    ['/media/clip.mp4', 'video/mp4', '0123456789'],
    ['/media/clip.vtt', 'text/vtt; charset=utf-8', 'WEBVTT'],
    ['/guide', 'text/html; charset=utf-8', '<p>guide</p>'],
    ['/title/42/episodes', 'text/html; charset=utf-8', FILES['index.html']],
    ['/assets/poster.png?v=3', 'image/png', 'png'],
  ])('serves %s', async (target, type, text) => {
    expect(await get(target)).toMatchObject({ status: 200, type, text });
  });

  // The extension rules out the fallback to the app's page, which would otherwise answer a script
  // request with HTML and status 200.
  it('answers 404 for a missing file with an extension', async () => {
    expect((await get('/assets/missing.js')).status).toBe(404);
  });

  // Separators written as %2f or %5c, and the encoded absolute path, show up only after decoding.
  // The last target is a malformed escape on which decodeURIComponent throws.
  it.each([
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    '/assets/%2E%2E/%2e%2e/secret.txt',
    '/..%2fsecret.txt',
    '/..%5csecret.txt',
    `/${encodeURIComponent(path.join(outside, 'secret.txt'))}`,
    '/assets/%00.png',
    '/%E0%A4%A',
  ])('never leaves the web root for %s', async (target) => {
    const answer = await rawGet(url, target);
    expect(answer.status).toBe(404);
    expect(answer.text).not.toContain(SECRET);
  });

  it('serves one byte range of a file so that video can seek', async () => {
    const part = await get('/media/clip.mp4', { Range: 'bytes=2-5' });
    // Both ends of a range are inclusive, so 2-5 is four bytes out of ten.
    expect(part).toMatchObject({ status: 206, text: '2345' });
    expect(part.headers.get('content-range')).toBe('bytes 2-5/10');
    // A range without a start counts from the end: the last three bytes.
    expect((await get('/media/clip.mp4', { Range: 'bytes=-3' })).text).toBe('789');
    // The last offset is 9, so a start at 20 cannot be satisfied.
    expect((await get('/media/clip.mp4', { Range: 'bytes=20-' })).status).toBe(416);
  });

  it('says how to build the web app when the build is missing', async () => {
    // The folder is never created, so each file lookup fails and "/" reaches the 503. The
    // `finally` closes this service even when an expectation fails, as `afterAll` knows only the
    // shared one.
    const bare = await startTestService({ webRoot: path.join(outside, 'nothing-here') });
    try {
      const answer = await fetch(`${bare.url}/`);
      expect(answer.status).toBe(503);
      expect(await answer.text()).toContain('npx expo export -p web');
    } finally {
      await bare.close();
    }
  });
});

describe('requests the service refuses', () => {
  // Without the reserved prefixes, "/api/nothing" would fall through to the app's page. The first
  // 405 comes from the router's list of allowed methods, the second from the rule that the web
  // build takes only GET and HEAD.
  it.each([
    ['an unknown /api path', 'GET', '/api/nothing', 404, 'not_found'],
    ['an unknown /control path', 'GET', '/control/nothing', 404, 'not_found'],
    ['an unknown /download path', 'GET', '/download/desktop.exe', 404, 'not_found'],
    ['a wrong method on an /api path', 'PUT', '/api/me', 405, 'method_not_allowed'],
    ['a wrong method on the web build', 'POST', '/index.html', 405, 'method_not_allowed'],
  ])('answers %s', async (_case, method, target, status, code) => {
    expect(await call(url, method, target)).toMatchObject({ status, body: { error: code } });
  });

  it('names the allowed methods with a 405', async () => {
    expect((await call(url, 'POST', '/api/me')).headers.get('allow')).toBe('GET');
  });

  it('answers 400 for a body that is not JSON', async () => {
    expect(await call(url, 'POST', '/api/auth/login', { rawBody: '{"username":' })).toMatchObject({
      status: 400,
      body: { error: 'invalid_json' },
    });
  });

  it('refuses a deeply nested body before parsing it, and keeps serving', async () => {
    // About 400 KB of balanced brackets: under the size limit, so not a 413, and valid JSON, so
    // only its depth can cause the refusal.
    const rawBody = `{"username":${'['.repeat(200_000)}${']'.repeat(200_000)}}`;
    expect(await call(url, 'POST', '/api/auth/login', { rawBody })).toMatchObject({ status: 400, body: { error: 'invalid_json' } });
    // These 800 opening brackets are inside a string and must not count as nesting. The sign-in
    // may still fail for another reason, so only this error code is ruled out.
    const brackets = JSON.stringify({ username: '[[[[{{{{'.repeat(100), password: 'x' });
    expect((await call(url, 'POST', '/api/auth/login', { rawBody: brackets })).body.error).not.toBe('invalid_json');
  });

  it('answers 413 for a body over 1 MB', async () => {
    // The padding alone is 1,048,576 characters, and the rest of the JSON takes the body past the
    // limit.
    const rawBody = JSON.stringify({ username: 'demo', padding: 'x'.repeat(1024 * 1024) });
    expect(await call(url, 'POST', '/api/auth/login', { rawBody })).toMatchObject({ status: 413, body: { error: 'payload_too_large' } });
    expect((await call(url, 'GET', '/api/app-update')).status).toBe(200);
  });
});
