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
  type ReportLoad,
} from '../../server/load/reportLoad';
import { DEMO_AGENT } from '../../server/seed/agents';
import { seedCandidates } from '../browser/seedCandidates';
import { candidate } from '../candidates';
import { BUILDS, median, round, type Figure } from '../measure';

import { bareReportServer, storedTextServer } from './floorServers';
import { listAfterWriteFigures } from './listAfterWrite';

const GOAL_RATIO = 1.5;
const REPORTS: ReportLoad = { clients: 10, reportsPerClient: 800 };
const WARM_UP_REPORTS: ReportLoad = { clients: 10, reportsPerClient: 20 };
const LIST_CANDIDATES = 5_000;
const LIST_CLIENTS = 4;
const LIST_REQUESTS = 160;
// As phones ask: Android's HTTP stack and iOS's both accept gzip; iOS and axios under Node also brotli.
const ACCEPT_ENCODING = 'gzip, deflate, br';
const WRITES_BEFORE_LIST = 7;

interface Throughput {
  requestsPerSecond: number;
  p99Ms: number;
  failures: number;
}

function throughputOf(result: Result): Throughput {
  return {
    requestsPerSecond: result.requests.total / result.duration,
    p99Ms: result.latency.p99,
    failures: result.errors + result.timeouts + result.non2xx,
  };
}

function pairOfFigures(
  name: string,
  app: Throughput,
  floor: Throughput,
  floorName: string,
  notes: string[],
): Figure[] {
  const speedRatio = floor.requestsPerSecond / app.requestsPerSecond;
  const latencyRatio = app.p99Ms / floor.p99Ms;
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
    await runReportLoad(floor.origin, accessToken, app.agent, WARM_UP_REPORTS);
    // New CPFs on both: the warm-up sent the first ones already.
    const appResult = throughputOf((await runReportLoad(app.origin, accessToken, app.agent, REPORTS)).result);
    const floorResult = throughputOf(
      (await runReportLoad(floor.origin, accessToken, app.agent, REPORTS)).result,
    );
    const total = REPORTS.clients * REPORTS.reportsPerClient;
    return pairOfFigures('report POST', appResult, floorResult, 'bare route + insert', [
      `${total} new candidates from ${REPORTS.clients} clients`,
      `SQLite synchronous: back end FULL (a sync to disk per commit), floor ${floor.syncMode()}`,
    ]);
  } finally {
    await app.server.close();
    await floor.close();
  }
}

function listLoad(url: string, auth: Record<string, string>, amount: number): Promise<Result> {
  return autocannon({
    url,
    connections: LIST_CLIENTS,
    amount,
    timeout: 30,
    sampleInt: SAMPLE_INTERVAL_MS,
    headers: { ...auth, 'accept-encoding': ACCEPT_ENCODING },
  });
}

/** Each list after a write is built and compressed anew: how long the first answer then takes. */
async function listAfterWriteMs(origin: string, path: string, auth: Record<string, string>): Promise<number> {
  const headers = { ...auth, 'accept-encoding': ACCEPT_ENCODING };
  const samples: number[] = [];
  for (let n = 0; n < WRITES_BEFORE_LIST; n += 1) {
    await fetch(`${origin}/api/app/report`, {
      method: 'POST',
      headers: { ...headers, 'content-type': 'application/json' },
      body: JSON.stringify({
        enrollment: candidate(LIST_CANDIDATES + n),
        operation: 'SAVE',
        userId: DEMO_AGENT.id,
      }),
    });
    const started = performance.now();
    await (await fetch(`${origin}${path}`, { headers })).arrayBuffer();
    samples.push(performance.now() - started);
  }
  return median(samples);
}

async function listFigures(directory: string): Promise<Figure[]> {
  const accessToken = randomUUID();
  const app = await appServer(directory, accessToken);
  const path = `/api/app/${DEMO_AGENT.id}/reports`;
  const auth = { 'x-access-token': accessToken, 'x-session-token': app.agent.session };
  seedCandidates(app.databasePath, DEMO_AGENT.id, LIST_CANDIDATES);
  // The floor sends the very text the route answers, with nothing to build.
  const storedText = await (await fetch(`${app.origin}${path}`, { headers: auth })).text();
  const floor = await storedTextServer(path, storedText);
  try {
    await listLoad(`${app.origin}${path}`, auth, LIST_REQUESTS / 8);
    await listLoad(`${floor.origin}${path}`, auth, LIST_REQUESTS / 8);
    const appResult = throughputOf(await listLoad(`${app.origin}${path}`, auth, LIST_REQUESTS));
    const floorResult = throughputOf(await listLoad(`${floor.origin}${path}`, auth, LIST_REQUESTS));
    const afterWrite = await listAfterWriteMs(app.origin, path, auth);
    return pairOfFigures(`list of ${LIST_CANDIDATES}`, appResult, floorResult, 'sending the stored text', [
      `${LIST_REQUESTS} requests from ${LIST_CLIENTS} clients accepting "${ACCEPT_ENCODING}"; ${round(storedText.length / 1024, 0)} KiB of JSON, both compressed alike`,
      `the list unchanged between requests; the first answer after a write takes ${round(afterWrite, 0)} ms (median of ${WRITES_BEFORE_LIST}), the floor's p99 ${floorResult.p99Ms} ms`,
    ]);
  } finally {
    await app.server.close();
    await floor.close();
  }
}

export async function benchBackend(): Promise<Figure[]> {
  const directory = mkdtempSync(join(tmpdir(), 'bench-backend-'));
  try {
    return [
      ...(await reportPostFigures(directory)),
      ...(await listFigures(directory)),
      ...(await listAfterWriteFigures(directory)),
    ];
  } finally {
    rmSync(directory, { recursive: true, force: true });
  }
}
