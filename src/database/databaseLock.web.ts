// The browser's database file can be open in one tab only; a Web Lock says which tab holds it.
const LOCK_NAME = 'tivoro-ruzezuz-database';

/**
 * Resolves true once this tab holds the lock for good, false when another tab holds it.
 * `takeOver` takes it from that tab, whose `onLost` then runs.
 */
export function holdDatabaseLock({ takeOver }: { takeOver: boolean }, onLost: () => void): Promise<boolean> {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  if (!locks) return Promise.resolve(true);
  return new Promise((resolve) => {
    locks
      .request(LOCK_NAME, takeOver ? { steal: true } : { ifAvailable: true }, (lock) => {
        resolve(lock !== null);
        // Held for the life of the tab, until another tab takes it over.
        return lock ? new Promise<void>(() => {}) : undefined;
      })
      .catch(() => {
        resolve(false);
        onLost();
      });
  });
}
