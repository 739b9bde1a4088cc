// Generates the native Android project in a scratch folder and checks its manifest: only the
// permissions the app uses, and no backup of the app's files.
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const ALLOWED_PERMISSIONS = ['android.permission.INTERNET'];
const SKIPPED = new Set(['node_modules', 'android', 'ios', 'dist', '.expo', '.git', 'artifacts', 'data']);

/** Problems found in a manifest's text; none when it grants only what the app uses. */
function manifestProblems(manifest) {
  const problems = [];
  const granted = [...manifest.matchAll(/<uses-permission\b([^>]*)\/?>/g)]
    .map(([, attributes]) => attributes)
    .filter((attributes) => !/tools:node="remove"/.test(attributes))
    .map((attributes) => /android:name="([^"]+)"/.exec(attributes)?.[1] ?? '?');
  for (const permission of granted) {
    if (!ALLOWED_PERMISSIONS.includes(permission)) problems.push(`unexpected permission ${permission}`);
  }
  const application = /<application\b[^>]*>/.exec(manifest)?.[0] ?? '';
  if (!/android:allowBackup="false"/.test(application)) problems.push('android:allowBackup is not "false"');
  return problems;
}

function prebuild() {
  const scratch = mkdtempSync(join(tmpdir(), 'prebuild-'));
  cpSync(root, scratch, {
    recursive: true,
    filter: (source) => !SKIPPED.has(relative(root, source).split('/')[0]),
  });
  symlinkSync(join(root, 'node_modules'), join(scratch, 'node_modules'));
  const result = spawnSync('npx', ['expo', 'prebuild', '--no-install', '--clean', '-p', 'android'], {
    cwd: scratch,
    env: { ...process.env, EXPO_NO_TELEMETRY: '1', CI: '1' },
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  if (result.status !== 0) throw new Error(`expo prebuild failed with status ${result.status}`);
  return { scratch, manifest: readFileSync(join(scratch, 'android/app/src/main/AndroidManifest.xml'), 'utf8') };
}

// A check that always passes proves nothing: the pristine manifest of a new project must fail it.
const sample = '<uses-permission android:name="android.permission.SYSTEM_ALERT_WINDOW"/><application android:allowBackup="true">';
if (manifestProblems(sample).length !== 2) throw new Error('the manifest check no longer finds known problems');

const { scratch, manifest } = prebuild();
rmSync(scratch, { recursive: true, force: true });
const problems = manifestProblems(manifest);
if (problems.length > 0) {
  console.error(`Android manifest: ${problems.join('; ')}`);
  process.exit(1);
}
console.log(`Android manifest: only ${ALLOWED_PERMISSIONS.join(', ')}, backup off.`);
