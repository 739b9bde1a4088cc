// Writes sw.js into a web build: it keeps the app shell and every file of the build, serves them
// with no network, and a new build replaces it on the next load.
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { generateSW } from 'workbox-build';

// Files named after their content need no revision of their own: a new content is a new name. The
// install takes them from the browser's cache, where the page put them before it registered the worker.
const CONTENT_HASHED = /[.-][0-9a-f]{32}(@\d+x)?\./;

export async function writeServiceWorker(directory) {
  const { count, size, warnings } = await generateSW({
    globDirectory: directory,
    globPatterns: ['**/*'],
    globIgnores: ['.build-hash', '**/*.br', '**/*.gz', '**/*.map'],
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
  console.log(`Service worker keeps ${count} files (${Math.round(size / 1024)} KiB).`);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await writeServiceWorker(process.argv[2]);
