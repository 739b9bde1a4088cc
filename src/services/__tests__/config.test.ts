/*
 * Checks that buildConfig turns build keys into settings, uses a default for an absent or empty
 * key, and carries every key in BUILD_KEYS into some setting.
 */
import { BUILD_KEYS } from '../../../scripts/envFile.cjs';
import { buildConfig } from '../config';

describe('buildConfig', () => {
  it('falls back to the defaults for absent or empty keys', () => {
    const config = buildConfig({ APP_VERSION: '', APP_NAME: undefined });
    expect(config.appVersion).toBe('2.0.1');
    expect(config.appName).toBe('Tivoro Ruzezuz');
    expect(config.shareLink).toMatch(/^https:\/\/[^/]+\/subscribe\?id=$/);
  });

  it('takes the build settings when given', () => {
    const config = buildConfig({
      APP_VERSION: '3.1.0',
      ACCESS_TOKEN: 'abc',
      SHARE_LINK: 'https://x.example/subscribe?id=',
      API_URL: 'https://api.example/v1/',
    });
    expect(config).toMatchObject({
      appVersion: '3.1.0',
      accessToken: 'abc',
      shareLink: 'https://x.example/subscribe?id=',
      apiUrl: 'https://api.example/v1',
    });
  });
});

it.each(BUILD_KEYS)('reads the build key %s into a setting', (key) => {
  // Differs for each key and has no final slash, so it must come out unchanged.
  const marker = `https://${key.toLowerCase()}.example`;
  expect(Object.values(buildConfig({ [key]: marker }))).toContain(marker);
});
