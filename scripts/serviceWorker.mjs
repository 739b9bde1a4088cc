// Writes sw.js into a web build: it installs with the shell (the page, its start-up script, the small
// assets) and keeps every other file of the build the first time the page fetches it, serves them
// with no network, and a new build replaces it on the next load.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { generateSW } from 'workbox-build';

// Files named after their content need no revision of their own: a new content is a new name.
const CONTENT_HASHED = /[.-][0-9a-f]{32}(@\d+x)?\./;

// The scripts loaded on demand and the database engine: the page fetches them once the first screen
// shows, so installing them with the worker would download them a second time beside it.
const FETCHED_BY_THE_PAGE = /(\.js|\.wasm)$/;

/** The start-up script that index.html loads, the one script the shell needs. */
function startUpScript(directory) {
  const html = readFileSync(join(directory, 'index.html'), 'utf8');
  const src = /<script src="\/([^"]+\.js)"/.exec(html)?.[1];
  if (!src) throw new Error('index.html names no start-up script');
  return src;
}

/** Keeps out of the install what the page fetches itself. */
function shellOnly(directory) {
  const keep = startUpScript(directory);
  return async (entries) => ({
    manifest: entries.filter((entry) => entry.url === keep || !FETCHED_BY_THE_PAGE.test(entry.url)),
    warnings: [],
  });
}

export async function writeServiceWorker(directory) {
  const { count, size, warnings } = await generateSW({
    globDirectory: directory,
    globPatterns: ['**/*'],
    globIgnores: ['.build-hash', '**/*.br', '**/*.gz', '**/*.map'],
    manifestTransforms: [shellOnly(directory)],
    // Named after their content, so a kept copy never goes stale; the oldest builds' files go first.
    // The pattern is written into sw.js as text, so it cannot name the constant above.
    runtimeCaching: [
      {
        urlPattern: ({ sameOrigin, url }) =>
          sameOrigin && /[.-][0-9a-f]{32}(@\d+x)?\.\w+$/.test(url.pathname),
        handler: 'CacheFirst',
        options: { cacheName: 'app-files', expiration: { maxEntries: 40 } },
      },
    ],
    swDest: join(directory, 'sw.js'),
    // Any page of the app opens the shell, which routes itself; the back end's paths are never the shell.
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [/^\/api(\/|$)/],
    dontCacheBustURLsMatching: CONTENT_HASHED,
    maximumFileSizeToCacheInBytes: 20 * 1024 * 1024,
    // A new build takes over at once; the page already open keeps the files it started with.
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
  });
  for (const warning of warnings) console.warn(warning);
  console.log(`Service worker installs with ${count} files (${Math.round(size / 1024)} KiB).`);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await writeServiceWorker(process.argv[2]);
