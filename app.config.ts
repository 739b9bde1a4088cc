
import { existsSync, readFileSync } from 'fs';
import { join } from 'path';

import { parse } from 'dotenv';
import type { ConfigContext, ExpoConfig } from 'expo/config';

// Settings come from the git-ignored .env; the process environment wins so a build can override one key.
const envFile = join(__dirname, '.env');
const fileEnv = existsSync(envFile) ? parse(readFileSync(envFile)) : {};
const env: Record<string, string | undefined> = { ...fileEnv, ...process.env };

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: env.APP_NAME || 'Tivoro Ruzezuz',
  slug: 'tivoro-ruzezuz',
  version: env.APP_VERSION || '2.0.1',
  orientation: 'portrait',
  icon: './src/assets/icon.png',
  userInterfaceStyle: 'light',
  ios: { supportsTablet: false, bundleIdentifier: 'br.tivoro.ruzezuz' },
  android: { package: 'br.tivoro.ruzezuz' },
  web: { favicon: './src/assets/icon.png', bundler: 'metro', output: 'single' },
  plugins: [
    'expo-sqlite',
    [
      'expo-splash-screen',
      { image: './src/assets/splash.png', imageWidth: 200, resizeMode: 'contain', backgroundColor: '#5E00C1' },
    ],
  ],
  extra: {
    APP_NAME: env.APP_NAME,
    ACCESS_TOKEN: env.ACCESS_TOKEN,
    APP_VERSION: env.APP_VERSION,
    SHARE_LINK: env.SHARE_LINK,
    API_URL: env.API_URL,
    LOGIN_PASSWORD: env.LOGIN_PASSWORD,
    PRIVACY_POLICY_URL: env.PRIVACY_POLICY_URL,
  },
});
