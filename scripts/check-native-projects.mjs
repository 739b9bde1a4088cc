// Generates the native Android and iOS projects in a scratch folder and checks what a store build
// takes from them: only the permissions the app uses, no backup of the app's files, no plain http,
// a minified and shrunk Android release, and the iOS declarations the App Store asks for.
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const ALLOWED_PERMISSIONS = ['android.permission.INTERNET'];
const REQUIRED_REASON_APIS = [
  'NSPrivacyAccessedAPICategoryUserDefaults',
  'NSPrivacyAccessedAPICategoryFileTimestamp',
  'NSPrivacyAccessedAPICategorySystemBootTime',
];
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
  if (/android:usesCleartextTraffic="true"/.test(application)) problems.push('cleartext traffic is on');
  return problems;
}

/** Problems in the Gradle settings of the release build; none when R8 and resource shrinking are on. */
function gradleProblems(properties, buildGradle) {
  const problems = [];
  for (const key of ['android.enableMinifyInReleaseBuilds', 'android.enableShrinkResourcesInReleaseBuilds']) {
    if (!new RegExp(`^${key.replaceAll('.', '\\.')}=true$`, 'm').test(properties))
      problems.push(`${key} is not true`);
    if (!buildGradle.includes(`'${key}'`)) problems.push(`app/build.gradle does not read ${key}`);
  }
  return problems;
}

const plistValue = (plist, key) =>
  new RegExp(`<key>${key}</key>\\s*<(?:string>([^<]*)</string|(true|false)/)>`).exec(plist);

/** Problems in the app's Info.plist and privacy manifest. */
function iosProblems(infoPlist, privacyManifest) {
  const problems = [];
  if (plistValue(infoPlist, 'ITSAppUsesNonExemptEncryption')?.[2] !== 'false')
    problems.push('ITSAppUsesNonExemptEncryption is not false');
  if (plistValue(infoPlist, 'CFBundleDevelopmentRegion')?.[1] !== 'pt-BR')
    problems.push('the development region is not pt-BR');
  if (plistValue(infoPlist, 'NSAllowsArbitraryLoads')?.[2] === 'true') problems.push('plain http is allowed');
  for (const api of REQUIRED_REASON_APIS) {
    if (!privacyManifest.includes(`<string>${api}</string>`))
      problems.push(`the privacy manifest lacks ${api}`);
  }
  return problems;
}

function prebuild() {
  const scratch = mkdtempSync(join(tmpdir(), 'prebuild-'));
  cpSync(root, scratch, {
    recursive: true,
    filter: (source) => !SKIPPED.has(relative(root, source).split('/')[0]),
  });
  symlinkSync(join(root, 'node_modules'), join(scratch, 'node_modules'));
  const result = spawnSync('npx', ['expo', 'prebuild', '--no-install', '--clean'], {
    cwd: scratch,
    env: { ...process.env, EXPO_NO_TELEMETRY: '1', CI: '1' },
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  if (result.status !== 0) throw new Error(`expo prebuild failed with status ${result.status}`);
  return scratch;
}

function readProjects(scratch) {
  const read = (path) => readFileSync(join(scratch, path), 'utf8');
  const iosApp = readdirSync(join(scratch, 'ios'))
    .find((name) => name.endsWith('.xcodeproj'))
    .replace('.xcodeproj', '');
  return {
    manifest: read('android/app/src/main/AndroidManifest.xml'),
    gradleProperties: read('android/gradle.properties'),
    buildGradle: read('android/app/build.gradle'),
    infoPlist: read(`ios/${iosApp}/Info.plist`),
    privacyManifest: read(`ios/${iosApp}/PrivacyInfo.xcprivacy`),
  };
}

// A check that always passes proves nothing: the pristine files of a new project must fail it.
const pristine = [
  manifestProblems(
    '<uses-permission android:name="android.permission.SYSTEM_ALERT_WINDOW"/><application android:allowBackup="true">',
  ),
  gradleProblems('android.enableMinifyInReleaseBuilds=false\n', ''),
  iosProblems('<key>CFBundleDevelopmentRegion</key><string>en</string>', ''),
];
if (pristine.some((problems) => problems.length === 0))
  throw new Error('the native checks no longer find known problems');

const scratch = prebuild();
let projects;
try {
  projects = readProjects(scratch);
} finally {
  rmSync(scratch, { recursive: true, force: true });
}
const problems = [
  ...manifestProblems(projects.manifest),
  ...gradleProblems(projects.gradleProperties, projects.buildGradle),
  ...iosProblems(projects.infoPlist, projects.privacyManifest),
];
if (problems.length > 0) {
  console.error(`Native projects: ${problems.join('; ')}`);
  process.exit(1);
}
console.log(
  `Native projects: only ${ALLOWED_PERMISSIONS.join(', ')}, backup and cleartext off, release minified and shrunk; ` +
    'iOS without non-exempt encryption, pt-BR, required-reason APIs declared.',
);
