import type { AgentRecord } from '../../server/seed/agents';
import type { TestBackend } from '../../server/testing';
import { storageKeys } from '../lib/storageKeys';
import { sessionToken } from '../services/sessionToken';
import { StorageService } from '../services/storage';

/** The app as a login leaves it: the agent's record stored and the session the back end opened for them. */
export async function signInAs(
  backend: Pick<TestBackend, 'sessionOf'>,
  agent: Partial<AgentRecord> & Pick<AgentRecord, 'id'>,
): Promise<void> {
  await new StorageService(storageKeys.user).saveItem(agent);
  const session = await backend.sessionOf(agent.id);
  await (session ? sessionToken.save(session) : sessionToken.clear());
}
