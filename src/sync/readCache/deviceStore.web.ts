import AsyncStorage from '@react-native-async-storage/async-storage';

import { logger } from '../../lib/logger';

import type { KeyValueStore } from './boundedStorage';

// The browser's storage for the app's own records holds a few megabytes in all.
export const KEPT_CHARS = 1_000_000;

/**
 * The browser's key-value store of kept answers. Not expo-sqlite's: in a browser its file would
 * share the one pool of file handles that the app's database needs, and opening it beside the
 * database broke the database's own opening after a reload.
 */
async function softly<T>(work: () => Promise<T>, neutral: T): Promise<T> {
  try {
    return await work();
  } catch (error) {
    logger.warn('Não foi possível usar as respostas guardadas no aparelho', { error: String(error) });
    return neutral;
  }
}

export const deviceStore: KeyValueStore = {
  getItem: (key) => softly(() => AsyncStorage.getItem(key), null),
  setItem: (key, value) => softly(() => AsyncStorage.setItem(key, value), undefined),
  removeItem: (key) => softly(() => AsyncStorage.removeItem(key), undefined),
  getAllKeys: () => softly(async () => [...(await AsyncStorage.getAllKeys())], []),
};
