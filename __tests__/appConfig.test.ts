/*
 * Calls the app config as a plain function under chosen environment variables and checks the
 * object it returns or the error it throws. Each case goes through configWith, which blanks the
 * keys in KEYS, lays the case's settings over them and makes the call. The release cases start
 * from RELEASE_SETTINGS and change what they test; later groups cover updates, source-map upload
 * and store settings. The cases share process.env, so it is put back after each one.
 */
import type { ExpoConfig } from 'expo/config';

import appConfig from '../app.config';

const RELEASE_SETTINGS = {
  API_URL: 'https://api.tivoro.example/api',
  ACCESS_TOKEN: '6f1c2a4e-0b7d-4c39-9e52-8a3d1f0b6c77',
  LOGIN_PASSWORD: 'segredo@1234',
};
// Keys a developer's .env may hold; each case names its own.
const KEYS = [
  'EAS_BUILD_PROFILE',
  'APP_PROFILE',
  'ALLOW_CLEARTEXT',
  'EAS_PROJECT_ID',
  'SENTRY_DSN',
  'SENTRY_AUTH_TOKEN',
];

const saved = { ...process.env };
// A fresh copy each time, so the next case writes to the copy and saved keeps the values the run
// began with.
afterEach(() => {
  process.env = { ...saved };
});

/**
 * API_URL, ACCESS_TOKEN and LOGIN_PASSWORD are not in KEYS, so a case that depends on them must
 * pass them itself. Settings go in after the blanks, so a key named in both places ends with the
 * case's value.
 */
function configWith(settings: Record<string, string>): ExpoConfig {
  for (const key of KEYS) process.env[key] = '';
  Object.assign(process.env, settings);
  return appConfig({ config: {} } as Parameters<typeof appConfig>[0]);
}

/**
 * The cast hides a missing plugin from the type checker: find then gives undefined, and reading
 * [1] throws, which fails the test.
 */
function buildProperties(config: ExpoConfig): { android: Record<string, unknown> } {
  const entry = config.plugins?.find(
    (plugin) => Array.isArray(plugin) && plugin[0] === 'expo-build-properties',
  );
  return (entry as [string, { android: Record<string, unknown> }])[1];
}

describe('release builds', () => {
  it.each([
    ['no API_URL', { API_URL: '' }, /API_URL is not set/],
    ['a loopback API_URL', { API_URL: 'https://127.0.0.1:8080/api' }, /loopback/],
    ['localhost', { API_URL: 'https://localhost/api' }, /loopback/],
    ['IPv6 loopback', { API_URL: 'https://[::1]:8080/api' }, /loopback/],
    ['plain http', { API_URL: 'http://192.168.0.10:8080/api' }, /plain http/],
    ['not a URL', { API_URL: 'api.tivoro.example' }, /not a URL/],
    ['no access token', { ACCESS_TOKEN: '' }, /ACCESS_TOKEN is not set/],
    ['no login password', { LOGIN_PASSWORD: ' ' }, /LOGIN_PASSWORD is not set/],
  ])('refuses a production build with %s', (_case, change, message) => {
    // Later spreads win: change replaces one release value and leaves the rest, so the expected
    // message points at that value alone. The call sits in a function because toThrow has to run
    // it to catch the error.
    expect(() => configWith({ ...RELEASE_SETTINGS, ...change, EAS_BUILD_PROFILE: 'production' })).toThrow(
      message,
    );
  });

  it.each(['preview', 'production'])('refuses a %s build left on the loopback default', (profile) => {
    expect(() => configWith({ ...RELEASE_SETTINGS, API_URL: '', EAS_BUILD_PROFILE: profile })).toThrow(
      `The ${profile} build cannot work on a phone`,
    );
  });

  // configWith has blanked EAS_BUILD_PROFILE, leaving APP_PROFILE as the one key that names a
  // profile.
  it('takes the profile from APP_PROFILE when EAS does not name one (publishing an update)', () => {
    expect(() =>
      configWith({ ...RELEASE_SETTINGS, API_URL: 'http://10.0.0.2/api', APP_PROFILE: 'production' }),
    ).toThrow(/plain http/);
  });

  it('builds an https release with cleartext off', () => {
    const config = configWith({ ...RELEASE_SETTINGS, EAS_BUILD_PROFILE: 'production' });
    expect(config.extra).toMatchObject({ API_URL: RELEASE_SETTINGS.API_URL, BUILD_PROFILE: 'production' });
    expect(buildProperties(config).android.usesCleartextTraffic).toBeUndefined();
    expect(config.ios?.infoPlist?.NSAppTransportSecurity).toBeUndefined();
  });

  it('lets ALLOW_CLEARTEXT=1 through an http:// LAN build and turns on cleartext for it', () => {
    const config = configWith({
      ...RELEASE_SETTINGS,
      API_URL: 'http://192.168.0.10:8080/api',
      ALLOW_CLEARTEXT: '1',
      EAS_BUILD_PROFILE: 'preview',
    });
    expect(buildProperties(config).android.usesCleartextTraffic).toBe(true);
    // toEqual admits no further key, so a wider exception added beside local networking fails
    // here.
    expect(config.ios?.infoPlist?.NSAppTransportSecurity).toEqual({ NSAllowsLocalNetworking: true });
  });

  it('still refuses loopback with ALLOW_CLEARTEXT=1', () => {
    expect(() =>
      configWith({
        ...RELEASE_SETTINGS,
        API_URL: 'http://127.0.0.1:8080/api',
        ALLOW_CLEARTEXT: '1',
        EAS_BUILD_PROFILE: 'preview',
      }),
    ).toThrow(/loopback/);
  });

  it.each([
    ['the development profile', { EAS_BUILD_PROFILE: 'development' }],
    ['local work (web build, dev server)', {}],
  ])('leaves %s on the local back end', (_case, profile) => {
    expect(() => configWith({ API_URL: '', ACCESS_TOKEN: '', ...profile })).not.toThrow();
  });
});

