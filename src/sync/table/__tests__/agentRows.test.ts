/*
 * Runs enrollmentRepository against the local Enrollment table to pin down whose rows an agent
 * sees, when a write replaces a row, and how refusals, retries and deletions act. Saving returns a
 * mobileId with a revision, and that pair goes into the marking and deleting calls. The pair names
 * one write rather than one row: a rewrite raises the revision, so a pair read earlier no longer
 * matches anything. Retry times are plain numbers compared with the time passed in, so no test
 * depends on the clock. The tests share one table, emptied before each of them.
 */
import { CacheStatus } from '../../../store/CacheStatus';
import { blankEnrollment, type Enrollment } from '../../../store/Enrollment';
import { clearTable, saveEnrollment } from '../../../test-utils/localRows';
import { enrollmentRepository, type RowVersion } from '../enrollmentRepository';
import { database } from '../localDatabase';

const repository = enrollmentRepository;

/**
 * The CPF doubles as the row's label in the expectations. The given fields are spread last, so a
 * test can override the name or set a mobileId.
 */
const candidate = (cpf: string, fields: Partial<Enrollment> = {}): Enrollment => ({
  ...blankEnrollment(),
  name: `Candidato ${cpf}`,
  cpf,
  cacheStatus: CacheStatus.CACHED,
  ...fields,
});

/**
 * Reads with no owner, so it finds a row whichever agent holds it. A row that is gone comes back
 * as undefined, which fails the toMatchObject checks.
 */
async function rowOf(mobileId: number) {
  return (await repository.fetchInternalEnrollments()).find((row) => row.mobileId === mobileId);
}

/**
 * Keeps the order of the rows, so comparing its result also checks the order in which the
 * repository returns them.
 */
const cpfsOf = (rows: { cpf: string }[]) => rows.map((row) => row.cpf);

beforeEach(async () => {
  await clearTable();
});

describe('rows per agent', () => {
  // Agent 7: two to send (one of them waiting for a retry) and one refused; agent 8: one of each;
  // one row stored with nobody logged in.
  beforeEach(async () => {
    // The order of these saves is the order the reads below expect.
    await saveEnrollment(candidate('701'), '7');
    const retried = await saveEnrollment(candidate('702'), '7');
    const refusedOf7 = await saveEnrollment(candidate('703'), '7');
    await saveEnrollment(candidate('801'), '8');
    const refusedOf8 = await saveEnrollment(candidate('802'), '8');
    await saveEnrollment(candidate('001'));
    // Marking for retry leaves 702 among the pending rows and only sets when it is due; the
    // refusals below take 703 and 802 out of them.
    await repository.markRetry(retried, 5_000);
    await repository.markRefused(refusedOf7, 'CPF inválido');
    await repository.markRefused(refusedOf8, 'CPF inválido');
  });

  // Columns are the owner, all its rows, its pending rows, its counts and its earliest retry. For
  // agent 7, 701 and 702 are pending and 703 is refused, which gives 2 and 1, with 5000 from the
  // retry of 702. The empty owner is an owner like the others and not a wildcard: it gets only
  // 001. Agent 9 has no rows and gets empty lists, zero counts and null.
  it.each([
    ['7', ['701', '702', '703'], ['701', '702'], { pending: 2, refused: 1 }, 5_000],
    ['8', ['801', '802'], ['801'], { pending: 1, refused: 1 }, null],
    ['', ['001'], ['001'], { pending: 1, refused: 0 }, null],
    ['9', [], [], { pending: 0, refused: 0 }, null],
  ])('agent "%s" reads and counts only its own rows', async (owner, stored, pending, counts, retryAt) => {
    expect(cpfsOf(await repository.fetchInternalEnrollments(owner))).toEqual(stored);
    // With no due time given, 702 is included although its retry lies at 5000.
    expect(cpfsOf(await repository.fetchPendingEnrollments(owner))).toEqual(pending);
    expect(await repository.countWaiting(owner)).toEqual(counts);
    expect(await repository.nextRetryAt(owner)).toBe(retryAt);
  });

  // Leaving the owner out differs from passing an empty one: it lifts the filter and returns the
  // rows of all agents together with the orphan.
  it('reads every row, in the order stored, when no agent is named', async () => {
    expect(cpfsOf(await repository.fetchInternalEnrollments())).toEqual([
      '701',
      '702',
      '703',
      '801',
      '802',
      '001',
    ]);
    expect(await repository.countOrphans()).toBe(1);
  });

  // The due time is an inclusive bound: at 4999 row 702 is held back, at 5000 it is handed on. 703
  // stays out in each case because it is refused, whatever its time.
  it.each([
    ['before the retry is due', 4_999, ['701']],
    ['when the retry is due', 5_000, ['701', '702']],
    ['with no time given', undefined, ['701', '702']],
  ])('hands on the pending rows %s, never the refused one', async (_case, dueBy, expected) => {
    expect(cpfsOf(await repository.fetchPendingEnrollments('7', dueBy))).toEqual(expected);
  });
});

