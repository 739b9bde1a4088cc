// `npm start`: settings, a fresh web build when needed, then the back end serving it on loopback.
import { spawn } from 'node:child_process';

import { ensureEnvFile } from './env.mjs';
import { loadEnv } from './envFile.cjs';
import { buildWeb } from './web-build.mjs';

if (ensureEnvFile()) console.log('Wrote .env with fresh local settings.');
const env = loadEnv();
buildWeb('dist/web', env);

// The back end is its own package: run it from its folder, with the loader it depends on.
const server = spawn(process.execPath, ['--import', 'tsx', 'main.ts'], {
  cwd: new URL('../server', import.meta.url).pathname,
  env: { ...env, WEB_ROOT: 'dist/web' },
  stdio: 'inherit',
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
