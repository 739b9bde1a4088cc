import { SQLiteStorage } from 'expo-sqlite/kv-store';

import { holdDatabaseLock } from '../../database/databaseLock';
import { logger } from '../../services/logger';

import type { KeyValueStore } from './boundedStorage';

const FILE_NAME = 'readCache.db';

let opened: SQLiteStorage | null = null;

/**
 * The device's key-value file of kept answers. In a browser its file shares the database's
 * worker, which only the tab holding the database may use; any other tab keeps nothing.
 */
async function held(): Promise<SQLiteStorage | null> {
  if (!(await holdDatabaseLock())) return null;
  opened ??= new SQLiteStorage(FILE_NAME);
  return opened;
}

/** A failed read or write costs the kept copy only: the answer itself still reaches the screen. */
async function softly<T>(work: (store: SQLiteStorage) => Promise<T>, neutral: T): Promise<T> {
  try {
    const store = await held();
    return store ? await work(store) : neutral;
  } catch (error) {
    logger.warn('Não foi possível usar as respostas guardadas no aparelho', { error: String(error) });
    return neutral;
  }
}

export const deviceStore: KeyValueStore = {
  getItem: (key) => softly((store) => store.getItem(key), null),
  setItem: (key, value) => softly((store) => store.setItem(key, value), undefined),
  removeItem: (key) => softly((store) => store.removeItem(key), undefined),
  getAllKeys: () => softly((store) => store.getAllKeys(), []),
};