describe('saving and replacing', () => {
  it('stores a new row for the agent, or for nobody, at revision 0', async () => {
    // No stored row has mobileId 99, so the value is not kept and the table assigns its own key.
    const mine = await saveEnrollment(candidate('701', { mobileId: 99 }), '7');
    const nobodys = await saveEnrollment(candidate('001'));
    expect(mine.mobileId).not.toBe(99);
    expect(await rowOf(mine.mobileId)).toMatchObject({ ...mine, ownerId: '7', tries: 0, nextTryAt: 0 });
    expect(await rowOf(nobodys.mobileId)).toMatchObject({ ...nobodys, ownerId: '', revision: 0 });
  });

  // A row is replaced only when both its mobileId and its owner match the write. The empty owner
  // matches just itself, so a logged-in agent cannot overwrite an orphan this way, nor can a write
  // with nobody logged in touch an agent's row.
  it.each([
    ['the same agent', '7', '7', true],
    ['another agent', '7', '8', false],
    ['an agent, a row stored with nobody logged in', '', '7', false],
    ['nobody logged in, a row of an agent', '7', '', false],
    ['nobody logged in, a row stored with nobody logged in', '', '', true],
  ])('upsertEnrollment by mobileId from %s', async (_case, storedBy, writer, replaces) => {
    const stored = await saveEnrollment(candidate('701'), storedBy);
    // Both marks come first so that a rewrite has something to clear. They take the same pair
    // because marking does not raise the revision; afterwards the row has tries 1, while the
    // refusal has set nextTryAt back to 0.
    await repository.markRetry(stored, 5_000);
    await repository.markRefused(stored, 'CPF inválido');

    const written = await repository.upsertEnrollment(
      candidate('701', { mobileId: stored.mobileId, name: 'Ana Maria' }),
      writer,
    );

    // Read across all owners, since on a mismatch the old row and the new one belong to different
    // owners.
    const rows = await repository.fetchInternalEnrollments();
    const refusedRow = {
      mobileId: stored.mobileId,
      ownerId: storedBy,
      name: 'Candidato 701',
      cacheStatus: CacheStatus.REFUSED,
      statusReason: 'CPF inválido',
      nextTryAt: 0,
      tries: 1,
      revision: 0,
    };
    // A rewrite starts the row's outbox life again: no refusal, no back-off, a new revision.
    const rewritten = {
      ownerId: writer,
      name: 'Ana Maria',
      cacheStatus: CacheStatus.CACHED,
      statusReason: '',
    };
    if (replaces) {
      // The key stays and the revision goes from 0 to 1, which is what makes pairs read before the
      // rewrite stale.
      expect(written).toEqual({ mobileId: stored.mobileId, revision: 1 });
      expect(rows).toEqual([expect.objectContaining({ ...rewritten, ...written, nextTryAt: 0, tries: 0 })]);
    } else {
      // On a mismatch the write is not lost: it becomes a row of its own at revision 0, and the
      // old row keeps its name, refusal and tries.
      expect(written.mobileId).not.toBe(stored.mobileId);
      expect(rows).toEqual([
        expect.objectContaining(refusedRow),
        expect.objectContaining({ ...rewritten, ...written, revision: 0 }),
      ]);
    }
  });

  it('stores a new row when the row named by mobileId is gone', async () => {
    const stored = await saveEnrollment(candidate('701'), '7');
    await repository.deleteEnrollment(stored.mobileId);
    // A mobileId that no longer exists is not an error; the write falls back to storing a row.
    const written = await repository.upsertEnrollment(candidate('701', { mobileId: stored.mobileId }), '7');
    expect(await repository.fetchInternalEnrollments('7')).toEqual([
      expect.objectContaining({ ...written, cpf: '701' }),
    ]);
  });
});

