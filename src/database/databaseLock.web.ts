// A browser's database file can be open in one tab only, and it stays held until that tab's page
// goes away. A Web Lock says which tab holds it; taking it over asks that tab to reload without it.
const LOCK_NAME = 'tivoro-ruzezuz-database';
const CHANNEL_NAME = 'tivoro-ruzezuz-database-take-over';
// Set in a tab that gave the database to another one, so its reload does not take it back.
const YIELDED_KEY = 'tivoro-ruzezuz-database-yielded';

function yieldOnRequest(): void {
  const channel = new BroadcastChannel(CHANNEL_NAME);
  channel.onmessage = () => {
    sessionStorage.setItem(YIELDED_KEY, '1');
    window.location.reload();
  };
}

// The other page's worker goes a moment after its lock; opening before that would hang.
const RELEASE_GRACE_MS = 500;

let held = false;

function holdLock(options: LockOptions): Promise<boolean> {
  return new Promise((resolve) => {
    void navigator.locks.request(LOCK_NAME, options, (lock) => {
      resolve(lock !== null);
      if (!lock) return undefined;
      held = true;
      yieldOnRequest();
      // Held for the life of the page.
      return new Promise<void>(() => {});
    });
  });
}

/** Resolves true once this tab holds the lock for good, false while another tab holds it. */
export function holdDatabaseLock(): Promise<boolean> {
  if (typeof navigator === 'undefined' || !navigator.locks) return Promise.resolve(true);
  if (held) return Promise.resolve(true);
  if (sessionStorage.getItem(YIELDED_KEY)) return Promise.resolve(false);
  return holdLock({ ifAvailable: true });
}

/** Asks the tab holding the database to let go of it (its page reloads) and takes the lock. */
export async function takeDatabaseFromOtherTab(): Promise<void> {
  sessionStorage.removeItem(YIELDED_KEY);
  const channel = new BroadcastChannel(CHANNEL_NAME);
  channel.postMessage('yield');
  channel.close();
  // Granted once the other tab's page is gone, and with it its hold on the file.
  await holdLock({});
  await new Promise((resolve) => setTimeout(resolve, RELEASE_GRACE_MS));
}
