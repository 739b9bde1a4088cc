// Builds the web app with `expo export` only when its inputs changed since the last build.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import { BUILD_KEYS } from './envFile.cjs';
import { precompressBuild } from './precompress.mjs';

const root = new URL('..', import.meta.url).pathname;
const INPUTS = ['src', 'contract', 'index.ts', 'app.config.ts', 'babel.config.js', 'metro.config.js', 'package-lock.json', 'scripts/precompress.mjs', 'scripts/serviceWorker.mjs'];

function* files(path) {
  if (!existsSync(path)) return;
  if (statSync(path).isDirectory()) {
    for (const entry of readdirSync(path).sort()) {
      if (entry === '__tests__' || entry === 'test-utils') continue;
      yield* files(join(path, entry));
    }
  } else {
    yield path;
  }
}

function inputsHash(env) {
  const hash = createHash('sha256');
  for (const input of INPUTS) {
    for (const file of files(join(root, input))) {
      hash.update(relative(root, file)).update('\0').update(readFileSync(file)).update('\0');
    }
  }
  // Settings are baked into the bundle, so a changed value needs a new build.
  for (const key of BUILD_KEYS) hash.update(`${key}=${env[key] ?? ''}\0`);
  return hash.digest('hex');
}

/** Builds into `outDir` (relative to the project) unless an identical build is already there. */
export function buildWeb(outDir, env = process.env) {
  const target = join(root, outDir);
  const stamp = join(target, '.build-hash');
  const hash = inputsHash(env);
  if (existsSync(stamp) && readFileSync(stamp, 'utf8') === hash) {
    console.log(`Web build in ${outDir} is up to date.`);
    return;
  }
  console.log(`Building the web app into ${outDir} ...`);
  // Build beside the target and swap it in, so a server reading the old build never sees half a new one.
  const staging = `${outDir}.building-${process.pid}`;
  // --clear: Metro's transform cache would otherwise keep settings baked into an earlier build.
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--clear', '--output-dir', staging], {
    cwd: root,
    env: { ...env, EXPO_NO_TELEMETRY: '1', CI: '1' },
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  if (result.status !== 0) {
    rmSync(join(root, staging), { recursive: true, force: true });
    throw new Error(`expo export failed with status ${result.status}`);
  }
  // Workbox's build is asynchronous; a child keeps this function synchronous for its callers.
  const worker = spawnSync(process.execPath, [join(root, 'scripts', 'serviceWorker.mjs'), join(root, staging)], {
    cwd: root,
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  if (worker.status !== 0) {
    rmSync(join(root, staging), { recursive: true, force: true });
    throw new Error(`the service worker could not be written (status ${worker.status})`);
  }
  precompressBuild(join(root, staging));
  writeFileSync(join(root, staging, '.build-hash'), hash);
  rmSync(target, { recursive: true, force: true });
  renameSync(join(root, staging), target);
}
