/*
 * Several tabs are simulated inside one process: `openTab` builds a real `createTabLock` over a
 * shared fake lock manager, a shared channel name and storage of its own. `hold` and `takeOver`
 * then run between the tabs, while `events` and the `reload` mock record what the tab giving way
 * did. The cases depend on `locks` being replaced before each test and on the channels being
 * closed after it, because both are shared by the tabs of a test.
 */
import { BroadcastChannel } from 'node:worker_threads';

import { createTabLock, type TabLock, type TabLockPlatform } from '../tabLock';

/** One browser's lock manager for one lock: exclusive, granted in request order. */
type Granted = (lock: Lock | null) => unknown;

function lockManager(): TabLockPlatform['locks'] {
  let busy = false;
  const waiting: (() => void)[] = [];
  // Runs the callback at once and keeps the lock busy until the promise it returned settles, so a
  // tab holds the lock for as long as it leaves that promise pending.
  function grant(callback: Granted): Promise<unknown> {
    busy = true;
    const held = Promise.resolve(callback({ name: 'db', mode: 'exclusive' }));
    void held.finally(() => {
      // Cleared before the next waiter starts: that waiter's `grant` sets `busy` to true again,
      // and clearing afterwards would mark a held lock as free.
      busy = false;
      waiting.shift()?.();
    });
    return held;
  }
  return {
    request: ((_name: string, options: LockOptions, callback: Granted) => {
      if (!busy) return grant(callback);
      if (options.ifAvailable) return Promise.resolve(callback(null));
      // The waiter resolves with the promise of its own grant, so the request settles when that
      // later hold ends, not when it begins.
      return new Promise<unknown>((resolve) => waiting.push(() => resolve(grant(callback))));
    }) as unknown as TabLockPlatform['locks']['request'],
  };
}

/**
 * Each call has its own map, so a mark one tab stores is invisible to the others, as with
 * `sessionStorage`.
 */
function tabStorage(): TabLockPlatform['storage'] {
  const items = new Map<string, string>();
  return {
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => void items.set(key, value),
    removeItem: (key) => void items.delete(key),
  };
}

interface Tab {
  lock: TabLock;
  /** What happened in this tab, in order. */
  events: string[];
  reload: jest.Mock;
}

const channels: BroadcastChannel[] = [];
let locks: TabLockPlatform['locks'];

function openTab(
  name: string,
  engine: { releaseFiles?: () => Promise<boolean>; letGo?: () => Promise<void> } = {},
): Tab {
  const events: string[] = [];
  // A message reaches the other channels of the same name but not the one that sent it, so a tab
  // does not hear its own request.
  const channel = new BroadcastChannel('take-over');
  channels.push(channel);
  const reload = jest.fn();
  const lock = createTabLock({
    locks,
    lockName: 'db',
    channel: channel as unknown as TabLockPlatform['channel'],
    storage: tabStorage(),
    releaseFiles: async () => {
      events.push(`${name} closes the files`);
      return engine.releaseFiles ? engine.releaseFiles() : true;
    },
    reload,
    releaseGraceMs: 0,
  });
  lock.onLetGo(async () => {
    events.push(`${name} closes its handles`);
    await engine.letGo?.();
  });
  return { lock, events, reload };
}

/**
 * Gives messages 20 ms of real time to arrive, for cases where the take-over is still pending and
 * cannot be awaited.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

beforeEach(() => {
  locks = lockManager();
});

afterEach(() => {
  // `splice(0)` empties the list while closing, so no channel is closed twice and none from this
  // test hears the next one's requests.
  for (const channel of channels.splice(0)) channel.close();
});

it('lets go without reloading: handles closed, then the files, and only then the other tab holds', async () => {
  const first = openTab('first');
  const second = openTab('second');
  expect(await first.lock.hold()).toBe(true);
  expect(await second.lock.hold()).toBe(false);

  await second.lock.takeOver();
  expect(first.events).toEqual(['first closes its handles', 'first closes the files']);
  expect(first.reload).not.toHaveBeenCalled();
  expect(await second.lock.hold()).toBe(true);
  // The tab that gave the database away does not take it back unasked.
  expect(await first.lock.hold()).toBe(false);
});

it('opens nothing while it lets go, though its lock is still held', async () => {
  // Replaced by the promise's `resolve` only once `letGo` runs; calling it before `settle` would
  // do nothing and leave the take-over waiting.
  let finishClosing = () => {};
  const first = openTab('first', { letGo: () => new Promise<void>((resolve) => (finishClosing = resolve)) });
  const second = openTab('second');
  await first.lock.hold();

  const takingOver = second.lock.takeOver();
  await settle();
  expect(first.events).toEqual(['first closes its handles']);
  expect(await first.lock.hold()).toBe(false);

  finishClosing();
  await takingOver;
  expect(await second.lock.hold()).toBe(true);
});

it.each([
  ['the engine keeps its files', { releaseFiles: async () => false }],
  [
    'closing a handle fails',
    {
      letGo: async () => {
        throw new Error('disk I/O error');
      },
    },
  ],
])('reloads, which frees the files, when %s', async (_case, engine) => {
  const first = openTab('first', engine);
  const second = openTab('second');
  await first.lock.hold();

  let tookOver = false;
  // Not awaited, because the mocked `reload` never ends the page and the first tab therefore keeps
  // its lock.
  void second.lock.takeOver().then(() => (tookOver = true));
  await settle();
  expect(first.reload).toHaveBeenCalledTimes(1);
  // The lock goes with the page, never before the files.
  expect(tookOver).toBe(false);
});

it('hands the database back and forth, and a tab that holds nothing ignores the request', async () => {
  const first = openTab('first');
  const second = openTab('second');
  const third = openTab('third');
  await first.lock.hold();

  await second.lock.takeOver();
  await first.lock.takeOver();
  expect(await first.lock.hold()).toBe(true);
  expect(second.events).toEqual(['second closes its handles', 'second closes the files']);
  expect(third.events).toEqual([]);
  expect(await third.lock.hold()).toBe(false);
});