describe('deleting what was sent', () => {
  it('keeps a row rewritten since it was read, and deletes the rest', async () => {
    for (const cpf of ['701', '702', '703']) await saveEnrollment(candidate(cpf), '7');
    const read = await repository.fetchPendingEnrollments('7');
    const [, edited] = read;
    // Stands for an edit made while a delivery is under way: 702 moves to revision 1, while the
    // pair in `read` still says 0.
    await repository.upsertEnrollment({ ...edited!, name: 'Corrigido' }, '7');

    // 701 and 703 still match at revision 0 and go. 702 does not match, so the correction survives
    // to be sent later.
    await repository.deleteEnrollments(read.map(({ mobileId, revision }) => ({ mobileId, revision })));

    expect(await repository.fetchInternalEnrollments()).toEqual([
      expect.objectContaining({ mobileId: edited!.mobileId, name: 'Corrigido', revision: 1 }),
    ]);
  });

  it('deletes exactly the given writes over batches larger than one statement takes', async () => {
    // The indexes below meet at 400, 800 and 1200, so 1203 rows fill three batches and leave a
    // short one of 3.
    const total = 1203;
    // Inserted straight through one transaction instead of 1203 repository calls. Only cpf and
    // ownerId are set, so the revision 0 noted for each row relies on the column's default.
    const versions: RowVersion[] = await database.transaction(async (tx) => {
      const inserted: RowVersion[] = [];
      for (let index = 0; index < total; index += 1) {
        const { lastInsertRowId } = await tx.run("INSERT INTO Enrollment (cpf, ownerId) VALUES (?, '7')", [
          String(index),
        ]);
        inserted.push({ mobileId: lastInsertRowId, revision: 0 });
      }
      return inserted;
    });
    // One rewritten row at each edge of the batches, and the last row.
    const rewrittenAt = [0, 399, 400, 799, 800, 1199, 1200, total - 1];
    // Each rewrite lifts its row to revision 1, so the entry for it in `versions` goes stale.
    for (const index of rewrittenAt) {
      await repository.upsertEnrollment(
        candidate(String(index), { mobileId: versions[index]!.mobileId }),
        '7',
      );
    }

    await repository.deleteEnrollments(versions);

    // Of 1203 pairs, 1195 match and are deleted, and the 8 rewritten rows stay. An index off by
    // one at a batch edge would leave an extra row here or lose one.
    expect((await repository.fetchInternalEnrollments()).map((row) => row.mobileId)).toEqual(
      rewrittenAt.map((index) => versions[index]!.mobileId),
    );
  });

  it('deletes nothing when given no rows', async () => {
    await saveEnrollment(candidate('701'), '7');
    // An empty list is a valid call: it must neither fail nor turn into a delete without a
    // condition.
    await repository.deleteEnrollments([]);
    expect(cpfsOf(await repository.fetchInternalEnrollments())).toEqual(['701']);
  });
});

