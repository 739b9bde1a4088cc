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
  webRoot: string;
}

type Env = Record<string, string | undefined>;

export const REPOSITORY_ROOT = join(__dirname, '..');

// Secrets have no fallback: a back end with a guessable token must not start.
function required(values: Env, name: string): string {
  const value = values[name]?.trim();
  if (!value) throw new Error(`${name} is not set: add it to .env (npm start writes one) or the environment`);
  return value;
}

function optional(values: Env, name: string, fallback: string): string {
  const value = values[name]?.trim();
  return value ? value : fallback;
}

function parsePort(text: string): number {
  const port = Number(text);
  if (!/^\d+$/.test(text) || port > 65535)
    throw new Error(`PORT must be a number from 0 to 65535, got "${text}"`);
  return port;
}

function parseAttempts(text: string): number {
  const attempts = Number(text);
  if (!/^\d+$/.test(text) || attempts < 1)
    throw new Error(`LOGIN_ATTEMPTS_PER_MINUTE must be a whole number above 0, got "${text}"`);
  return attempts;
}

const listOf = (text: string): string[] =>
  text
    .split(',')
    .map((entry) => entry.trim())
    .filter(Boolean);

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
    loginAttemptsPerMinute: parseAttempts(optional(values, 'LOGIN_ATTEMPTS_PER_MINUTE', '10')),
    webRoot: fromRoot(optional(values, 'WEB_ROOT', 'dist/web')),
  };
}
