import type { AsyncStorage } from '@tanstack/react-query-persist-client';

/** The part of a key-value store the read cache uses (expo-sqlite's kv-store has it). */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  getAllKeys(): Promise<string[]>;
}

export interface BoundedStorageOptions {
  /** Only keys that start with it are the cache's; everything else in the store is left alone. */
  prefix: string;
  /** Total characters the cache's values may take; the least recently used go first past it. */
  maxChars: number;
  now?: () => number;
}

interface Usage {
  chars: number;
  usedAt: number;
}

/**
 * The persister's storage over a key-value store, bounded in size: each read or write marks its
 * entry used, and a write past the bound drops the entries used longest ago.
 */
export function createBoundedStorage(
  store: KeyValueStore,
  { prefix, maxChars, now = Date.now }: BoundedStorageOptions,
): Required<AsyncStorage> {
  // Outside the prefix, so the persister's own scans never see it.
  const indexKey = `usage:${prefix}`;
  let index: Promise<Map<string, Usage>> | null = null;
  // One change of the index at a time, so two writes never save over each other's marks.
  let changes: Promise<unknown> = Promise.resolve();

  const cacheKeys = async () => (await store.getAllKeys()).filter((key) => key.startsWith(prefix));

  async function loadIndex(): Promise<Map<string, Usage>> {
    const saved = await store.getItem(indexKey);
    const known = new Map<string, Usage>(saved ? (JSON.parse(saved) as [string, Usage][]) : []);
    const keys = await cacheKeys();
    const usage = new Map<string, Usage>();
    for (const key of keys) {
      // An entry the index missed (its mark was lost) counts as the oldest.
      const chars = known.get(key)?.chars ?? (await store.getItem(key))?.length ?? 0;
      usage.set(key, { chars, usedAt: known.get(key)?.usedAt ?? 0 });
    }
    return usage;
  }

  function change(work: (usage: Map<string, Usage>) => Promise<void>): Promise<void> {
    const next = changes.then(async () => {
      index ??= loadIndex();
      const usage = await index;
      await work(usage);
      await store.setItem(indexKey, JSON.stringify([...usage]));
    });
    changes = next.catch(() => undefined);
    return next;
  }

  async function evictPast(usage: Map<string, Usage>, kept: string): Promise<void> {
    let total = [...usage.values()].reduce((sum, entry) => sum + entry.chars, 0);
    const oldestFirst = [...usage].sort(([, a], [, b]) => a.usedAt - b.usedAt);
    for (const [key, entry] of oldestFirst) {
      if (total <= maxChars) return;
      if (key === kept) continue;
      await store.removeItem(key);
      usage.delete(key);
      total -= entry.chars;
    }
  }

  return {
    async getItem(key) {
      // A write still on its way is read as written.
      await changes;
      const value = await store.getItem(key);
      if (value !== null) {
        await change(async (usage) => {
          if (usage.has(key)) usage.set(key, { chars: value.length, usedAt: now() });
        });
      }
      return value;
    },
    async setItem(key, value) {
      await change(async (usage) => {
        await store.setItem(key, value);
        usage.set(key, { chars: value.length, usedAt: now() });
        await evictPast(usage, key);
      });
    },
    async removeItem(key) {
      await change(async (usage) => {
        await store.removeItem(key);
        usage.delete(key);
      });
    },
    async entries() {
      const keys = await cacheKeys();
      const pairs: [string, string][] = [];
      for (const key of keys) {
        const value = await store.getItem(key);
        if (value !== null) pairs.push([key, value]);
      }
      return pairs;
    },
  };
}
