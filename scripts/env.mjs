// Reads the git-ignored .env, writing one with fresh local secrets when it is missing.
import { randomInt, randomUUID } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseEnv } from 'node:util';

const root = new URL('..', import.meta.url).pathname;
export const envPath = join(root, '.env');

function randomPassword() {
  const letters = 'abcdefghijklmnopqrstuvwxyz';
  let word = '';
  for (let i = 0; i < 6; i += 1) word += letters[randomInt(letters.length)];
  return `${word}@${String(randomInt(10000)).padStart(4, '0')}`;
}

export function ensureEnvFile() {
  if (existsSync(envPath)) return false;
  const example = readFileSync(join(root, '.env.example'), 'utf8');
  const filled = example
    .replace(/^ACCESS_TOKEN=.*$/m, `ACCESS_TOKEN=${randomUUID()}`)
    .replace(/^LOGIN_PASSWORD=.*$/m, `LOGIN_PASSWORD=${randomPassword()}`);
  writeFileSync(envPath, filled, { mode: 0o600 });
  return true;
}

/** The .env values with the process environment on top. */
export function loadEnv() {
  const fromFile = existsSync(envPath) ? parseEnv(readFileSync(envPath, 'utf8')) : {};
  return { ...fromFile, ...process.env };
}
