import { readAgent } from './useSession';

/** The logged-in agent's `id` as stored under "user_data"; null when there is none. */
export async function readAgentIdOrNull(): Promise<unknown> {
  const agent = await readAgent();
  return agent?.id ?? null;
}

/** The logged-in agent's `id` as stored under "user_data"; fails when there is none. */
export async function readAgentId(): Promise<unknown> {
  const id = await readAgentIdOrNull();
  if (id === null) throw new Error('Nenhum agente conectado.');
  return id;
}

/** The outbox files rows under the agent's `id` as text; '' when nobody is logged in. */
export const ownerOf = (agentId: unknown): string =>
  agentId === undefined || agentId === null ? '' : String(agentId);
