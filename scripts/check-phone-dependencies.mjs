// The root package's dependencies are what every phone build installs and links; what only the back
// end uses belongs to server/package.json, so a phone never carries it.
import { readFileSync } from 'node:fs';

const root = new URL('..', import.meta.url);
const readPackage = (path) => JSON.parse(readFileSync(new URL(path, root), 'utf8'));

/** The app's run-time dependencies that the back end package declares. */
function backEndPackagesIn(app, backEnd) {
  const backEndNames = new Set([
    ...Object.keys(backEnd.dependencies ?? {}),
    ...Object.keys(backEnd.devDependencies ?? {}),
  ]);
  return Object.keys(app.dependencies ?? {}).filter((name) => backEndNames.has(name));
}

// A check that always passes proves nothing: a back-end package among the app's must be found.
const sample = backEndPackagesIn(
  { dependencies: { expo: '1', fastify: '5' } },
  { dependencies: { fastify: '5' } },
);
if (sample.join() !== 'fastify') throw new Error('the dependency check no longer finds a back-end package');

const found = backEndPackagesIn(readPackage('package.json'), readPackage('server/package.json'));
if (found.length > 0) {
  console.error(
    `Phone dependencies hold back-end packages (move them to server/package.json): ${found.join(', ')}`,
  );
  process.exit(1);
}
console.log('Phone dependencies: no back-end package.');
