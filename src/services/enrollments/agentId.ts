import { StorageService, storageKeys } from '../storage';

/** The logged-in agent's `id` as stored under "user_data"; fails when there is none. */
export async function readAgentId(): Promise<unknown> {
  const agent = await new StorageService(storageKeys.user).getItem<{ id?: unknown }>();
  if (agent === null || typeof agent !== 'object' || agent.id === undefined || agent.id === null) {
    throw new Error('Nenhum agente conectado.');
  }
  return agent.id;
}