describe('outbox state of a row', () => {
  it('marks a refused write with its reason, so it leaves the pending rows and counts as refused', async () => {
    const refused = await saveEnrollment(candidate('701'), '7');
    await saveEnrollment(candidate('702'), '7');
    // A retry time is set first, so that the 0 expected after the refusal shows it was cleared and
    // not just never set.
    await repository.markRetry(refused, 9_000);

    await repository.markRefused(refused, 'Curso encerrado');

    expect(await rowOf(refused.mobileId)).toMatchObject({
      cacheStatus: CacheStatus.REFUSED,
      statusReason: 'Curso encerrado',
      nextTryAt: 0,
    });
    expect(cpfsOf(await repository.fetchPendingEnrollments('7'))).toEqual(['702']);
    expect(await repository.countWaiting('7')).toEqual({ pending: 1, refused: 1 });
    // The refused row no longer has a time and 702 was never put off, so there is no retry to wait
    // for.
    expect(await repository.nextRetryAt('7')).toBeNull();
  });

  it.each([
    ['markRefused', (version: RowVersion) => repository.markRefused(version, 'Curso encerrado')],
    ['markRetry', (version: RowVersion) => repository.markRetry(version, 9_000)],
  ])('%s leaves a row rewritten since it was read as the rewrite left it', async (_case, mark) => {
    const read = await saveEnrollment(candidate('701'), '7');
    await repository.upsertEnrollment(candidate('701', { mobileId: read.mobileId, name: 'Corrigido' }), '7');

    // The pair says revision 0 and the row is at 1, so the mark changes nothing. It also resolves
    // without an error, so a caller is not told that its mark came too late.
    await mark(read);

    expect(await rowOf(read.mobileId)).toMatchObject({
      name: 'Corrigido',
      cacheStatus: CacheStatus.CACHED,
      statusReason: '',
      nextTryAt: 0,
      tries: 0,
      revision: 1,
    });
  });

  it('counts the tries, names the earliest retry and makes every row of the agent due again on reset', async () => {
    const first = await saveEnrollment(candidate('701'), '7');
    const second = await saveEnrollment(candidate('702'), '7');
    const others = await saveEnrollment(candidate('801'), '8');
    expect(await repository.nextRetryAt('7')).toBeNull();

    // Both marks on this row count, since the first leaves its revision at 0. The tries add up to
    // 2, while the later time simply replaces the earlier one.
    await repository.markRetry(first, 4_000);
    await repository.markRetry(first, 8_000);
    await repository.markRetry(second, 6_000);
    await repository.markRetry(others, 1_000);

    expect(await rowOf(first.mobileId)).toMatchObject({ tries: 2, nextTryAt: 8_000 });
    // The smaller of 8000 and 6000. The 1000 of agent 8 is earlier still, but belongs to another
    // owner.
    expect(await repository.nextRetryAt('7')).toBe(6_000);
    expect(cpfsOf(await repository.fetchPendingEnrollments('7', 7_000))).toEqual(['702']);

    await repository.resetRetries('7');

    expect(await repository.nextRetryAt('7')).toBeNull();
    // Due time 0 lets through only rows whose nextTryAt is 0, so both rows appearing proves the
    // reset.
    expect(cpfsOf(await repository.fetchPendingEnrollments('7', 0))).toEqual(['701', '702']);
    for (const { mobileId } of [first, second]) {
      expect(await rowOf(mobileId)).toMatchObject({ tries: 0, nextTryAt: 0 });
    }
    // Another agent's back-off is not this agent's to reset.
    expect(await rowOf(others.mobileId)).toMatchObject({ tries: 1, nextTryAt: 1_000 });
    expect(await repository.nextRetryAt('8')).toBe(1_000);
  });
});

describe('rows stored with nobody logged in', () => {
  it('go to the agent who adopts them, as new writes, and leave other agents alone', async () => {
    const orphans = [await saveEnrollment(candidate('001')), await saveEnrollment(candidate('002'))];
    await saveEnrollment(candidate('801'), '8');
    expect(await repository.countOrphans()).toBe(2);

    // Adoption changes the owner and also makes the old pairs stale, which the delete further down
    // depends on.
    await repository.adoptOrphans('7');

    expect(await repository.countOrphans()).toBe(0);
    expect(cpfsOf(await repository.fetchPendingEnrollments('7'))).toEqual(['001', '002']);
    expect(await repository.countWaiting('7')).toEqual({ pending: 2, refused: 0 });
    expect(cpfsOf(await repository.fetchInternalEnrollments('8'))).toEqual(['801']);
    // A delivery that read them before the adoption cannot delete them.
    await repository.deleteEnrollments(orphans);
    expect(await repository.countWaiting('7')).toEqual({ pending: 2, refused: 0 });

    // Orphans are adopted once: agent 7 already has them, so a later adoption finds nothing and
    // does not fail.
    await repository.adoptOrphans('9');
    expect(await repository.fetchInternalEnrollments('9')).toEqual([]);
  });
});
