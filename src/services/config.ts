import Constants from 'expo-constants';
import { Platform } from 'react-native';

export type BuildSettings = Record<string, unknown>;

export interface AppConfig {
  apiUrl: string;
  appName: string;
  accessToken: string;
  appVersion: string;
  shareLink: string;
  loginPassword: string;
  privacyPolicyUrl: string;
  /** Where error reports go; empty: no reports. */
  sentryDsn: string;
  /** The EAS build profile of this build; empty for local builds. */
  buildProfile: string;
}

const DEFAULT_SHARE_LINK = 'https://inscricao.tivoro.example/subscribe?id=';
const DEFAULT_PRIVACY_POLICY_URL = 'https://www.tivoro.example/termos-de-uso';

function text(settings: BuildSettings, key: string, fallback: string): string {
  const value = settings[key];
  return typeof value === 'string' && value !== '' ? value : fallback;
}

// The web build is served together with its API, so without API_URL it calls its own origin.
function defaultApiUrl(): string {
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location) {
    return `${window.location.origin}/api`;
  }
  return 'http://127.0.0.1:8080/api';
}

export function buildConfig(settings: BuildSettings): AppConfig {
  return {
    apiUrl: text(settings, 'API_URL', defaultApiUrl()).replace(/\/+$/, ''),
    appName: text(settings, 'APP_NAME', 'Tivoro Ruzezuz'),
    accessToken: text(settings, 'ACCESS_TOKEN', ''),
    appVersion: text(settings, 'APP_VERSION', '2.0.1'),
    shareLink: text(settings, 'SHARE_LINK', DEFAULT_SHARE_LINK),
    loginPassword: text(settings, 'LOGIN_PASSWORD', ''),
    privacyPolicyUrl: text(settings, 'PRIVACY_POLICY_URL', DEFAULT_PRIVACY_POLICY_URL),
    sentryDsn: text(settings, 'SENTRY_DSN', ''),
    buildProfile: text(settings, 'BUILD_PROFILE', ''),
  };
}

export const config: Readonly<AppConfig> = Object.freeze(
  buildConfig((Constants.expoConfig?.extra ?? {}) as BuildSettings),
);
