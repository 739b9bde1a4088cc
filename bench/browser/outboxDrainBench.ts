import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser, Page, Request } from 'playwright-core';

import { startTestBackend, type TestBackend } from '../../server/testing';
import { prepareEnrollmentData } from '../../src/sync/table/prepareEnrollmentData';
import { candidate } from '../candidates';
import { BUILDS, median, round, type Figure } from '../measure';

import { describeLink, LINKS, LOOPBACK, type Link } from './links';
import { openPhonePage } from './phonePage';
import { openSignedIn } from './signedIn';

const ROWS = 1_000;
const RUNS = 3;
// The browser's connections per host, the app's bound on the web; the floor keeps the same.
const IN_FLIGHT = 6;
const GOAL_RATIO: Record<string, number> = { [LOOPBACK.name]: 2 };
const DEFAULT_GOAL_RATIO = 1.5;
const DRAIN_TIMEOUT_MS = 600_000;
// A page of the back end's origin that is not the app, for the seeding and for the floor.
const PLAIN_PAGE = '/bench-plain-page';
const REPORT_PATH = '/api/app/report';
// expo-sqlite's web worker keeps the app's database file under this path.
const APP_DATABASE = './myDatabase.db';

function sqlLiteral(value: unknown): string {
  if (value === undefined || value === null) return 'NULL';
  if (typeof value === 'boolean') return value ? '1' : '0';
  if (typeof value === 'number') return String(value);
  const text = typeof value === 'string' ? value : JSON.stringify(value);
  return `'${text.replaceAll("'", "''")}'`;
}

/** The rows an agent saved while the back end was away, as the app's table holds them. */
function waitingRowsSql(first: number, owner: string): string {
  const inserts = Array.from({ length: ROWS }, (_, i) => {
    const row = { ...prepareEnrollmentData(candidate(first + i, { cacheStatus: 'CACHED' })), ownerId: owner };
    return `INSERT INTO Enrollment (${Object.keys(row).join(', ')}) VALUES (${Object.values(row).map(sqlLiteral).join(', ')});`;
  });
  return `BEGIN;\n${inserts.join('\n')}\nCOMMIT;`;
}

function workerScript(appRoot: string): string {
  const folder = join(appRoot, '_expo', 'static', 'js', 'web');
  const file = readdirSync(folder).find((name) => /^worker-.*\.js$/.test(name));
  if (!file) throw new Error(`no SQLite worker in ${folder}`);
  return `/_expo/static/js/web/${file}`;
}

async function openPlainPage(page: Page, origin: string): Promise<void> {
  const address = `${origin}${PLAIN_PAGE}`;
  await page.route(address, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>bench</title>' }),
  );
  await page.goto(address);
  // A route held on would pass every later request of the page through this process.
  await page.unroute(address);
}

// Page scripts go in as text: the bench's compiler would wrap named functions in a helper the
// page does not have.

/** Calls expo-sqlite's web worker as the app does, without waiting for results of other calls. */
const WORKER_CALLS = `
  function workerCalls(worker) {
    let nextId = 0;
    return (type, data) => new Promise((resolve, reject) => {
      nextId += 1;
      const id = nextId;
      function onMessage(event) {
        if (event.data?.id !== id) return;
        worker.removeEventListener('message', onMessage);
        if (event.data.error) reject(new Error(event.data.error));
        else resolve(event.data.result);
      }
      worker.addEventListener('message', onMessage);
      worker.postMessage({ type, id, isSync: false, data });
    });
  }`;

const SEED = `async ({ url, path, source }) => {
  ${WORKER_CALLS}
  for (let attempt = 1; ; attempt += 1) {
    const worker = new Worker(url);
    const call = workerCalls(worker);
    try {
      await call('open', { nativeDatabaseId: 1, databasePath: path, options: {} });
      await call('exec', { nativeDatabaseId: 1, source });
      await call('close', { nativeDatabaseId: 1 });
      await new Promise((done) => {
        worker.addEventListener('message', (event) => {
          if (event.data?.type === 'workerShutdown') done();
        });
        worker.postMessage({ type: 'shutdown' });
      });
      worker.terminate();
      return;
    } catch (error) {
      worker.terminate();
      // The app's worker may still hold the file for a moment after its page went.
      if (attempt >= 40) throw error;
      await new Promise((resolve) => setTimeout(resolve, 250));
    }
  }
}`;

