/*
 * Serves a small made-up web build from a temporary directory and checks how the back end delivers
 * it. Pages of the app get index.html, files go out in the compressed form the browser accepts,
 * and cache headers depend on the file name. Requests under the API prefix, or with another
 * method, must not receive the page. The files have to exist before the back end starts, and are
 * removed after it closes.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';

import { startTestBackend, type TestBackend } from '../testing';

import { rawGet } from './rawGet';

const webRoot = mkdtempSync(join(tmpdir(), 'web-root-'));
const INDEX = '<!doctype html><title>app</title><div id="root"></div>';
/**
 * The 32 hex digits are what makes this name count as content-hashed; bundle.js, without them,
 * gets the other cache rule.
 */
const HASHED_SCRIPT = 'index-0123456789abcdef0123456789abcdef.js';
/**
 * Repeats "app " 500 times, about 2000 characters, so that compression makes a clear difference in
 * size.
 */
const SCRIPT = `console.log(${JSON.stringify('app '.repeat(500))})`;
let backend: TestBackend;

// As the build leaves them: each file beside its brotli and gzip forms.
function writeWithCompressed(name: string, text: string) {
  writeFileSync(join(webRoot, name), text);
  writeFileSync(join(webRoot, `${name}.br`), brotliCompressSync(text));
  writeFileSync(join(webRoot, `${name}.gz`), gzipSync(text));
}

beforeAll(async () => {
  writeWithCompressed('index.html', INDEX);
  writeWithCompressed(HASHED_SCRIPT, SCRIPT);
  // Written without compressed forms, unlike the other two files.
  writeFileSync(join(webRoot, 'bundle.js'), 'console.log("app")');
  backend = await startTestBackend({ webRoot });
});

afterAll(async () => {
  await backend.close();
  rmSync(webRoot, { recursive: true, force: true });
});

const get = (path: string, init?: RequestInit) => fetch(`${backend.url}${path}`, init);

describe('the web build', () => {
  // None of these carries an access token. The last two name no file in the directory, and the
  // query string must not matter either.
  it.each(['/', '/index.html', '/Wallet', '/deep/link?x=1'])('answers %s with index.html', async (path) => {
    const response = await get(path);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toContain('text/html');
    expect(await response.text()).toBe(INDEX);
  });

  it('serves its files without the access token', async () => {
    const response = await get('/bundle.js');
    expect(response.status).toBe(200);
    expect(await response.text()).toBe('console.log("app")');
  });

  // In the last case brotli is named last and still chosen: the server's preference decides
  // between encodings accepted equally.
  it.each([
    ['br', 'br'],
    ['gzip', 'gzip'],
    ['gzip, deflate, br', 'br'],
  ])('sends the precompressed file when the browser accepts %s', async (accepted, expected) => {
    // fetch would hand over the body already decompressed; rawGet also gives the bytes as sent,
    // which the size check below needs.
    const answer = await rawGet(`${backend.url}/${HASHED_SCRIPT}`, { 'accept-encoding': accepted });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(expected);
    expect(answer.headers['content-type']).toContain('javascript');
    // Without Vary, a cache could give the brotli bytes to a browser that accepts only gzip.
    expect(answer.headers.vary).toMatch(/accept-encoding/i);
    expect(answer.text).toBe(SCRIPT);
    // The script is about 2015 characters, so fewer than about 504 bytes may be sent; the plain
    // file would fail.
    expect(answer.wire.length).toBeLessThan(SCRIPT.length / 4);
  });

  it('sends the plain file to a browser that accepts no compression', async () => {
    const answer = await rawGet(`${backend.url}/${HASHED_SCRIPT}`);
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.wire.toString('utf8')).toBe(SCRIPT);
  });

  // 31536000 seconds is 365 days. That suits only a name that changes with its content; the others
  // get no-cache, which lets a browser keep a copy but makes it ask before each use.
  it.each([
    ['a content-hashed script', `/${HASHED_SCRIPT}`, /max-age=31536000.*immutable/],
    ['index.html', '/index.html', /^no-cache$/],
    ['a page of the app', '/Wallet', /^no-cache$/],
    ['a file without a hash', '/bundle.js', /^no-cache$/],
  ])('lets the browser keep %s as long as its name says', async (_case, path, cacheControl) => {
    const answer = await rawGet(`${backend.url}${path}`, { 'accept-encoding': 'gzip' });
    expect(answer.status).toBe(200);
    expect(answer.headers['cache-control']).toMatch(cacheControl);
  });

  it('answers a deep link with the compressed index.html', async () => {
    const answer = await rawGet(`${backend.url}/deep/link`, { 'accept-encoding': 'br' });
    expect(answer.headers['content-encoding']).toBe('br');
    expect(answer.headers['content-type']).toContain('text/html');
    expect(answer.text).toBe(INDEX);
  });

  // The same /Wallet is answered with the page on GET, so the method decides there.
  it.each([
    ['an unknown API path', '/api/app/unknown', 'GET'],
    ['the bare API prefix', '/api', 'GET'],
    ['a page posted to', '/Wallet', 'POST'],
  ])('answers %s with a JSON 404, not the page', async (_case, path, method) => {
    // The token is sent so that the API paths get past the access check and reach the 404.
    const response = await get(path, { method, headers: { 'x-access-token': backend.accessToken } });
    expect(response.status).toBe(404);
    expect(await response.json()).toEqual({ message: expect.any(String) });
  });
});
