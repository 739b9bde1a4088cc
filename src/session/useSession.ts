import { create } from 'zustand';

import type { UserData } from '../../contract/agent';
import { isRecord } from '../lib/isRecord';
import { developmentOnly, logger } from '../lib/logger';
import { storageKeys } from '../lib/storageKeys';
import type { login } from '../services/login';
import { sessionToken } from '../services/sessionToken';
import { StorageService } from '../services/storage';

/** Asks the back end for the agent: `login` itself, or a way to it that loads it first. */
export type LoginRequest = typeof login;

interface SessionState {
  /** The stored agent record as last read or written; null while none is known. */
  agent: UserData | null;
  /**
   * Logs the agent in at the back end through `request` and stores the answer; null when the answer
   * names no agent. The request is handed in so start-up need not load the HTTP client.
   */
  signIn: (cpfDigits: string, password: string, request: LoginRequest) => Promise<UserData | null>;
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

  async signIn(cpfDigits, password, request) {
    const user = await request(cpfDigits, password);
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

  async signOut() {
    set({ agent: null });
    await Promise.all([agentStorage().clearItem(), sessionToken.clear()]);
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
  const agent = isRecord(stored) ? (stored as UserData) : null;
  // Read on every send and list load: the same record read again keeps the one held, or every
  // screen showing the agent draws itself again for nothing.
  if (!sameRecord(useSession.getState().agent, agent)) useSession.setState({ agent });
  return stored;
}

// Both come from the same stored JSON text, so equal records write the same text.
const sameRecord = (held: UserData | null, read: UserData | null) =>
  held === read || (held !== null && read !== null && JSON.stringify(held) === JSON.stringify(read));

/** The stored agent record, read anew; null when there is none. */
export const readAgent = (): Promise<UserData | null> => useSession.getState().readAgent();
