// `npm start`: settings, a fresh web build when needed, then the back end serving it on loopback.
import { spawn } from 'node:child_process';

import { ensureEnvFile } from './env.mjs';
import { loadEnv } from './envFile.cjs';
import { buildWeb } from './web-build.mjs';

if (ensureEnvFile()) console.log('Wrote .env with fresh local settings.');
const env = loadEnv();
buildWeb('dist/web', env);

const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
  cwd: new URL('..', import.meta.url).pathname,
  env: { ...env, WEB_ROOT: 'dist/web' },
  stdio: 'inherit',
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
