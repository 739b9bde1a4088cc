/*
 * Times a wallet load that finds 1,000 unsent leads in the local table and re-sends them to a
 * fresh test back end. The load returns its list, and the end of the re-sends is seen through the
 * delete callback handed to it. A round then checks the list, the back end's records and the
 * table. Release rounds supply the main figure and its checks; development rounds add a time for
 * comparison.
 */
import { Agent } from 'node:http';
import { performance } from 'node:perf_hooks';

import { startTestBackend } from '../../server/testing';
import { createEnrollmentRepository } from '../../src/database/enrollmentRepository';
import { appTableOperations } from '../../src/database/useDatabase';
import { apiClient } from '../../src/services/apiClient';
import { fetchEnrollments } from '../../src/services/enrollments/fetchEnrollments';
import { storageKeys, StorageService } from '../../src/services/storage';
import { candidate } from '../candidates';
import { median, round, setDevelopmentBuild, type Figure } from '../measure';

/**
 * Also the count the checks expect in the wallet's list and on the back end.
 */
const LOCAL_ROWS = 1_000;
const ROUNDS = 3;
const SETTLE_TIMEOUT_MS = 30_000;

interface ResendRound {
  wallMs: number;
  problems: string[];
}

async function resendRound(round: number): Promise<ResendRound> {
  const backend = await startTestBackend();
  const repository = createEnrollmentRepository(appTableOperations);
  try {
    apiClient.defaults.baseURL = backend.apiUrl;
    await new StorageService(storageKeys.user).saveItem(backend.demoAgent);
    // Rounds share one database, so rows left by an earlier round would upset the counts.
    await repository.clearTable();
    // Leads captured while the back end could not be reached, each CPF new to it.
    const firstCandidate = (round + 1) * 100_000;
    for (let i = 0; i < LOCAL_ROWS; i += 1) {
      await repository.upsertEnrollment(candidate(firstCandidate + i, { id: null, mobileId: null, cacheStatus: 'CACHED' }));
    }

    // A promise's executor runs at once, so emptied is set before the load below can call it.
    let emptied!: () => void;
    const tableEmptied = new Promise<void>((resolve) => {
      emptied = resolve;
    });
    const started = performance.now();
    // The callback deletes first and signals after, so the measured time includes the delete.
    const answer = await fetchEnrollments(repository.fetchInternalEnrollments, async (mobileIds) => {
      await repository.deleteEnrollments(mobileIds);
      emptied();
    });
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Whichever comes first ends the wait. On a timeout the round still goes through its checks,
    // and its time of about 30,000 ms enters the median.
    const settled = await Promise.race([
      tableEmptied.then(() => true),
      new Promise<boolean>((resolve) => {
        timer = setTimeout(() => resolve(false), SETTLE_TIMEOUT_MS);
      }),
    ]);
    // A timer left pending would keep the process alive for up to 30 seconds after the work is
    // done.
    clearTimeout(timer);
    const wallMs = performance.now() - started;

    const problems: string[] = [];
    if (!settled) problems.push(`the re-sends did not all succeed within ${SETTLE_TIMEOUT_MS / 1000} s`);
    if (answer.enrollments.length !== LOCAL_ROWS) problems.push(`the wallet showed ${answer.enrollments.length} rows`);
    const held = await backend.enrollments(backend.demoAgent.id);
    const perCpf = new Map<string, number>();
    for (const record of held) perCpf.set(record.cpf, (perCpf.get(record.cpf) ?? 0) + 1);
    // Distinct CPFs are compared, not records: 1,001 records over 1,000 CPFs give 0 missing and 1
    // held twice. Unexpected extra CPFs make the number negative, which also counts as a problem.
    const missing = LOCAL_ROWS - perCpf.size;
    const repeated = [...perCpf.values()].filter((count) => count > 1).length;
    if (missing !== 0 || repeated !== 0) problems.push(`back end: ${missing} missing, ${repeated} held twice`);
    const left = (await repository.fetchInternalEnrollments()).length;
    if (left !== 0) problems.push(`${left} rows left in the local table`);
    return { wallMs, problems };
  } finally {
    await backend.close();
  }
}

export async function benchResend(): Promise<Figure[]> {
  // The back end is restarted for every round; a kept-alive socket to the old one would fail.
  apiClient.defaults.httpAgent = new Agent({ keepAlive: false });
  // Warnings and errors are not silenced and still reach the console during the rounds.
  const quiet = { debug: console.debug, info: console.info, log: console.log };
  console.debug = console.info = console.log = () => {};
  const rounds: ResendRound[] = [];
  const developmentRounds: ResendRound[] = [];
  try {
    for (let round = 0; round < ROUNDS; round += 1) rounds.push(await resendRound(round));
    // A development build also formats every request, answer and transaction into its log lines.
    setDevelopmentBuild(true);
    // Numbering goes on from the release rounds, so these start at candidate 400,000 and reuse
    // none of the earlier ones.
    for (let round = 0; round < ROUNDS; round += 1) developmentRounds.push(await resendRound(ROUNDS + round));
  } finally {
    // Runs on failure too, so whatever follows in this process is again timed as a release build
    // with its log lines visible.
    setDevelopmentBuild(false);
    Object.assign(console, quiet);
  }

  const wallMs = median(rounds.map((r) => r.wallMs));
  const developmentMs = median(developmentRounds.map((r) => r.wallMs));
  const problems = [...new Set(rounds.flatMap((r) => r.problems))];
  // One list request, then one report per local row.
  const requestsPerSecond = (LOCAL_ROWS + 1) / (wallMs / 1000);
  return [
    {
      figure: 're-send 1,000 rows',
      value: round(wallMs, 0),
      unit: 'ms',
      goal: 'each candidate once on the back end, table empty',
      met: problems.length === 0,
      notes: [
        `${round(requestsPerSecond, 0)} requests/s`,
        `development build ${round(developmentMs, 0)} ms`,
        ...(problems.length ? problems : ['back end holds each candidate once; table empty']),
      ],
    },
  ];
}