/** Sends every body, `inFlight` at a time; resolves the time taken and how many were not 2xx. */
const SEND_ALL = `async ({ path, headers, inFlight, bodies }) => {
  const queue = [...bodies];
  let failed = 0;
  const started = performance.now();
  async function sender() {
    for (let body = queue.shift(); body !== undefined; body = queue.shift()) {
      const response = await fetch(path, { method: 'POST', headers, body });
      await response.arrayBuffer();
      if (!response.ok) failed += 1;
    }
  }
  await Promise.all(Array.from({ length: inFlight }, sender));
  return { ms: performance.now() - started, failed };
}`;

const runInPage = <T>(page: Page, script: string, args: unknown): Promise<T> =>
  page.evaluate(`(${script})(${JSON.stringify(args)})`) as Promise<T>;

/**
 * Writes the rows into the app's database file through the build's own SQLite worker, from a page
 * of the same origin once the app has let go of the file.
 */
async function seedAppDatabase(page: Page, workerUrl: string, sql: string): Promise<void> {
  await runInPage(page, SEED, { url: workerUrl, path: APP_DATABASE, source: sql });
}

interface Drain {
  ms: number;
  bodyBytes: number;
}

const isReport = (request: Request) => request.method() === 'POST' && request.url().includes(REPORT_PATH);

/** The first report's headers, for the floor to send the same, and its body's size. */
function watchFirstReport(page: Page): { headers: Record<string, string>; bodyBytes: number } {
  const first = { headers: {}, bodyBytes: 0 };
  page.on('request', (request) => {
    if (!isReport(request) || first.bodyBytes > 0) return;
    Object.assign(first, { headers: request.headers(), bodyBytes: request.postDataBuffer()?.length ?? 0 });
  });
  return first;
}

const WAITING_BOX = '[data-testid="home-waiting"]';

/**
 * Notes, in the page's clock, the frame in which the home screen's waiting box goes once it was
 * shown: the run is over and its rows are gone. Watched in the page, so no polling from here adds
 * work to the page while it sends.
 */
const DRAINED_AT = `(() => {
  let shown = false;
  const observer = new MutationObserver(() => {
    const present = document.querySelector(${JSON.stringify(WAITING_BOX)}) !== null;
    if (present) shown = true;
    if (!shown || present) return;
    observer.disconnect();
    requestAnimationFrame(() => { window.__benchDrainedAt = performance.now(); });
  });
  observer.observe(document, { childList: true, subtree: true });
})();`;

/** When the page's first report left, in the page's clock. */
const FIRST_REPORT_AT = `(() => performance
  .getEntriesByType('resource')
  .find((entry) => entry.name.includes(${JSON.stringify(REPORT_PATH)}))?.startTime ?? NaN)()`;

/** The app started behind the link with the rows waiting: from its first report to none waiting. */
async function appDrain(
  browser: Browser,
  backend: TestBackend,
  appRoot: string,
  link: Link,
  firstCandidate: number,
): Promise<Drain & { headers: Record<string, string> }> {
  const { page, goBehind, close } = await openPhonePage(browser, undefined, { serviceWorkers: 'block' });
  try {
    // Once on loopback, so the app makes its table; then it lets go of the file for the seeding.
    const opened = page.waitForEvent('console', {
      predicate: (message) => message.text().includes('Database opened successfully'),
      timeout: 120_000,
    });
    await openSignedIn(page, backend);
    await opened;
    await openPlainPage(page, backend.url);
    await seedAppDatabase(
      page,
      workerScript(appRoot),
      waitingRowsSql(firstCandidate, String(backend.demoAgent.id)),
    );

    await goBehind(link);
    const firstReport = watchFirstReport(page);
    await page.addInitScript(DRAINED_AT);
    await page.goto(backend.url);
    await page.waitForFunction(() => '__benchDrainedAt' in window, undefined, {
      polling: 1_000,
      timeout: DRAIN_TIMEOUT_MS,
    });
    const drainedAt = await page.evaluate(
      () => (window as unknown as { __benchDrainedAt: number }).__benchDrainedAt,
    );
    const ms = drainedAt - (await page.evaluate<number>(FIRST_REPORT_AT));
    return { ms, ...firstReport };
  } finally {
    await close();
  }
}

