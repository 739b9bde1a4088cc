import { apiClient } from './apiClient';
import { developmentOnly, logger } from './logger';
import { StorageService, storageKeys } from './storage';
import type { UserData } from './userData';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// Fields of an earlier record that the new answer lacks are kept.
async function mergeStoredUser(user: UserData): Promise<void> {
  const storage = new StorageService(storageKeys.user);
  const stored = await storage.getItem();
  await storage.saveItem({ ...(isRecord(stored) ? stored : {}), ...user });
}

/**
 * Asks the back end for the agent with this CPF (digits only) and stores the answer.
 * An answer without a record leaves the stored record untouched, so a refused
 * agent never counts as logged in at the next start.
 */
export async function login(login: string, password: string): Promise<UserData | null> {
  const response = await apiClient.get<unknown>('/app/login', {
    headers: { 'x-login': login, 'x-password': password },
  });
  const body = response.data;
  // Without an `id` no report could name the agent, so such a body logs nobody in.
  if (!isRecord(body) || body.id === undefined || body.id === null || body.id === '') {
    logger.warn('Login sem registro do usuário na resposta');
    return null;
  }
  const user = body as UserData;
  await mergeStoredUser(user);
  logger.info('Usuário autenticado com sucesso', developmentOnly({ user }));
  return user;
}
