/*
 * Keeps one JSON value under one AsyncStorage key. Its operations catch their errors, log them and
 * resolve, so a failed save looks to the caller like one that worked. A null read can mean an
 * absent entry, an unreadable one or a stored null.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { isRecord } from '../lib/isRecord';
import { developmentOnly, logger } from '../lib/logger';

export class StorageService {
  constructor(readonly storageKey: string) {}

  async saveItem(value: unknown): Promise<void> {
    try {
      const jsonValue = JSON.stringify(value);
      await AsyncStorage.setItem(this.storageKey, jsonValue);
      logger.info(`Sucesso ao salvar item em ${this.storageKey}`, developmentOnly({ jsonValue }));
    } catch (err) {
      logger.error(`Erro ao salvar item em ${this.storageKey}`, { err });
    }
  }

  async getItem<T = unknown>(): Promise<T | null> {
    try {
      const jsonValue = await AsyncStorage.getItem(this.storageKey);
      logger.info(`Sucesso ao recuperar item de ${this.storageKey}`, developmentOnly({ jsonValue }));
      // T is only a cast: callers must check the shape themselves.
      return jsonValue === null ? null : (JSON.parse(jsonValue) as T);
    } catch (err) {
      logger.error(`Erro ao recuperar item de ${this.storageKey}`, { err });
      return null;
    }
  }

  async clearItem(): Promise<void> {
    try {
      await AsyncStorage.removeItem(this.storageKey);
      logger.info(`Sucesso ao remover item de ${this.storageKey}`);
    } catch (err) {
      logger.error(`Erro ao remover item de ${this.storageKey}`, { err });
    }
  }
}

export function useStorageService(key: string) {
  const service = new StorageService(key);
  return {
    async saveData(fields: Record<string, unknown>): Promise<void> {
      // With {a: 1, b: 2} stored, saving {b: 3} writes {a: 1, b: 3}. Await one call before the
      // next: two at once can read the same record, and the later write then drops the other's
      // fields.
      const stored = await service.getItem();
      await service.saveItem({ ...(isRecord(stored) ? stored : {}), ...fields });
    },
    getData: <T = unknown>() => service.getItem<T>(),
    clearData: () => service.clearItem(),
  };
}
