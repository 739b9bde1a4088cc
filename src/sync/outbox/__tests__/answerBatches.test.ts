/*
 * Checks how the answers to reports reach the local table: several together in few transactions,
 * whole or not at all, with a row shown as in flight until its answer is written. Rows are stored
 * first, then sent by an outbox to the test back end, or handed straight to an answer writer. Two
 * spies watch the way through: one on `database.transaction` collects the SQL, one on
 * `apiClient.post` makes answers land at the same moment. Triggers on the table make writes fail
 * on demand, and have to be dropped again before a later run can write.
 */
import type { SqliteDatabase, SqlTransaction } from '../../../database/sqlite';
import { apiClient } from '../../../services/apiClient';
import type { Enrollment } from '../../../store/Enrollment';
import {
  DEMO_OWNER,
  candidate,
  eventually,
  repository,
  setUpReportsBackend,
} from '../../../test-utils/reportsBackend';
import type { RowAnswer } from '../../table/enrollmentRepository';
import { EnrollmentTable } from '../../table/EnrollmentTable';
import { database } from '../../table/localDatabase';
import { createAnswerWriter } from '../answerWriter';
import { createOutbox } from '../outbox';
import { useOutboxStore } from '../useOutboxStore';

jest.setTimeout(60_000);

const backend = setUpReportsBackend();

/**
 * The status comes after the spread, so the row waits to be sent whatever the record carried. It
 * resolves to the row's version, which an answer must name.
 */
const store = (record: Enrollment) =>
  repository.upsertEnrollment({ ...record, cacheStatus: 'CACHED' }, DEMO_OWNER);

/**
 * Rows sharing a CPF would fall into one entry, so this suits tests that store one row per
 * candidate.
 */
const rowsByCpf = async () =>
  new Map((await repository.fetchInternalEnrollments(DEMO_OWNER)).map((row) => [row.cpf, row]));

async function heldPerCpf(cpfs: string[]): Promise<number[]> {
  // One count per CPF, in the order given: 0 tells of a lost report, 2 of a duplicate.
  const held = await backend().enrollments(backend().demoAgent.id);
  return cpfs.map((cpf) => held.filter((record) => record.cpf === cpf).length);
}

/** The statements of every transaction on the app's database, one list per transaction. */
function recordTransactions(): string[][] {
  const transactions: string[][] = [];
  // Bound before the spy goes in; calling `database.transaction` from inside the mock would enter
  // the mock again without end.
  const real: SqliteDatabase['transaction'] = database.transaction.bind(database);
  jest.spyOn(database, 'transaction').mockImplementation(((
    work: (tx: SqlTransaction) => Promise<unknown>,
  ) => {
    const statements: string[] = [];
    // Listed before the work runs, so a transaction that is rolled back still counts.
    transactions.push(statements);
    return real((tx) =>
      work({
        run: (sql, params) => {
          // Noted before it runs, so a statement that a trigger aborts is on the list too.
          statements.push(sql);
          return tx.run(sql, params);
        },
      }),
    );
  }) as SqliteDatabase['transaction']);
  return transactions;
}

// The statements the outbox writes an answer with: a delivered row's delete, a refusal, a retry.
const ANSWER_WRITE = new RegExp(
  `^(DELETE FROM ${EnrollmentTable} WHERE \\(mobileId|UPDATE ${EnrollmentTable} SET (cacheStatus|nextTryAt) = \\?,)`,
);
/**
 * Transactions without such a statement, such as the one that drops a trigger, fall out of the
 * count.
 */
const answerTransactions = (transactions: string[][]) =>
  transactions.filter((statements) => statements.some((sql) => ANSWER_WRITE.test(sql)));

