/*
 * Checks how settings are put together from defaults, a .env file and the environment, and which
 * values stop the start. Each test calls loadSettings with an environment object and a file path
 * of its own, so the real process environment is not passed in. One test writes the .env file; the
 * others point to a path where no file exists.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { loadSettings, REPOSITORY_ROOT } from '../settings';

const directory = mkdtempSync(join(tmpdir(), 'settings-'));
const envFile = join(directory, '.env');
/**
 * Never written, so tests using it see just the defaults and the environment object they pass.
 */
const missingFile = join(directory, 'absent.env');
const secrets = { ACCESS_TOKEN: 'token-from-env', LOGIN_PASSWORD: 'senha@0001' };

describe('loadSettings', () => {
  it('uses the defaults beside the two secrets', () => {
    // Compares the whole object, so a new setting or a changed default fails here until it is
    // added.
    expect(loadSettings(secrets, missingFile)).toEqual({
      host: '127.0.0.1',
      port: 8080,
      databasePath: join(REPOSITORY_ROOT, 'data/backend.db'),
      accessToken: 'token-from-env',
      loginPassword: 'senha@0001',
      corsOrigins: [],
      allowedHosts: [],
      loginAttemptsPerMinute: 10,
      loginAttemptsPerAddressPerMinute: 60,
      connectionsPerAddress: 1000,
      requireAgentSession: true,
      logLevel: 'warn',
      webRoot: join(REPOSITORY_ROOT, 'dist/web'),
    });
  });

  it('reads the .env file and lets the environment override it', () => {
    // CORS_ORIGINS has stray spaces and a closing comma on purpose: the names must come out
    // trimmed, and the empty piece after the comma must be dropped, leaving two.
    writeFileSync(
      envFile,
      'ACCESS_TOKEN=from-file\nLOGIN_PASSWORD=file@1234\nPORT=9090\nCORS_ORIGINS= http://localhost:8081 ,http://127.0.0.1:8081,\nDATABASE_PATH=/var/db/x.db\nALLOWED_HOSTS=agente.lan, 192.168.0.5\nLOGIN_ATTEMPTS_PER_MINUTE=50\n',
    );
    // PORT and LOGIN_PASSWORD are in both places and the environment wins (7070 over 9090);
    // ACCESS_TOKEN is only in the file and is taken from there.
    const settings = loadSettings({ PORT: '7070', LOGIN_PASSWORD: 'env@5678' }, envFile);
    expect(settings).toMatchObject({
      accessToken: 'from-file',
      loginPassword: 'env@5678',
      port: 7070,
      corsOrigins: ['http://localhost:8081', 'http://127.0.0.1:8081'],
      databasePath: '/var/db/x.db',
      allowedHosts: ['agente.lan', '192.168.0.5'],
      loginAttemptsPerMinute: 50,
    });
  });

  // The third case shows that a value of spaces counts as missing.
  it.each([
    ['ACCESS_TOKEN', { LOGIN_PASSWORD: 'senha@0001' }],
    ['LOGIN_PASSWORD', { ACCESS_TOKEN: 'token' }],
    ['ACCESS_TOKEN', { ACCESS_TOKEN: '  ', LOGIN_PASSWORD: 'senha@0001' }],
  ])('refuses to start without %s', (name, env) => {
    // Given a string, toThrow looks for it within the message, so the error must name the setting
    // at fault.
    expect(() => loadSettings(env, missingFile)).toThrow(name);
  });

  // 70000 is a whole number but above 65535, the highest TCP port.
  it.each(['http', '-1', '70000', '80.5'])('refuses the port %s', (port) => {
    expect(() => loadSettings({ ...secrets, PORT: port }, missingFile)).toThrow('PORT');
  });

  it.each([
    ['LOGIN_ATTEMPTS_PER_MINUTE', '0'],
    ['LOGIN_ATTEMPTS_PER_MINUTE', 'ten'],
    ['LOGIN_ATTEMPTS_PER_MINUTE', '2.5'],
    ['LOGIN_ATTEMPTS_PER_ADDRESS_PER_MINUTE', '0'],
    ['MAX_CONNECTIONS_PER_ADDRESS', '-5'],
    ['REQUIRE_AGENT_SESSION', 'yes'],
    ['LOG_LEVEL', 'loud'],
  ])('refuses %s=%s', (name, value) => {
    expect(() => loadSettings({ ...secrets, [name]: value }, missingFile)).toThrow(name);
  });

  // Capitals are accepted here, while the table above refuses "yes": an unclear value stops the
  // start instead of silently choosing a side.
  it('turns agent sessions off only when told to', () => {
    expect(
      loadSettings({ ...secrets, REQUIRE_AGENT_SESSION: 'FALSE' }, missingFile).requireAgentSession,
    ).toBe(false);
  });
});
