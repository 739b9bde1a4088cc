import type { ConfigContext, ExpoConfig } from 'expo/config';

import { BUILD_KEYS, loadEnv } from './scripts/envFile.cjs';

// Expo loads this file alone (no imports of the project's own TypeScript), so its helpers live here.

const BRAND_PURPLE = '#5E00C1';

// One build's settings: the .env values under the process environment.
type BuildEnv = Record<string, string | undefined>;

// Profiles that install on phones outside development: they must reach a real back end.
const RELEASE_PROFILES = new Set(['preview', 'production']);

/** The EAS build profile the config is made for; none for local work (web build, dev server, tests). */
function buildProfile(env: BuildEnv): string | undefined {
  return env.EAS_BUILD_PROFILE || env.APP_PROFILE || undefined;
}

function isReleaseProfile(env: BuildEnv): boolean {
  const profile = buildProfile(env);
  return profile !== undefined && RELEASE_PROFILES.has(profile);
}

/** Plain http:// on purpose: LAN testing only. */
function allowsCleartext(env: BuildEnv): boolean {
  return env.ALLOW_CLEARTEXT === '1';
}

function isLoopback(hostname: string): boolean {
  const host = hostname.replace(/^\[|\]$/g, '').toLowerCase();
  return (
    host === 'localhost' ||
    host.endsWith('.localhost') ||
    host === '::1' ||
    host === '0.0.0.0' ||
    /^127\.\d+\.\d+\.\d+$/.test(host)
  );
}

function apiUrlProblem(env: BuildEnv): string | undefined {
  const text = env.API_URL?.trim();
  if (!text) return 'API_URL is not set';
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return `API_URL "${text}" is not a URL`;
  }
  if (isLoopback(url.hostname)) return `API_URL "${text}" is a loopback address, which a phone cannot reach`;
  if (url.protocol === 'https:') return undefined;
  if (url.protocol === 'http:') {
    return allowsCleartext(env)
      ? undefined
      : `API_URL "${text}" is plain http://, which release builds refuse (set ALLOW_CLEARTEXT=1 for a LAN test build only)`;
  }
  return `API_URL "${text}" is neither https:// nor http://`;
}

/**
 * Why a release build would not work on a phone; none for a build that reaches its back end and can
 * log in. A cloud build sees no .env, so a missing setting would otherwise fall back to loopback.
 */
function releaseProblems(env: BuildEnv): string[] {
  if (!isReleaseProfile(env)) return [];
  const problems: string[] = [];
  const apiUrl = apiUrlProblem(env);
  if (apiUrl) problems.push(apiUrl);
  for (const key of ['ACCESS_TOKEN', 'LOGIN_PASSWORD']) {
    if (!env[key]?.trim()) problems.push(`${key} is not set`);
  }
  return problems;
}

function assertReleaseSettings(env: BuildEnv): void {
  const problems = releaseProblems(env);
  if (problems.length === 0) return;
  throw new Error(
    `The ${buildProfile(env)} build cannot work on a phone: ${problems.join('; ')}. ` +
      'Set them as EAS environment variables of the profile (see "Building for phones" in the README).',
  );
}

type PrivacyManifest = NonNullable<NonNullable<ExpoConfig['ios']>['privacyManifests']>;

// Required-reason APIs that React Native, Expo's modules and AsyncStorage call, with the reasons
// their own manifests give.
const ACCESSED_APIS = [
  {
    NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryUserDefaults',
    NSPrivacyAccessedAPITypeReasons: ['CA92.1'],
  },
  {
    NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryFileTimestamp',
    NSPrivacyAccessedAPITypeReasons: ['C617.1', '0A2A.1', '3B52.1'],
  },
  {
    NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategorySystemBootTime',
    NSPrivacyAccessedAPITypeReasons: ['35F9.1'],
  },
];

// What leaves the phone: the candidate's data goes to the universities' back end, linked to the
// candidate and used for the enrollment only; nothing tracks.
const forAppFunctionality = (type: string) => ({
  NSPrivacyCollectedDataType: type,
  NSPrivacyCollectedDataTypeLinked: true,
  NSPrivacyCollectedDataTypeTracking: false,
  NSPrivacyCollectedDataTypePurposes: ['NSPrivacyCollectedDataTypePurposeAppFunctionality'],
});

const CANDIDATE_DATA = [
  'NSPrivacyCollectedDataTypeName',
  'NSPrivacyCollectedDataTypeEmailAddress',
  'NSPrivacyCollectedDataTypePhoneNumber',
  // The CPF and the birth date.
  'NSPrivacyCollectedDataTypeOtherDataTypes',
];

