// Checks that a fresh clone runs with run-time packages only: `npm ci --omit=dev && npm start`,
// then asks the started back end for its web page and API, and stops it.
import { execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const INSTALL_TIMEOUT_MS = 15 * 60_000;
const START_TIMEOUT_MS = 10 * 60_000;

/**
 * Returns at once, before the server is up: the caller awaits `origin` for the address and must
 * call `stop` when done. PORT 0 lets the system pick a free port, so the address is known only
 * from what the server prints.
 */
function startServer(cwd) {
  // Its own process group, so npm, the start script and the back end all stop together.
  const child = spawn('npm', ['start'], {
    cwd,
    detached: true,
    env: { ...process.env, HOST: '127.0.0.1', PORT: '0', EXPO_NO_TELEMETRY: '1' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const origin = new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => reject(new Error(`npm start did not listen in time:\n${output}`)), START_TIMEOUT_MS);
    const read = (chunk) => {
      // Output may arrive split across chunks, so the match runs over all text so far, which the
      // error messages also quote.
      output += chunk.toString();
      const match = /listening on (http:\/\/\S+?) /.exec(output);
      if (match) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    };
    child.stdout.on('data', read);
    child.stderr.on('data', read);
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`npm start exited with ${code}:\n${output}`));
    });
  });
  const stop = () =>
    new Promise((resolve) => {
      if (child.exitCode !== null) return resolve();
      child.on('exit', resolve);
      // A negative pid signals the whole process group that `detached` created.
      process.kill(-child.pid, 'SIGTERM');
    });
  return { origin, stop };
}

async function expectStatus(url, status) {
  const response = await fetch(url);
  if (response.status !== status) throw new Error(`${url} answered ${response.status}, expected ${status}`);
}

const scratch = mkdtempSync(join(tmpdir(), 'production-install-'));
let server;
try {
  const clone = join(scratch, 'clone');
  // A clone holds only committed files, so ignored ones such as .env and node_modules are absent.
  execFileSync('git', ['clone', '--quiet', root, clone], { stdio: 'inherit' });
  console.log('npm ci --omit=dev in a fresh clone ...');
  execFileSync('npm', ['ci', '--omit=dev', '--no-audit', '--no-fund'], {
    cwd: clone,
    stdio: 'inherit',
    timeout: INSTALL_TIMEOUT_MS,
  });
  server = startServer(clone);
  const origin = await server.origin;
  await expectStatus(`${origin}/`, 200);
  // Without a token, 401 shows that the API answers.
  await expectStatus(`${origin}/api/app/login`, 401);
  console.log(`npm start served the web app and the API on ${origin} with run-time packages only.`);
} finally {
  // `server` is still undefined when the clone or install failed.
  await server?.stop();
  rmSync(scratch, { recursive: true, force: true });
}
