import { SQLiteStorage } from 'expo-sqlite/kv-store';

import { logger } from '../../lib/logger';

import type { KeyValueStore } from './boundedStorage';

const FILE_NAME = 'readCache.db';
// Option lists and offers are a few kilobytes each; this keeps hundreds of them.
export const KEPT_CHARS = 2_000_000;

let opened: SQLiteStorage | null = null;

/** A failed read or write costs the kept copy only: the answer itself still reaches the screen. */
async function softly<T>(work: (store: SQLiteStorage) => Promise<T>, neutral: T): Promise<T> {
  try {
    opened ??= new SQLiteStorage(FILE_NAME);
    return await work(opened);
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
