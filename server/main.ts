/*
 * Starts the back end from its loaded settings, prints where it listens, and closes it on SIGINT
 * or SIGTERM before the process ends.
 */
import { buildServer } from './app';
import { DEMO_AGENT } from './seed/agents';
import { loadSettings } from './settings';

async function main(): Promise<void> {
  const settings = loadSettings();
  const server = await buildServer({ ...settings, logger: { level: settings.logLevel } });
  const address = await server.listen({ host: settings.host, port: settings.port });
  // `startBackendProcess` finds the address by "listening on " and the space after it, so keep
  // both when rewording.
  console.log(`Back end listening on ${address} (API under ${address}/api)`);
  console.log(`Demo agent CPF: ${DEMO_AGENT.cpf}`);

  let closing = false;
  async function shutdown(signal: NodeJS.Signals): Promise<void> {
    // A repeated signal is ignored while the first close is under way.
    if (closing) return;
    closing = true;
    console.log(`${signal} received, closing the back end`);
    await server.close();
    process.exit(0);
  }
  process.on('SIGINT', shutdown);
  process.on('SIGTERM', shutdown);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
