import { logger } from '../lib/logger';

import { readStoredToken, removeStoredToken, writeStoredToken } from './sessionTokenStore';

/** The header the back end answers a login's session in and reads it back from. */
export const SESSION_TOKEN_HEADER = 'x-session-token';

// Read once; a new login or "Sair" replaces it at once, before the store has written.
let current: Promise<string | null> | undefined;

const logged = (what: string) => (error: unknown) =>
  logger.error(`Erro ao ${what} a sessão`, { error: String(error) });

/** The session token of the logged-in agent, kept in the device's secure store. */
export const sessionToken = {
  get(): Promise<string | null> {
    current ??= readStoredToken().catch((error: unknown) => {
      logged('ler')(error);
      return null;
    });
    return current;
  },
  async save(token: string): Promise<void> {
    current = Promise.resolve(token);
    await writeStoredToken(token).catch(logged('guardar'));
  },
  async clear(): Promise<void> {
    current = Promise.resolve(null);
    await removeStoredToken().catch(logged('apagar'));
  },
};
