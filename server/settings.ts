/*
 * Turns the `.env` file and the environment into one typed `Settings` object. Each value is
 * trimmed, given its default when blank, then parsed by a helper that throws with the variable's
 * name, so loading stops at the first bad value instead of returning partial settings.
 */
import { isAbsolute, join } from 'node:path';

import { ENV_PATH, loadEnv } from '../scripts/envFile.cjs';

export interface Settings {
  host: string;
  port: number;
  databasePath: string;
  accessToken: string;
  loginPassword: string;
  corsOrigins: string[];
  allowedHosts: string[];
  loginAttemptsPerMinute: number;
  loginAttemptsPerAddressPerMinute: number;
  connectionsPerAddress: number;
  requireAgentSession: boolean;
  logLevel: LogLevel;
  webRoot: string;
}

/**
 * One list feeds both the `LogLevel` type and the runtime check in `logLevelOf`, so a level added
 * here reaches both.
 */
const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace'] as const;
export type LogLevel = (typeof LOG_LEVELS)[number];

type Env = Record<string, string | undefined>;

/**
 * Based on this file's directory, not the working directory; moving the file would shift every
 * relative path.
 */
export const REPOSITORY_ROOT = join(__dirname, '..');

// Secrets have no fallback: a back end with a guessable token must not start.
function required(values: Env, name: string): string {
  // A value of blanks counts as missing.
  const value = values[name]?.trim();
  if (!value) throw new Error(`${name} is not set: add it to .env (npm start writes one) or the environment`);
  return value;
}

function optional(values: Env, name: string, fallback: string): string {
  const value = values[name]?.trim();
  return value ? value : fallback;
}

/**
 * The digit test turns away texts `Number` would accept, such as "1e3" (1000) or "0x50" (80). Port
 * 0 passes.
 */
function parsePort(text: string): number {
  const port = Number(text);
  if (!/^\d+$/.test(text) || port > 65535)
    throw new Error(`PORT must be a number from 0 to 65535, got "${text}"`);
  return port;
}

/**
 * The fallback goes through the same check as a set value. "010" gives 10; "0", "-5" and "2.5"
 * throw.
 */
function positiveWhole(values: Env, name: string, fallback: number): number {
  const text = optional(values, name, String(fallback));
  const number = Number(text);
  if (!/^\d+$/.test(text) || number < 1)
    throw new Error(`${name} must be a whole number above 0, got "${text}"`);
  return number;
}

/**
 * "TRUE" is accepted, but "1" or "yes" throws rather than quietly taking the fallback.
 */
function onOrOff(values: Env, name: string, fallback: boolean): boolean {
  const text = optional(values, name, String(fallback)).toLowerCase();
  if (text !== 'true' && text !== 'false') throw new Error(`${name} must be true or false, got "${text}"`);
  return text === 'true';
}

/**
 * Case counts here: "WARN" throws.
 */
function logLevelOf(values: Env): LogLevel {
  const text = optional(values, 'LOG_LEVEL', 'warn');
  if (!(LOG_LEVELS as readonly string[]).includes(text))
    throw new Error(`LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}, got "${text}"`);
  return text as LogLevel;
}

/**
 * Empty entries are dropped: "a, ,b" gives ["a", "b"].
 */
const listOf = (text: string): string[] =>
  text
    .split(',')
    .map((entry) => entry.trim())
    .filter(Boolean);

/**
 * The default 'data/backend.db' lands under the repository root; an absolute path is kept as
 * given.
 */
function fromRoot(path: string): string {
  return isAbsolute(path) ? path : join(REPOSITORY_ROOT, path);
}

/** The root `.env` values with the process environment on top. */
export function loadSettings(env: Env = process.env, envFile: string = ENV_PATH): Settings {
  const values: Env = loadEnv(env, envFile);
  return {
    host: optional(values, 'HOST', '127.0.0.1'),
    port: parsePort(optional(values, 'PORT', '8080')),
    databasePath: fromRoot(optional(values, 'DATABASE_PATH', 'data/backend.db')),
    accessToken: required(values, 'ACCESS_TOKEN'),
    loginPassword: required(values, 'LOGIN_PASSWORD'),
    corsOrigins: listOf(optional(values, 'CORS_ORIGINS', '')),
    allowedHosts: listOf(optional(values, 'ALLOWED_HOSTS', '')),
    loginAttemptsPerMinute: positiveWhole(values, 'LOGIN_ATTEMPTS_PER_MINUTE', 10),
    loginAttemptsPerAddressPerMinute: positiveWhole(values, 'LOGIN_ATTEMPTS_PER_ADDRESS_PER_MINUTE', 60),
    connectionsPerAddress: positiveWhole(values, 'MAX_CONNECTIONS_PER_ADDRESS', 1000),
    requireAgentSession: onOrOff(values, 'REQUIRE_AGENT_SESSION', true),
    logLevel: logLevelOf(values),
    webRoot: fromRoot(optional(values, 'WEB_ROOT', 'dist/web')),
  };
}