function privacyManifest({ reportsCrashes }: { reportsCrashes: boolean }): PrivacyManifest {
  const collected = [...CANDIDATE_DATA, ...(reportsCrashes ? ['NSPrivacyCollectedDataTypeCrashData'] : [])];
  return {
    NSPrivacyTracking: false,
    NSPrivacyAccessedAPITypes: ACCESSED_APIS,
    NSPrivacyCollectedDataTypes: collected.map(forAppFunctionality),
  };
}

// Each store upload needs a higher build number than the last; both stores take the same one.
function buildNumber(env: BuildEnv): number {
  const text = env.BUILD_NUMBER || '1';
  const value = Number(text);
  if (!Number.isInteger(value) || value < 1)
    throw new Error(`BUILD_NUMBER must be a positive integer, not "${text}"`);
  return value;
}

// Granted by default to a new Android project or added by libraries, but never used by the app.
const UNUSED_ANDROID_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.VIBRATE',
  'android.permission.RECORD_AUDIO',
  'android.permission.CAMERA',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_COARSE_LOCATION',
];

// Over-the-air updates need an EAS project; without one the build carries its bundle only. A
// downloaded update waits for the next start, so it never replaces the code under a sign-up.
function updatesConfig(projectId: string | undefined): Pick<ExpoConfig, 'updates' | 'runtimeVersion'> {
  if (!projectId) return { updates: { enabled: false }, runtimeVersion: { policy: 'appVersion' } };
  return {
    updates: {
      enabled: true,
      url: `https://u.expo.dev/${projectId}`,
      checkAutomatically: 'ON_LOAD',
      fallbackToCacheTimeout: 0,
    },
    runtimeVersion: { policy: 'appVersion' },
  };
}

// The build-time half of error reporting: source maps are uploaded only with a Sentry token in the
// build's environment, never from this file.
function sentryPlugins(env: BuildEnv): ExpoConfig['plugins'] {
  if (!env.SENTRY_DSN || !env.SENTRY_AUTH_TOKEN) return [];
  return [['@sentry/react-native/expo', { organization: env.SENTRY_ORG, project: env.SENTRY_PROJECT }]];
}

export default ({ config }: ConfigContext): ExpoConfig => {
  // The .env values under the process environment, so a build can override one key, and a cloud build
  // (which never sees .env) takes its profile's EAS environment variables.
  const env: BuildEnv = loadEnv();
  assertReleaseSettings(env);
  const cleartext = allowsCleartext(env);
  return {
    ...config,
    name: env.APP_NAME || 'Tivoro Ruzezuz',
    slug: 'tivoro-ruzezuz',
    version: env.APP_VERSION || '2.0.1',
    orientation: 'portrait',
    icon: './src/assets/icon.png',
    userInterfaceStyle: 'light',
    ...updatesConfig(env.EAS_PROJECT_ID),
    ios: {
      supportsTablet: false,
      bundleIdentifier: 'br.tivoro.ruzezuz',
      buildNumber: String(buildNumber(env)),
      config: { usesNonExemptEncryption: false },
      infoPlist: {
        CFBundleDevelopmentRegion: 'pt-BR',
        ...(cleartext ? { NSAppTransportSecurity: { NSAllowsLocalNetworking: true } } : {}),
      },
      privacyManifests: privacyManifest({ reportsCrashes: Boolean(env.SENTRY_DSN) }),
    },
    android: {
      package: 'br.tivoro.ruzezuz',
      versionCode: buildNumber(env),
      adaptiveIcon: { foregroundImage: './src/assets/icon.png', backgroundColor: BRAND_PURPLE },
      blockedPermissions: UNUSED_ANDROID_PERMISSIONS,
      // Candidates' CPFs and birth dates sit in the app's files; a backup would copy them off the phone.
      allowBackup: false,
    },
    web: { favicon: './src/assets/icon.png', bundler: 'metro', output: 'single', lang: 'pt-BR' },
    plugins: [
      'expo-sqlite',
      'expo-font',
      'expo-system-ui',
      'expo-secure-store',
      'expo-dev-client',
      'expo-updates',
      [
        'expo-splash-screen',
        {
          image: './src/assets/splash.png',
          imageWidth: 200,
          resizeMode: 'contain',
          backgroundColor: BRAND_PURPLE,
        },
      ],
      [
        'expo-build-properties',
        {
          android: {
            enableMinifyInReleaseBuilds: true,
            enableShrinkResourcesInReleaseBuilds: true,
            // Plain http:// to a computer on the LAN, for test builds only.
            ...(cleartext ? { usesCleartextTraffic: true } : {}),
          },
        },
      ],
      ...(sentryPlugins(env) ?? []),
    ],
    extra: {
      ...Object.fromEntries(BUILD_KEYS.map((key) => [key, env[key]])),
      BUILD_PROFILE: buildProfile(env),
      ...(env.EAS_PROJECT_ID ? { eas: { projectId: env.EAS_PROJECT_ID } } : {}),
    },
  };
};