/** Holds every report's answer until `count` are in flight, then lets them all come back at once. */
function answersTogether(count: number): void {
  const post = apiClient.post.bind(apiClient);
  const waiting: (() => void)[] = [];
  jest.spyOn(apiClient, 'post').mockImplementation(async (...args) => {
    // Success and failure alike become a function to call later, so a rejection is held back as
    // long as a value is.
    const answer = await post(...args).then(
      (value) => () => value,
      (error: unknown) => () => {
        throw error;
      },
    );
    await new Promise<void>((release) => {
      // With a count of 6, five calls wait and the sixth releases all six, itself included.
      // `splice(0)` empties the list for the next wave. The posts must come in multiples of
      // `count`, with that many allowed in flight, or the last ones wait for good.
      waiting.push(release);
      if (waiting.length >= count) waiting.splice(0).forEach((go) => go());
    });
    return answer();
  });
}

/** Makes every write of the given kinds on the local table fail, as a full disk would. */
async function failWrites(kinds: ('DELETE' | 'UPDATE')[]): Promise<() => Promise<void>> {
  // ABORT undoes the failing statement alone; taking back the earlier ones of the same transaction
  // is left to `database.transaction`.
  for (const kind of kinds)
    await database.transaction((tx) =>
      tx.run(
        `CREATE TRIGGER No${kind} BEFORE ${kind} ON ${EnrollmentTable} BEGIN SELECT RAISE(ABORT, 'disco cheio'); END`,
      ),
    );
  return async () => {
    for (const kind of kinds) await database.transaction((tx) => tx.run(`DROP TRIGGER No${kind}`));
  };
}

/**
 * Keeps the columns an answer may change, so the comparison ignores the candidate's own data.
 */
const outboxColumns = ({
  mobileId,
  cacheStatus,
  statusReason,
  nextTryAt,
  tries,
}: Record<string, unknown>) => ({
  mobileId,
  cacheStatus,
  statusReason,
  nextTryAt,
  tries,
});

// Each case gives the title, the kinds of write that fail and the rows expected, from the ids in
// the order delivered, refused, retried. In the first the delivered row is gone. In the second
// only the DELETE fails, yet the refused and retried rows must be unchanged too, since they share
// its transaction.
it.each<[string, ('DELETE' | 'UPDATE')[], (ids: number[]) => Record<string, unknown>[]]>([
  [
    'each row as its answer says',
    [],
    ([, refused, retried]) => [
      { mobileId: refused, cacheStatus: 'REFUSED', statusReason: 'Curso encerrado', nextTryAt: 0, tries: 0 },
      { mobileId: retried, cacheStatus: 'CACHED', statusReason: '', nextTryAt: 9_000, tries: 1 },
    ],
  ],
  [
    'every row as it was when one statement of it fails',
    ['DELETE'],
    (ids) =>
      ids.map((mobileId) => ({ mobileId, cacheStatus: 'CACHED', statusReason: '', nextTryAt: 0, tries: 0 })),
  ],
])(
  'writes answers that come back together in one transaction, leaving %s',
  async (_case, failing, expected) => {
    const delivered = await store(candidate());
    const refused = await store(candidate());
    const retried = await store(candidate());
    const restore = await failWrites(failing);
    const transactions = recordTransactions();
    const write = createAnswerWriter(repository.recordAnswers);

    const answers: RowAnswer[] = [
      { version: delivered, outcome: 'delivered' },
      { version: refused, outcome: 'refused', reason: 'Curso encerrado' },
      { version: retried, outcome: 'retry', nextTryAt: 9_000 },
    ];
    try {
      // The three writes are asked for without waiting in between, which is what lets them be
      // gathered. Nothing catches here, so the writer has to resolve even when its transaction
      // fails.
      await Promise.all(answers.map(write));
    } finally {
      await restore();
    }

    expect(answerTransactions(transactions)).toHaveLength(1);
    const rows = await repository.fetchInternalEnrollments(DEMO_OWNER);
    expect(rows.map(outboxColumns)).toEqual(
      expected([delivered, refused, retried].map(({ mobileId }) => mobileId)),
    );
  },
);