describe('updates', () => {
  it('stays off, and says so, without an EAS project id', () => {
    const config = configWith({});
    expect(config.updates).toEqual({ enabled: false });
    expect(config.extra?.eas).toBeUndefined();
  });

  it('follows the project id, keyed to the app version, and never waits for a download at start', () => {
    const config = configWith({ EAS_PROJECT_ID: '0c4b1c1e-3f0e-4a43-8b7a-2f7e9d6a1b55' });
    expect(config.updates).toMatchObject({
      enabled: true,
      url: 'https://u.expo.dev/0c4b1c1e-3f0e-4a43-8b7a-2f7e9d6a1b55',
      fallbackToCacheTimeout: 0,
    });
    // With this policy an update reaches builds whose app version equals its own, so a native
    // change needs a new version.
    expect(config.runtimeVersion).toEqual({ policy: 'appVersion' });
    expect(config.extra?.eas).toEqual({ projectId: '0c4b1c1e-3f0e-4a43-8b7a-2f7e9d6a1b55' });
  });
});

describe('error reporting at build time', () => {
  // Finds the entry in its [name, options] form; a plugin listed as a bare string would not match.
  const sentryPlugin = (config: ExpoConfig) =>
    config.plugins?.find((plugin) => Array.isArray(plugin) && plugin[0] === '@sentry/react-native/expo');

  it.each([
    ['no DSN', {}],
    ['a DSN without an upload token', { SENTRY_DSN: 'https://key@o1.ingest.sentry.io/2' }],
  ])('uploads no source maps with %s', (_case, settings) => {
    expect(sentryPlugin(configWith(settings))).toBeUndefined();
  });

  it('uploads source maps with a DSN and a token, and never writes the token into the config', () => {
    const config = configWith({
      SENTRY_DSN: 'https://key@o1.ingest.sentry.io/2',
      SENTRY_AUTH_TOKEN: 'sntrys_secret',
    });
    expect(sentryPlugin(config)).toBeDefined();
    // Searching the serialised config finds the token at whatever depth it sits.
    expect(JSON.stringify(config)).not.toContain('sntrys_secret');
  });
});

describe('store requirements', () => {
  it('declares no non-exempt encryption, a pt-BR region and the required-reason APIs', () => {
    const { ios } = configWith({});
    expect(ios?.config?.usesNonExemptEncryption).toBe(false);
    expect(ios?.infoPlist?.CFBundleDevelopmentRegion).toBe('pt-BR');
    // Order and extra entries do not matter to arrayContaining; a missing manifest yields
    // undefined and fails.
    expect(
      ios?.privacyManifests?.NSPrivacyAccessedAPITypes?.map((api) => api.NSPrivacyAccessedAPIType),
    ).toEqual(
      expect.arrayContaining([
        'NSPrivacyAccessedAPICategoryUserDefaults',
        'NSPrivacyAccessedAPICategoryFileTimestamp',
        'NSPrivacyAccessedAPICategorySystemBootTime',
      ]),
    );
  });

  it('shrinks the Android release build', () => {
    expect(buildProperties(configWith({})).android).toMatchObject({
      enableMinifyInReleaseBuilds: true,
      enableShrinkResourcesInReleaseBuilds: true,
    });
  });
});
