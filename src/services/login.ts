import type { UserData } from '../../contract/agent';
import { isRecord } from '../lib/isRecord';
import { logger } from '../lib/logger';

import { apiClient } from './apiClient';

/**
 * Asks the back end for the agent with this CPF (digits only). An answer without a record
 * gives null, so a refused agent is never stored and never counts as logged in at the next start.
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
  return body as UserData;
}
