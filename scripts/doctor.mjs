// Runs expo-doctor and fails on any failed check except the known ones below.
import { spawnSync } from 'node:child_process';

const root = new URL('..', import.meta.url).pathname;

// Checks that ask Expo's servers; this machine reaches only the npm registry.
const NETWORK_CHECKS = [
  'Check Expo config (app.json/ app.config.js) schema',
  'Validate packages against React Native Directory package metadata',
];
const VERSION_CHECK = 'Check that packages match versions required by installed Expo SDK';
// The SDK asks for patch versions the registry does not serve yet.
const UNSERVED_PATCHES = { 'expo-updates': '~58.0.24', 'jest-expo': '~58.0.17' };

const run = spawnSync('npx', ['expo-doctor'], {
  cwd: root,
  env: { ...process.env, EXPO_NO_TELEMETRY: '1' },
  encoding: 'utf8',
});
const output = `${run.stdout ?? ''}${run.stderr ?? ''}`;
process.stdout.write(output);

const failed = [...output.matchAll(/^✖ (.+)$/gm)].map((match) => match[1].trim());
const problems = [];
for (const check of failed) {
  if (NETWORK_CHECKS.includes(check)) continue;
  if (check !== VERSION_CHECK) {
    problems.push(`failed check: ${check}`);
    continue;
  }
  const rows = [...output.matchAll(/^(\S+)\s+([~^]?\d[\w.-]*)\s+(\d[\w.-]*)\s*$/gm)];
  if (rows.length === 0) problems.push('version check failed without a table of mismatches');
  for (const [, name, expected, found] of rows) {
    if (UNSERVED_PATCHES[name] !== expected) problems.push(`${name}: expected ${expected}, found ${found}`);
  }
}
if (run.status !== 0 && failed.length === 0) problems.push(`expo-doctor exited with ${run.status}`);

if (problems.length > 0) {
  console.error(`\nexpo-doctor: ${problems.join('; ')}`);
  process.exit(1);
}
console.log('\nexpo-doctor: only the known exceptions remain.');
