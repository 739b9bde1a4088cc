import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startTestBackend, type TestBackend } from '../testing';

const webRoot = mkdtempSync(join(tmpdir(), 'web-root-'));
const INDEX = '<!doctype html><title>app</title><div id="root"></div>';
let backend: TestBackend;

beforeAll(async () => {
  writeFileSync(join(webRoot, 'index.html'), INDEX);
  writeFileSync(join(webRoot, 'bundle.js'), 'console.log("app")');
  backend = await startTestBackend({ webRoot });
});

afterAll(async () => {
  await backend.close();
  rmSync(webRoot, { recursive: true, force: true });
});

const get = (path: string, init?: RequestInit) => fetch(`${backend.url}${path}`, init);

describe('the web build', () => {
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

  it.each([
    ['an unknown API path', '/api/app/unknown', 'GET'],
    ['the bare API prefix', '/api', 'GET'],
    ['a page posted to', '/Wallet', 'POST'],
  ])('answers %s with a JSON 404, not the page', async (_case, path, method) => {
    const response = await get(path, { method, headers: { 'x-access-token': backend.accessToken } });
    expect(response.status).toBe(404);
    expect(await response.json()).toEqual({ message: expect.any(String) });
  });
});
