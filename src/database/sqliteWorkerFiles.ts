/**
 * Web only. expo-sqlite runs SQLite in a worker whose file pool keeps an OPFS access handle on every
 * database file from the first open until the worker shuts its pool down; closing a database leaves
 * them held, and the package neither hands out its worker nor exposes that shutdown. The worker is
 * kept here as the page makes it, so a tab can ask it to let go of the files and still use it later:
 * the next statement opens the pool again.
 */

// The worker's own messages for shutting its file pool down and for saying it has, and the one it
// sends once its engine has loaded, which no other worker of the page sends.
const SHUTDOWN = { type: 'shutdown' };
const SHUT_DOWN_TYPE = 'workerShutdown';
const READY_TYPE = 'workerReady';

let sqliteWorker: Worker | null = null;

/** Watches every worker the page makes from now on and keeps the one that runs the engine. */
export function keepSqliteWorker(scope: { Worker?: typeof Worker } = globalThis): void {
  const PageWorker = scope.Worker;
  if (typeof PageWorker !== 'function') return;
  scope.Worker = class KeptWorker extends PageWorker {
    constructor(url: string | URL, options?: WorkerOptions) {
      super(url, options);
      const onReady = (event: MessageEvent<{ type?: string } | null>) => {
        if (event.data?.type !== READY_TYPE) return;
        sqliteWorker = this;
        this.removeEventListener('message', onReady);
      };
      this.addEventListener('message', onReady);
    }
  };
}

/** Resolves true once the worker has closed its files, false when it cannot be asked or never says so. */
export function releaseSqliteFiles(timeoutMs: number): Promise<boolean> {
  const worker = sqliteWorker;
  return worker ? shutDownFilePool(worker, timeoutMs) : Promise.resolve(false);
}

function shutDownFilePool(worker: Worker, timeoutMs: number): Promise<boolean> {
  return new Promise((resolve) => {
    function settle(released: boolean) {
      clearTimeout(timer);
      worker.removeEventListener('message', onMessage);
      resolve(released);
    }
    function onMessage(event: MessageEvent<{ type?: string } | null>) {
      if (event.data?.type === SHUT_DOWN_TYPE) settle(true);
    }
    const timer = setTimeout(() => settle(false), timeoutMs);
    worker.addEventListener('message', onMessage);
    worker.postMessage(SHUTDOWN);
  });
}

// Before expo-sqlite starts its worker, which it does a turn after it loads.
keepSqliteWorker();
