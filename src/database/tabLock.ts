/**
 * A browser's database file can be open in one tab only. A Web Lock says which tab holds it; another
 * tab takes it over by asking on a channel, and the holder lets go without reloading: it closes its
 * handles, has the engine close the files, and only then frees the lock, which the asking tab is
 * waiting for. Where the engine keeps its files, the page reloads, which frees them.
 */
export interface TabLockPlatform {
  locks: Pick<LockManager, 'request'>;
  lockName: string;
  /** Shared by the tabs; a tab never hears its own messages on it. */
  channel: Pick<BroadcastChannel, 'postMessage' | 'onmessage'>;
  /** The tab's own storage, kept over a reload. */
  storage: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;
  /** Has the engine close the files; false when it could not. */
  releaseFiles: () => Promise<boolean>;
  reload: () => void;
  /** How long a tab that went away may keep its files after its lock. */
  releaseGraceMs: number;
}

export interface TabLock {
  /** Resolves true while this tab holds the lock, false while another tab does or this one gave it away. */
  hold(): Promise<boolean>;
  takeOver(): Promise<void>;
  onLetGo(letGo: () => Promise<void>): void;
}

const TAKE_OVER_MESSAGE = 'yield';
// Set in a tab that gave the database to another one, so it does not take it back unasked.
const YIELDED_KEY = 'tivoro-ruzezuz-database-yielded';

export function createTabLock(platform: TabLockPlatform): TabLock {
  const { locks, lockName, channel, storage } = platform;
  let freeLock: (() => void) | null = null;
  let letGo: () => Promise<void> = async () => {};

  function request(options: LockOptions): Promise<boolean> {
    return new Promise((resolve) => {
      void locks.request(lockName, options, (lock) => {
        if (!lock) {
          resolve(false);
          return undefined;
        }
        // Held until this tab gives the database away.
        const held = new Promise<void>((release) => {
          freeLock = release;
        });
        resolve(true);
        return held;
      });
    });
  }

  async function filesClosed(): Promise<boolean> {
    try {
      await letGo();
      return await platform.releaseFiles();
    } catch {
      return false;
    }
  }

  async function giveAway(): Promise<void> {
    const release = freeLock;
    if (!release) return;
    // From here on this tab opens nothing, though its lock is held until the files are closed.
    freeLock = null;
    storage.setItem(YIELDED_KEY, '1');
    if (await filesClosed()) release();
    else platform.reload();
  }

  channel.onmessage = (event: MessageEvent) => {
    if (event.data === TAKE_OVER_MESSAGE) void giveAway();
  };

  return {
    hold() {
      if (freeLock) return Promise.resolve(true);
      if (storage.getItem(YIELDED_KEY)) return Promise.resolve(false);
      return request({ ifAvailable: true });
    },
    async takeOver() {
      storage.removeItem(YIELDED_KEY);
      if (freeLock) return;
      channel.postMessage(TAKE_OVER_MESSAGE);
      await request({});
      await new Promise((resolve) => setTimeout(resolve, platform.releaseGraceMs));
    },
    onLetGo(work) {
      letGo = work;
    },
  };
}
