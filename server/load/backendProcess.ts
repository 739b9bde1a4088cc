/*
 * Runs the back end as a child process and hands back its address and a way to stop it. The child
 * gets its settings as environment variables, and its output is watched until it names the address
 * it listens on. A child that does not get that far is killed before the error goes on.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { join } from 'node:path';

import { REPOSITORY_ROOT } from '../settings';

export interface BackendProcess {
  origin: string;
  stop(): Promise<void>;
}

export interface BackendProcessSettings {
  databasePath: string;
  accessToken: string;
  loginPassword: string;
}

const STARTUP_TIMEOUT_MS = 30_000;

function listeningOrigin(child: ChildProcess): Promise<string> {
  return new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(
      () => reject(new Error(`back end did not start: ${output}`)),
      STARTUP_TIMEOUT_MS,
    );
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /listening on (http:\/\/\S+?) /.exec(output);
      if (match?.[1]) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    });
    child.stderr?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
    });
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`back end exited with ${code}: ${output}`));
    });
  });
}

/** The back end as `npm run server` runs it, in its own process, on a free loopback port. */
export async function startBackendProcess(settings: BackendProcessSettings): Promise<BackendProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', join('server', 'main.ts')], {
    cwd: REPOSITORY_ROOT,
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: '0',
      DATABASE_PATH: settings.databasePath,
      ACCESS_TOKEN: settings.accessToken,
      LOGIN_PASSWORD: settings.loginPassword,
      WEB_ROOT: join(settings.databasePath, 'no-web-build'),
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  try {
    const origin = await listeningOrigin(child);
    return {
      origin,
      async stop() {
        if (child.exitCode !== null) return;
        // Listening starts before the signal is sent, so the exit cannot slip by unseen.
        const exited = once(child, 'exit');
        child.kill('SIGTERM');
        await exited;
      },
    };
  } catch (error) {
    child.kill('SIGKILL');
    throw error;
  }
}
