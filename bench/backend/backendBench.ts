/*
 * Times the back end against bare floor servers that do the least work for the same request, and
 * returns the results as figures with a goal. benchBackend makes a temporary directory for the
 * databases, then runs the report POST bench, the list bench for each size and the
 * list-after-write bench in turn. The first two start an app server and a floor, warm both up, put
 * the same load on one and then the other, and hand the two results to pairOfFigures. The
 * candidate counter is shared by the list runs and keeps rising through them.
 */
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import autocannon, { type Result } from 'autocannon';
import type { FastifyInstance } from 'fastify';

import { buildServer } from '../../server/app';
import { logIn } from '../../server/load/logIn';
import {
  runReportLoad,
  SAMPLE_INTERVAL_MS,
  type LoadAgent,
  type LoadRun,
  type ReportLoad,
} from '../../server/load/reportLoad';
import { DEMO_AGENT } from '../../server/seed/agents';
import { seedCandidates } from '../browser/seedCandidates';
import { BUILDS, median, percentile, round, type Figure } from '../measure';
import { writeElsewhere } from '../writeElsewhere';

import { bareReportServer, storedTextServer } from './floorServers';
import { listAfterWriteFigures } from './listAfterWrite';

const GOAL_RATIO = 1.5;
const REPORTS: ReportLoad = { clients: 10, reportsPerClient: 800 };
const WARM_UP_REPORTS: ReportLoad = { clients: 10, reportsPerClient: 20 };
const LIST_SIZES = [5_000, 50_000];
const LIST_CLIENTS = 4;
// Enough requests for a steady figure: 160 of 5,000 candidates, fewer of a larger list.
const listRequests = (size: number) => Math.max(32, Math.round(800_000 / size));
// As phones ask: Android's HTTP stack accepts gzip only; iOS's and axios under Node brotli too.
const ACCEPT_ENCODINGS = [
  { name: 'gzip', accept: 'gzip, deflate' },
  { name: 'brotli', accept: 'gzip, deflate, br' },
];
const WRITES_BEFORE_LIST = 7;
// Numbers past every seeded candidate, for the candidates written before each timed list.
const FIRST_WRITTEN = 1_000_000;

interface Throughput {
  requestsPerSecond: number;
  p99Ms: number;
  failures: number;
}

/**
 * Requests over the whole run's seconds: 8,000 in 4 s is 2,000 req/s. The default p99 is the load
 * tool's, in whole milliseconds; report runs pass a finer one.
 */
function throughputOf(result: Result, p99Ms = result.latency.p99): Throughput {
  return {
    requestsPerSecond: result.requests.total / result.duration,
    p99Ms,
    failures: result.errors + result.timeouts + result.non2xx,
  };
}

/** A report run's figures, its p99 to a tenth of a millisecond: a few ms in whole ones moves the ratio by a third. */
function reportThroughputOf({ result, latenciesMs }: LoadRun): Throughput {
  return throughputOf(result, round(percentile(latenciesMs, 99), 1));
}

function pairOfFigures(
  name: string,
  app: Throughput,
  floor: Throughput,
  floorName: string,
  notes: string[],
): Figure[] {
  // Both ratios grow as the app gets slower: a floor of 3,000 req/s against the app's 2,000 gives
  // 1.5, as does an app p99 of 6 ms against 4, and 1.5 still meets the goal. The goal is judged on
  // the unrounded ratio. A floor p99 of 0 gives Infinity or NaN, which does not meet it.
  const speedRatio = floor.requestsPerSecond / app.requestsPerSecond;
  const latencyRatio = app.p99Ms / floor.p99Ms;
  // A failed request in the app run fails the throughput goal, since quick error answers could
  // otherwise raise the rate; the floor's failures are noted but not judged.
  const failures = [`failed requests: app ${app.failures}, floor ${floor.failures}`];
  return [
    {
      figure: `${name}, throughput`,
      value: round(app.requestsPerSecond, 0),
      unit: 'req/s',
      floor: round(floor.requestsPerSecond, 0),
      ratio: round(speedRatio),
      goal: `<= ${GOAL_RATIO}x slower than ${floorName}`,
      met: speedRatio <= GOAL_RATIO && app.failures === 0,
      build: BUILDS.backEnd,
      notes: [...notes, ...failures],
    },
    {
      figure: `${name}, p99`,
      value: app.p99Ms,
      unit: 'ms',
      floor: floor.p99Ms,
      ratio: round(latencyRatio),
      goal: `<= ${GOAL_RATIO}x ${floorName}`,
      met: latencyRatio <= GOAL_RATIO,
      build: BUILDS.backEnd,
    },
  ];
}

/**
 * Starts the back end on a new database file, on a port the system picks. Login goes over HTTP, so
 * the server must be listening first. The caller supplies the access token, because it sends the
 * same one with its load, and must close the server.
 */
async function appServer(
  directory: string,
  accessToken: string,
): Promise<{ server: FastifyInstance; origin: string; databasePath: string; agent: LoadAgent }> {
  const databasePath = join(directory, `backend-${randomUUID()}.db`);
  const credentials = { accessToken, loginPassword: randomUUID() };
  const server = await buildServer({ databasePath, ...credentials });
  const origin = await server.listen({ host: '127.0.0.1', port: 0 });
  const agent = { id: DEMO_AGENT.id, session: await logIn(origin, credentials, DEMO_AGENT.cpf) };
  return { server, origin, databasePath, agent };
}

