/**
 * Checks that releasing the SQLite files sends a shutdown to the engine's worker and tells whether
 * it answered. Each case hands keepSqliteWorker a page object with a fake Worker class, makes its
 * workers from that page and then calls releaseSqliteFiles. The fakes talk through message events,
 * as real workers do.
 */
type FilesModule = typeof import('../sqliteWorkerFiles');

/** Stands in for the engine's worker: answers the shutdown as expo-sqlite's does, or stays silent. */
function workerClass(answersShutdown: boolean) {
  return class FakeWorker extends EventTarget {
    readonly received: unknown[] = [];
    constructor(readonly url: string | URL) {
      super();
      // The engine's worker says it is ready once its engine has loaded.
      if (String(url).includes('engine'))
        setTimeout(() => this.dispatchEvent(new MessageEvent('message', { data: { type: 'workerReady' } })));
    }
    postMessage(message: { type: string }) {
      this.received.push(message);
      if (answersShutdown && message.type === 'shutdown') {
        // Answers in a later task, as a real worker would, so the release has to wait for the
        // message.
        setTimeout(() =>
          this.dispatchEvent(new MessageEvent('message', { data: { type: 'workerShutdown' } })),
        );
      }
    }
  } as unknown as typeof Worker;
}

/**
 * Loads the module in a registry of its own, so a worker seen in one case is unknown in the next;
 * the last test depends on that.
 */
function freshModule(): FilesModule {
  let loaded: FilesModule | undefined;
  jest.isolateModules(() => {
    loaded = jest.requireActual<FilesModule>('../sqliteWorkerFiles');
  });
  if (!loaded) throw new Error('module not loaded');
  return loaded;
}

it.each([
  ['the worker says its files are closed', true, true],
  ['the worker never answers', false, false],
])('when %s, releasing gives %s', async (_case, answersShutdown, released) => {
  const files = freshModule();
  const page: { Worker?: typeof Worker } = { Worker: workerClass(answersShutdown) };
  files.keepSqliteWorker(page);
  const PageWorker = page.Worker as typeof Worker;
  const worker = new PageWorker('/engine-worker.js') as unknown as { received: unknown[] };
  const other = new PageWorker('blob:list-parser') as unknown as { received: unknown[] };
  // The ready message was scheduled by an earlier timer, so it has arrived by the time this one
  // fires.
  await new Promise((resolve) => setTimeout(resolve));

  // A silent worker makes the release resolve to false instead of hanging or rejecting.
  await expect(files.releaseSqliteFiles(50)).resolves.toBe(released);
  expect(worker.received).toEqual([{ type: 'shutdown' }]);
  // Another worker of the page, made after the engine's, is left alone.
  expect(other.received).toEqual([]);
});

it('cannot release files of a worker it never saw', async () => {
  await expect(freshModule().releaseSqliteFiles(50)).resolves.toBe(false);
});
