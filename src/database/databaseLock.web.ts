import { releaseSqliteFiles } from './sqliteWorkerFiles';
import { createTabLock } from './tabLock';

const LOCK_NAME = 'tivoro-ruzezuz-database';
const CHANNEL_NAME = 'tivoro-ruzezuz-database-take-over';
// The worker answers at once; one that does not within this long is not going to.
const RELEASE_FILES_TIMEOUT_MS = 5000;
// A page that goes away frees its lock a moment before its worker's files; opening sooner would hang.
const RELEASE_GRACE_MS = 500;

const tabLock =
  typeof navigator !== 'undefined' && navigator.locks
    ? createTabLock({
        locks: navigator.locks,
        lockName: LOCK_NAME,
        channel: new BroadcastChannel(CHANNEL_NAME),
        storage: sessionStorage,
        releaseFiles: () => releaseSqliteFiles(RELEASE_FILES_TIMEOUT_MS),
        reload: () => window.location.reload(),
        releaseGraceMs: RELEASE_GRACE_MS,
      })
    : null;

/** Resolves true while this tab holds the database, false while another tab holds it. */
export const holdDatabaseLock = (): Promise<boolean> => tabLock?.hold() ?? Promise.resolve(true);

/** Asks the tab holding the database to let go of it and takes it. */
export const takeDatabaseFromOtherTab = (): Promise<void> => tabLock?.takeOver() ?? Promise.resolve();

/** What this tab does before giving the database to another one: close every handle it holds. */
export const letGoOnRequest = (letGo: () => Promise<void>): void => tabLock?.onLetGo(letGo);
