// Writes the git-ignored .env with fresh local secrets when it is missing.
import { randomInt, randomUUID } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { ENV_PATH } from './envFile.cjs';

const root = new URL('..', import.meta.url).pathname;

function randomPassword() {
  const letters = 'abcdefghijklmnopqrstuvwxyz';
  let word = '';
  for (let i = 0; i < 6; i += 1) word += letters[randomInt(letters.length)];
  return `${word}@${String(randomInt(10000)).padStart(4, '0')}`;
}

export function ensureEnvFile() {
  if (existsSync(ENV_PATH)) return false;
  const example = readFileSync(join(root, '.env.example'), 'utf8');
  const filled = example
    .replace(/^ACCESS_TOKEN=.*$/m, `ACCESS_TOKEN=${randomUUID()}`)
    .replace(/^LOGIN_PASSWORD=.*$/m, `LOGIN_PASSWORD=${randomPassword()}`);
  writeFileSync(ENV_PATH, filled, { mode: 0o600 });
  return true;
}
