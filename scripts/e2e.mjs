// `npm run e2e`: a web build with the test settings, then every browser test under e2e/.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { TEST_SETTINGS } from './testSettings.mjs';
import { buildWeb } from './web-build.mjs';

const root = new URL('..', import.meta.url).pathname;
// Test settings are spread last, so a variable set in the shell cannot replace them.
buildWeb('dist/e2e-web', { ...process.env, ...TEST_SETTINGS });

const only = process.argv.slice(2);
/**
 * Names given as arguments may omit the folder: `login.test.ts` and `e2e/login.test.ts` both
 * become `e2e/login.test.ts`.
 */
const tests = (only.length ? only : readdirSync(join(root, 'e2e')).filter((name) => name.endsWith('.test.ts')))
  .map((name) => (name.startsWith('e2e/') ? name : join('e2e', name)));

const result = spawnSync(
  process.execPath,
  ['--import', 'tsx', '--test', '--test-concurrency=4', '--test-reporter=spec', ...tests],
  { cwd: root, stdio: 'inherit', env: { ...process.env, ...TEST_SETTINGS } },
);
// The status is null when a signal ended the run, which must count as a failure.
process.exit(result.status ?? 1);
