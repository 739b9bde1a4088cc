// The one reader of the git-ignored .env, for the app's build config, the scripts and the back end.
// CommonJS, so each of them can load it: Expo's config loader, Node's ES modules, tsx and jest.
/* global __dirname */
const { existsSync, readFileSync } = require('node:fs');
const { join } = require('node:path');
const { parseEnv } = require('node:util');

const ENV_PATH = join(__dirname, '..', '.env');

/** The settings the app's build bakes into the bundle. */
const BUILD_KEYS = [
  'APP_NAME',
  'ACCESS_TOKEN',
  'APP_VERSION',
  'SHARE_LINK',
  'API_URL',
  'LOGIN_PASSWORD',
  'PRIVACY_POLICY_URL',
  'SENTRY_DSN',
];

/**
 * The values of the .env file at `path` (none when it is missing) with `environment` on top,
 * so a run can override one key.
 * @param {Record<string, string | undefined>} [environment]
 * @param {string} [path]
 * @returns {Record<string, string | undefined>}
 */
function loadEnv(environment = process.env, path = ENV_PATH) {
  const fromFile = existsSync(path) ? parseEnv(readFileSync(path, 'utf8')) : {};
  return { ...fromFile, ...environment };
}

module.exports = { BUILD_KEYS, ENV_PATH, loadEnv };