it('gathers the answers of a run into a few transactions, not one per row', async () => {
  const run = createOutbox(repository, { concurrency: 6 });
  const sent = Array.from({ length: 10 }, () => candidate());
  const pasted = [candidate({ name: 'x'.repeat(300_000) }), candidate({ name: 'y'.repeat(300_000) })];
  // The two oversized names go fourth and fifth, so refusals are mixed in among deliveries.
  for (const record of [...sent.slice(0, 3), ...pasted, ...sent.slice(3)]) await store(record);
  answersTogether(6);
  const transactions = recordTransactions();

  await expect(run.resendPending()).resolves.toEqual({ sent: 10, refused: 2, waiting: 0 });

  // Two waves of six answers; one transaction per row would be twelve.
  expect(answerTransactions(transactions).length).toBeLessThanOrEqual(6);
  const left = await rowsByCpf();
  expect([...left.keys()].sort()).toEqual(pasted.map(({ cpf }) => cpf).sort());
  for (const row of left.values()) {
    expect(row.cacheStatus).toBe('REFUSED');
    expect(row.statusReason).toMatch(/\S/);
  }
  expect(await heldPerCpf(sent.map(({ cpf }) => cpf))).toEqual(sent.map(() => 1));
  // Ten delivered and two refused, each posted once.
  expect(backend().faults.counts()['POST /app/report']).toBe(12);
  run.stop();
});

it('shows a row as being sent until its answer is written, never as waiting in between', async () => {
  const { mobileId } = await store(candidate());
  const record = repository.recordAnswers.bind(repository);
  const inFlightWhileWritten: boolean[] = [];
  jest.spyOn(repository, 'recordAnswers').mockImplementation(async (answers) => {
    // Read as the write begins, before the real one is called; one `true` also shows that a single
    // write was made.
    inFlightWhileWritten.push(useOutboxStore.getState().inFlight.has(mobileId));
    return record(answers);
  });
  const run = createOutbox(repository, { concurrency: 6 });

  await expect(run.resendPending()).resolves.toEqual({ sent: 1, refused: 0, waiting: 0 });

  expect(inFlightWhileWritten).toEqual([true]);
  await eventually(() => expect(useOutboxStore.getState().inFlight.has(mobileId)).toBe(false));
  run.stop();
});

it('leaves every row still owed when the answers cannot be written, and sends them at the next run', async () => {
  const run = createOutbox(repository, { concurrency: 6 });
  const sent = Array.from({ length: 5 }, () => candidate());
  const pasted = candidate({ name: 'x'.repeat(300_000) });
  for (const record of [...sent, pasted]) await store(record);
  const restore = await failWrites(['DELETE', 'UPDATE']);
  answersTogether(6);
  try {
    // Has to resolve although no answer could be recorded.
    await run.resendPending();
  } finally {
    await restore();
  }

  // Sent once each in that run, and every row still as it was.
  expect(backend().faults.counts()['POST /app/report']).toBe(6);
  const kept = await rowsByCpf();
  expect([...kept.keys()].sort()).toEqual([...sent, pasted].map(({ cpf }) => cpf).sort());
  // The refused row is still CACHED as well: its refusal came back but could not be written.
  for (const row of kept.values()) expect([row.cacheStatus, row.tries]).toEqual(['CACHED', 0]);

  // Takes off the gathering of answers, so the next run does not depend on six posts being in
  // flight.
  jest.restoreAllMocks();
  await run.resendPending();
  expect([...(await rowsByCpf()).values()].map(({ cpf, cacheStatus }) => [cpf, cacheStatus])).toEqual([
    [pasted.cpf, 'REFUSED'],
  ]);
  // The back end took the second copy of each as the one it already held.
  expect(await heldPerCpf(sent.map(({ cpf }) => cpf))).toEqual(sent.map(() => 1));
  run.stop();
});
