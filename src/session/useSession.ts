import { create } from 'zustand';

import type { UserData } from '../../contract/agent';
import { isRecord } from '../lib/isRecord';
import { developmentOnly, logger } from '../lib/logger';
import { StorageService, storageKeys } from '../services/storage';

import { requestLogin } from './requestLogin';

interface SessionState {
  /** The stored agent record as last read or written; null while none is known. */
  agent: UserData | null;
  /** Logs the agent in at the back end and stores the answer; null when the answer names no agent. */
  signIn: (cpfDigits: string, password: string) => Promise<UserData | null>;
  /** Forgets the agent at once; the stored record's removal completes in the background. */
  signOut: () => Promise<void>;
  /** Reads the stored record again, so a record written by an earlier run is seen. */
  readAgent: () => Promise<UserData | null>;
  /** Whether anything is stored for the agent, in any shape: any value but null, false, 0 and "". */
  hasStoredAgent: () => Promise<boolean>;
}

const agentStorage = () => new StorageService(storageKeys.user);

export const useSession = create<SessionState>()((set, get) => ({
  agent: null,

  async signIn(cpfDigits, password) {
    const user = await requestLogin(cpfDigits, password);
    if (!user) return null;
    const storage = agentStorage();
    const stored = await storage.getItem();
    // Fields of an earlier record that the new answer lacks are kept.
    const agent: UserData = { ...(isRecord(stored) ? stored : {}), ...user };
    await storage.saveItem(agent);
    set({ agent });
    logger.info('Usuário autenticado com sucesso', developmentOnly({ user }));
    return user;
  },

  signOut() {
    set({ agent: null });
    return agentStorage().clearItem();
  },

  async readAgent() {
    await readStored();
    return get().agent;
  },

  async hasStoredAgent() {
    return Boolean(await readStored());
  },
}));

// Only a record counts as the agent; any other stored value still tells that someone logged in.
async function readStored(): Promise<unknown> {
  const stored = await agentStorage().getItem();
  useSession.setState({ agent: isRecord(stored) ? (stored as UserData) : null });
  return stored;
}

/** The stored agent record, read anew; null when there is none. */
export const readAgent = (): Promise<UserData | null> => useSession.getState().readAgent();
