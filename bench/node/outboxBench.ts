/*
 * Measures how fast the outbox sends the reports waiting in the local table, and checks that none
 * is lost or sent twice. A round starts a fresh test back end, fills the table, times one run of
 * the outbox, then compares the back end's records with what is left locally. The speed is printed
 * without a limit; the goal is met when no round finds a problem. Rounds and figures run one after
 * another because they share the API client, the table and the console.
 */
import { Agent } from 'node:http';
import { performance } from 'node:perf_hooks';

import { startTestBackend, type TestBackend } from '../../server/testing';
import { apiClient } from '../../src/services/apiClient';
import { createOutbox } from '../../src/sync/outbox/outbox';
import { defaultOutboxOptions } from '../../src/sync/outbox/outboxOptions';
import { enrollmentRepository as repository } from '../../src/sync/table/enrollmentRepository';
import { clearTable } from '../../src/test-utils/localRows';
import { signInAs } from '../../src/test-utils/signIn';
import { candidate } from '../candidates';
import { BUILDS, median, round, type Figure } from '../measure';

import { retryAfterFigure } from './retryAfterBench';

const ROUNDS = 3;

/**
 * wallMs covers the outbox run alone, not the set-up or the checks. An empty problems list means
 * the round passed.
 */
interface Round {
  wallMs: number;
  problems: string[];
}

async function heldOnce(backend: TestBackend, cpfs: string[]): Promise<string[]> {
  const held = await backend.enrollments(backend.demoAgent.id);
  // Counts records per CPF, since a plain total would let one missing and one repeated report
  // cancel out: with A, B and C sent, holding A, A and B is three records, yet gives 1 missing and
  // 1 held twice.
  const perCpf = new Map<string, number>();
  for (const record of held) perCpf.set(record.cpf, (perCpf.get(record.cpf) ?? 0) + 1);
  const missing = cpfs.filter((cpf) => !perCpf.has(cpf)).length;
  const repeated = [...perCpf.values()].filter((count) => count > 1).length;
  return missing || repeated ? [`back end: ${missing} missing, ${repeated} held twice`] : [];
}

/** Rows saved while the back end was away; the connection comes back and one run sends them all. */
async function outboxRound(round: number, rows: number, oneRefused: boolean): Promise<Round> {
  const backend = await startTestBackend();
  try {
    apiClient.defaults.baseURL = backend.apiUrl;
    const agent = backend.demoAgent;
    await signInAs(backend, agent);
    await clearTable();
    // Keeps the candidates of different rounds and row counts apart: round 0 starts at 101,000 for
    // 1,000 rows and at 100,500 for 500, round 1 at 201,000 and 200,500.
    const first = (round + 1) * 100_000 + rows;
    const records = Array.from({ length: rows }, (_, i) =>
      candidate(first + i, { id: null, mobileId: null, cacheStatus: 'CACHED' }),
    );
    for (const record of records) await repository.upsertEnrollment(record, String(agent.id));
    // With times at 1 a single report gets the 400, and the rest reach the back end as usual.
    if (oneRefused) {
      backend.faults.set('POST /app/report', {
        kind: 'answer',
        status: 400,
        body: JSON.stringify({ message: 'Nome muito longo' }),
        times: 1,
      });
    }

    const outbox = createOutbox(repository);
    const started = performance.now();
    const result = await outbox.resendPending();
    const wallMs = performance.now() - started;
    outbox.stop();

    const expectedSent = oneRefused ? rows - 1 : rows;
    const problems: string[] = [];
    if (result.sent !== expectedSent) problems.push(`${result.sent} sent, ${expectedSent} expected`);
    // Read under the same owner id the rows were saved with.
    const left = await repository.fetchInternalEnrollments(String(agent.id));
    const expectedLeft = oneRefused ? 1 : 0;
    if (left.length !== expectedLeft) problems.push(`${left.length} rows left in the local table`);
    if (oneRefused && left[0]?.statusReason !== 'Nome muito longo')
      problems.push('the refused row lost its reason');
    // Reports are sent concurrently, so which one is refused isn't fixed. The CPFs to look for are
    // therefore those no longer in the table, and the refused one isn't counted as missing.
    const sentCpfs = records
      .map((record) => record.cpf)
      .filter((cpf) => !left.some((row) => row.cpf === cpf));
    problems.push(...(await heldOnce(backend, sentCpfs)));
    return { wallMs, problems };
  } finally {
    await backend.close();
  }
}

async function figure(name: string, rows: number, goal: string, oneRefused = false): Promise<Figure> {
  const rounds: Round[] = [];
  for (let round = 0; round < ROUNDS; round += 1) rounds.push(await outboxRound(round, rows, oneRefused));
  const wallMs = median(rounds.map((r) => r.wallMs));
  // Rounds that fail the same way give the same text, which the set prints once.
  const problems = [...new Set(rounds.flatMap((r) => r.problems))];
  return {
    figure: name,
    value: round(wallMs, 0),
    unit: 'ms',
    goal,
    met: problems.length === 0,
    build: BUILDS.appSource,
    notes: [
      `${round(rows / (wallMs / 1000), 0)} reports/s, ${defaultOutboxOptions.concurrency} in flight`,
      ...(problems.length ? problems : [goal]),
    ],
  };
}

export async function benchOutbox(): Promise<Figure[]> {
  // The back end is restarted for every round; a kept-alive socket to the old one would fail.
  apiClient.defaults.httpAgent = new Agent({ keepAlive: false });
  // The refused report's error line is expected; a real problem shows in the figure's notes.
  const quiet = {
    debug: console.debug,
    info: console.info,
    log: console.log,
    warn: console.warn,
    error: console.error,
  };
  console.debug = console.info = console.log = console.warn = console.error = () => {};
  try {
    return [
      await figure(
        'outbox: 1,000 waiting, network back',
        1_000,
        'each candidate once on the back end, table empty',
      ),
      await figure(
        'outbox: 500 waiting, one refused',
        500,
        '499 sent once, the refused one kept with its reason',
        true,
      ),
      await retryAfterFigure(),
    ];
  } finally {
    // Puts the real console methods back even when a round throws, so the error can still be
    // printed.
    Object.assign(console, quiet);
  }
}