/** The same number of report POSTs from a plain page of the same origin, `IN_FLIGHT` at a time. */
async function floorDrain(
  browser: Browser,
  backend: TestBackend,
  link: Link,
  first: number,
  headers: Record<string, string>,
): Promise<Drain> {
  const { page, goBehind, close } = await openPhonePage(browser, undefined, { serviceWorkers: 'block' });
  try {
    await openPlainPage(page, backend.url);
    await goBehind(link);
    const userId = backend.demoAgent.id;
    const bodies = Array.from({ length: ROWS }, (_, i) =>
      JSON.stringify({
        enrollment: { ...candidate(first + i, { cacheStatus: 'CACHED' }), mobileId: i + 1 },
        operation: 'SAVE',
        userId,
      }),
    );
    const { ms, failed } = await runInPage<{ ms: number; failed: number }>(page, SEND_ALL, {
      path: REPORT_PATH,
      headers,
      inFlight: IN_FLIGHT,
      bodies,
    });
    if (failed > 0) throw new Error(`${failed} floor reports failed`);
    return { ms, bodyBytes: new TextEncoder().encode(bodies[0]!).length };
  } finally {
    await close();
  }
}

async function heldOnce(backend: TestBackend, first: number): Promise<string[]> {
  const perCpf = new Map<string, number>();
  for (const { cpf } of await backend.enrollments(backend.demoAgent.id))
    perCpf.set(cpf, (perCpf.get(cpf) ?? 0) + 1);
  const wanted = Array.from({ length: ROWS }, (_, i) => candidate(first + i).cpf);
  const missing = wanted.filter((cpf) => !perCpf.has(cpf)).length;
  const repeated = wanted.filter((cpf) => (perCpf.get(cpf) ?? 0) > 1).length;
  return missing || repeated ? [`back end: ${missing} missing, ${repeated} held twice`] : [];
}

interface Round {
  app: Drain;
  floor: Drain;
  problems: string[];
}

async function drainRound(browser: Browser, appRoot: string, link: Link, round: number): Promise<Round> {
  const backend = await startTestBackend({ webRoot: appRoot });
  try {
    const first = 2_000_000 + round * 10 * ROWS;
    const app = await appDrain(browser, backend, appRoot, link, first);
    const sentByApp = backend.faults.counts()['POST /app/report'] ?? 0;
    const problems = await heldOnce(backend, first);
    if (sentByApp !== ROWS) problems.push(`the app sent ${sentByApp} reports for ${ROWS} rows`);
    const { 'content-length': _length, ...headers } = app.headers;
    const floor = await floorDrain(browser, backend, link, first + ROWS, headers);
    return { app, floor, problems };
  } finally {
    await backend.close();
  }
}

async function drainFigure(browser: Browser, appRoot: string, link: Link): Promise<Figure> {
  const rounds: Round[] = [];
  for (let round = 0; round < RUNS; round += 1) rounds.push(await drainRound(browser, appRoot, link, round));
  const ratios = rounds.map(({ app, floor }) => app.ms / floor.ms);
  const goalRatio = GOAL_RATIO[link.name] ?? DEFAULT_GOAL_RATIO;
  const problems = [...new Set(rounds.flatMap((r) => r.problems))];
  const appMs = median(rounds.map((r) => r.app.ms));
  const floorMs = median(rounds.map((r) => r.floor.ms));
  return {
    figure: `outbox drain, ${ROWS.toLocaleString('en')} waiting, ${link.name}`,
    value: round(appMs, 0),
    unit: 'ms',
    floor: round(floorMs, 0),
    ratio: round(median(ratios)),
    goal: `within ${goalRatio}x of the same POSTs from a plain page, ${IN_FLIGHT} in flight`,
    met: problems.length === 0 && ratios.every((ratio) => ratio <= goalRatio),
    build: BUILDS.releaseWeb,
    notes: [
      describeLink(link),
      `app ${round(ROWS / (appMs / 1000), 0)} reports/s, floor ${round(ROWS / (floorMs / 1000), 0)} reports/s`,
      `ratio per run: ${ratios.map((ratio) => `${round(ratio)}x`).join(', ')}`,
      `body bytes per report: app ${rounds[0]!.app.bodyBytes}, floor ${rounds[0]!.floor.bodyBytes}`,
      ...problems,
    ],
  };
}

/** The app in Chromium sending what waited while the back end was away, against a plain page. */
export async function benchOutboxDrain(
  browser: Browser,
  appRoot: string,
  links: readonly Link[] = LINKS,
): Promise<Figure[]> {
  const figures: Figure[] = [];
  for (const link of links) figures.push(await drainFigure(browser, appRoot, link));
  return figures;
}
