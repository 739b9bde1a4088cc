import type { ConfigContext, ExpoConfig } from 'expo/config';

import { BUILD_KEYS, loadEnv } from './scripts/envFile.cjs';

// Settings come from the git-ignored .env; the process environment wins so a build can override one key.
const env = loadEnv();

const BRAND_PURPLE = '#5E00C1';

// Each store upload needs a higher build number than the last; both stores take the same one.
function buildNumber(): number {
  const text = env.BUILD_NUMBER || '1';
  const value = Number(text);
  if (!Number.isInteger(value) || value < 1) throw new Error(`BUILD_NUMBER must be a positive integer, not "${text}"`);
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

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: env.APP_NAME || 'Tivoro Ruzezuz',
  slug: 'tivoro-ruzezuz',
  version: env.APP_VERSION || '2.0.1',
  orientation: 'portrait',
  icon: './src/assets/icon.png',
  userInterfaceStyle: 'light',
  ios: { supportsTablet: false, bundleIdentifier: 'br.tivoro.ruzezuz', buildNumber: String(buildNumber()) },
  android: {
    package: 'br.tivoro.ruzezuz',
    versionCode: buildNumber(),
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
    [
      'expo-splash-screen',
      { image: './src/assets/splash.png', imageWidth: 200, resizeMode: 'contain', backgroundColor: BRAND_PURPLE },
    ],
  ],
  extra: Object.fromEntries(BUILD_KEYS.map((key) => [key, env[key]])),
});