async function reportPostFigures(directory: string): Promise<Figure[]> {
  const accessToken = randomUUID();
  const app = await appServer(directory, accessToken);
  const floor = await bareReportServer(join(directory, 'floor.db'));
  try {
    await runReportLoad(app.origin, accessToken, app.agent, WARM_UP_REPORTS);
    // The floor's route reads just the body, yet gets the same token and agent, so both servers
    // are sent the same kind of request.
    await runReportLoad(floor.origin, accessToken, app.agent, WARM_UP_REPORTS);
    // New CPFs on both: the warm-up sent the first ones already.
    const appRun = await runReportLoad(app.origin, accessToken, app.agent, REPORTS);
    // One load after the other: both servers run in this process and would share its event loop.
    const floorRun = await runReportLoad(floor.origin, accessToken, app.agent, REPORTS);
    const total = REPORTS.clients * REPORTS.reportsPerClient;
    return pairOfFigures(
      'report POST',
      reportThroughputOf(appRun),
      reportThroughputOf(floorRun),
      'bare route + insert',
      [
        `${total} new candidates from ${REPORTS.clients} clients`,
        `SQLite synchronous: back end FULL, floor ${floor.syncMode()}; both commit the reports of a turn together`,
        `p99 in whole ms, as the load tool's histogram keeps it: app ${appRun.result.latency.p99}, floor ${floorRun.result.latency.p99}`,
      ],
    );
  } finally {
    await app.server.close();
    await floor.close();
  }
}

async function listLoad(
  url: string,
  auth: Record<string, string>,
  accept: string,
  amount: number,
): Promise<Result> {
  // amount is the total over the four connections, and the run ends when it is reached rather than
  // after a set time. timeout is in seconds, sampleInt in milliseconds.
  return autocannon({
    url,
    connections: LIST_CLIENTS,
    amount,
    timeout: 30,
    sampleInt: SAMPLE_INTERVAL_MS,
    headers: { ...auth, 'accept-encoding': accept },
  });
}

/**
 * Kept outside the function so that numbers go on across encodings and sizes: two sizes, two
 * encodings and seven writes each use 1,000,001 to 1,000,028. Starting over for the second
 * encoding would send the same candidates to the same database again.
 */
let written = FIRST_WRITTEN;

/** Each list after a write is built and compressed anew: how long the first answer then takes. */
async function listAfterWriteMs(
  origin: string,
  path: string,
  auth: Record<string, string>,
  accept: string,
): Promise<number> {
  const headers = { ...auth, 'accept-encoding': accept };
  const samples: number[] = [];
  for (let n = 0; n < WRITES_BEFORE_LIST; n += 1) {
    written += 1;
    await writeElsewhere({ origin, auth, agentId: DEMO_AGENT.id }, written);
    // The clock starts once the write is done, and arrayBuffer waits for the last byte, so a
    // sample covers the whole answer but not the write.
    const started = performance.now();
    await (await fetch(`${origin}${path}`, { headers })).arrayBuffer();
    samples.push(performance.now() - started);
  }
  return median(samples);
}

async function listFigures(directory: string, size: number): Promise<Figure[]> {
  const accessToken = randomUUID();
  const app = await appServer(directory, accessToken);
  const path = `/api/app/${DEMO_AGENT.id}/reports`;
  const auth = { 'x-access-token': accessToken, 'x-session-token': app.agent.session };
  seedCandidates(app.databasePath, DEMO_AGENT.id, size);
  // The floor sends the very text the route answers, compressed before the run.
  const storedText = await (await fetch(`${app.origin}${path}`, { headers: auth })).text();
  const floor = await storedTextServer(path, storedText);
  try {
    const figures: Figure[] = [];
    for (const { name, accept } of ACCEPT_ENCODINGS) {
      const requests = listRequests(size);
      // An eighth of the timed count warms up each server: 20 requests before 160 for 5,000
      // candidates, 4 before 32 for 50,000.
      await listLoad(`${app.origin}${path}`, auth, accept, requests / 8);
      await listLoad(`${floor.origin}${path}`, auth, accept, requests / 8);
      const appResult = throughputOf(await listLoad(`${app.origin}${path}`, auth, accept, requests));
      const floorResult = throughputOf(await listLoad(`${floor.origin}${path}`, auth, accept, requests));
      // Comes after both timed runs because its writes change the list, which those runs need to
      // stay the same.
      const afterWrite = await listAfterWriteMs(app.origin, path, auth, accept);
      figures.push(
        ...pairOfFigures(
          `list of ${size}, ${name}`,
          appResult,
          floorResult,
          'sending stored compressed bytes',
          [
            `${requests} requests from ${LIST_CLIENTS} clients accepting "${accept}"; ${round(storedText.length / 1024, 0)} KiB of JSON`,
            `the list unchanged between requests; the first answer after a write takes ${round(afterWrite, 0)} ms (median of ${WRITES_BEFORE_LIST}), the floor's p99 ${floorResult.p99Ms} ms`,
          ],
        ),
      );
    }
    return figures;
  } finally {
    await app.server.close();
    await floor.close();
  }
}

export async function benchBackend(): Promise<Figure[]> {
  const directory = mkdtempSync(join(tmpdir(), 'bench-backend-'));
  try {
    const figures = await reportPostFigures(directory);
    for (const size of LIST_SIZES) figures.push(...(await listFigures(directory, size)));
    figures.push(...(await listAfterWriteFigures(directory)));
    return figures;
  } finally {
    // Runs on failure too, so the databases do not stay behind in the system's temporary
    // directory.
    rmSync(directory, { recursive: true, force: true });
  }
}
