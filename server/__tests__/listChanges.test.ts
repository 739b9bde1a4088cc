/*
 * Checks over HTTP that `since=<tag>` brings just the rows changed after that tag, and the whole
 * list whenever the tag can't be used. One backend serves all the tests, so rows pile up and each
 * test takes its own starting tag. `save` writes through the report route, while `withDatabase`
 * goes straight to the file for deletions and log settings. `applied` replays a changes answer on
 * a held list, which is then compared with the whole one.
 */
import Database from 'better-sqlite3';

import { isReportChanges, type AgentReportChanges, type AgentReports } from '../../contract/report';
import { startTestBackend, type TestBackend } from '../testing';

import { apiOf, cpfSeries, report } from './client';

const AGENT = 1001;
const OTHER_AGENT = 1002;
const freshCpf = cpfSeries(710000000);

let backend: TestBackend;
let call: ReturnType<typeof apiOf>;

beforeAll(async () => {
  backend = await startTestBackend();
  call = apiOf(backend);
});

afterAll(() => backend.close());

/**
 * `body` is undefined when the answer has no text, as with a 304.
 */
interface Listed {
  status: number;
  etag: string | null;
  body: AgentReports | AgentReportChanges | undefined;
}

async function list(query = '', headers: Record<string, string> = {}, agentId = AGENT): Promise<Listed> {
  const answer = await fetch(`${backend.apiUrl}/app/${agentId}/reports${query}`, {
    headers: { ...(await backend.agentHeaders(agentId)), ...headers },
  });
  const text = await answer.text();
  return {
    status: answer.status,
    etag: answer.headers.get('etag'),
    body: text ? JSON.parse(text) : undefined,
  };
}

/**
 * A tag such as `W/"abc-7"` contains quotes and a slash, so it is encoded to reach the server
 * unaltered.
 */
const since = (tag: string) => `?since=${encodeURIComponent(tag)}`;

/**
 * Takes a tag in either form: as the `etag` header gives it, with `W/` and quotes, or bare as in
 * the `tag` of a changes body. It throws when a whole list comes back, so a test can't mistake
 * that for changes.
 */
async function changesSince(tag: string, agentId = AGENT): Promise<AgentReportChanges> {
  const answer = await list(since(tag), {}, agentId);
  expect(answer.status).toBe(200);
  if (!answer.body || !isReportChanges(answer.body)) throw new Error(`a whole list for ${tag}`);
  expect(answer.etag).toBe(`W/"${answer.body.tag}"`);
  return answer.body;
}

/**
 * Saving a CPF that the agent already has updates its row and returns the same id; the tests make
 * their updates this way.
 */
async function save(fields: Record<string, unknown>, agentId = AGENT): Promise<number> {
  const answer = await call('POST', '/app/report', {
    body: report({ name: 'Ana', ...fields }, 'SAVE', agentId),
  });
  expect(answer.status).toBe(200);
  return answer.json.enrollmentId as number;
}

/**
 * Opens a connection for one piece of work and closes it even when `work` throws, so no handle or
 * lock outlasts the call.
 */
function withDatabase<T>(work: (db: Database.Database) => T): T {
  const db = new Database(backend.databasePath);
  try {
    return work(db);
  } finally {
    db.close();
  }
}

// What the app does with a changes answer: replace by id, drop the removed, keep list order.
function applied(held: AgentReports['enrollments'], changes: AgentReportChanges) {
  // Keys are made numeric on both sides, so a record is replaced whether its id arrives as a
  // number or as text.
  const byId = new Map(held.map((record) => [Number(record.id), record]));
  changes.removed.forEach((id) => byId.delete(id));
  changes.enrollments.forEach((record) => byId.set(Number(record.id), record));
  // A Map keeps a replaced entry in its place and puts a new one last, so sorting by id is what
  // restores the order of the whole list.
  return [...byId.values()].sort((a, b) => Number(a.id) - Number(b.id));
}

async function wholeList(agentId = AGENT) {
  const answer = await list('', {}, agentId);
  const body = answer.body as AgentReports;
  expect(isReportChanges(body)).toBe(false);
  return { tag: answer.etag!, body };
}

describe('GET /app/{id}/reports?since=<tag>', () => {
  it('answers what an insert, an update and a delete changed, each from the tag before it', async () => {
    const kept = await save({ cpf: freshCpf(), name: 'Bia' });
    const start = await wholeList();

    const addedCpf = freshCpf();
    const added = await save({ cpf: addedCpf, name: 'Caio' });
    const afterInsert = await changesSince(start.tag);
    // `since` repeats the starting tag in its bare form: `slice(3, -1)` cuts the leading `W/"` and
    // the closing quote, turning `W/"abc-7"` into `abc-7`.
    expect(afterInsert).toEqual({
      enrollments: [expect.objectContaining({ id: added, cpf: addedCpf, name: 'Caio', mobileId: 0 })],
      removed: [],
      interval: (await wholeList()).body.interval,
      since: start.tag.slice(3, -1),
      tag: expect.any(String),
    });

    await save({ cpf: addedCpf, name: 'Caio Lima' });
    const afterUpdate = await changesSince(afterInsert.tag);
    expect(afterUpdate.enrollments).toEqual([expect.objectContaining({ id: added, name: 'Caio Lima' })]);
    expect(afterUpdate.removed).toEqual([]);

    // No route removes a candidate; whatever deletes a row, the list reports its id as gone.
    withDatabase((db) => db.prepare('DELETE FROM enrollment WHERE id = ?').run(kept));
    const afterDelete = await changesSince(afterUpdate.tag);
    expect(afterDelete).toMatchObject({ enrollments: [], removed: [kept] });

    // From the first tag, the latest state of each row once.
    const fromStart = await changesSince(start.tag);
    expect(fromStart.enrollments).toEqual([expect.objectContaining({ id: added, name: 'Caio Lima' })]);
    expect(fromStart.removed).toEqual([kept]);
    // Going there in one step or in three ends at the same tag, since both describe the same state
    // of the list.
    expect(fromStart.tag).toBe(afterDelete.tag);
  });

  it('turns the list held at a tag into the whole list as it stands, after any mix of writes', async () => {
    const cpfs = Array.from({ length: 6 }, () => freshCpf());
    for (const cpf of cpfs.slice(0, 3)) await save({ cpf });
    let held = await wholeList();
    let tag = held.tag;
    let records = held.body.enrollments;
    // Each round adds one CPF, saves one of the first three and deletes the next. Round 0 adds 3,
    // renames 0 and deletes 1; round 1 adds 4, saves the deleted 1 anew and deletes 2; round 2
    // adds 5, saves 2 anew and deletes 0. A row that returns after its deletion is thus covered as
    // well.
    const rounds: ((round: number) => Promise<unknown>)[] = [
      (round) => save({ cpf: cpfs[3 + round]!, name: `Nova ${round}` }),
      (round) => save({ cpf: cpfs[round]!, name: `Mudou ${round}` }),
      async (round) =>
        withDatabase((db) => db.prepare('DELETE FROM enrollment WHERE cpf = ?').run(cpfs[(round + 1) % 3])),
    ];
    for (let round = 0; round < 3; round += 1) {
      for (const write of rounds) await write(round);
      const changes = await changesSince(tag);
      // `records` is carried on from the changes alone and never refreshed from the whole list, so
      // an error in one round would still show in the next.
      records = applied(records, changes);
      tag = changes.tag;
      held = await wholeList();
      expect(records).toEqual(held.body.enrollments);
      expect(`W/"${tag}"`).toBe(held.tag);
    }
  });

  it('answers no changes, or 304 when asked with the tag it holds, for a list unchanged since', async () => {
    await save({ cpf: freshCpf() });
    const { tag } = await wholeList();
    expect(await changesSince(tag)).toMatchObject({ enrollments: [], removed: [] });
    // The 304 depends on `if-none-match`: the same `since` without that header was answered with
    // 200 and empty lists just above.
    const unchanged = await list(since(tag), { 'if-none-match': tag });
    expect(unchanged).toMatchObject({ status: 304, etag: tag });
    // The whole list keeps its 304 too.
    expect(await list('', { 'if-none-match': tag })).toMatchObject({ status: 304, etag: tag });
  });

  // The replacements start from a current tag and alter one part each: the 16 hex digits in front,
  // or the number after the last dash. The rest stays valid, so the altered part alone must make
  // the tag unusable.
  it.each([
    ['no tag at all', () => 'abc'],
    ['an empty tag', () => ''],
    ['a tag of another file', (tag: string) => tag.replace(/^W\/"[0-9a-f]{16}/, 'W/"0123456789abcdef')],
    ['a tag the list never reached', (tag: string) => tag.replace(/-\d+"$/, '-99999999"')],
    ["another agent's tag", (_tag: string, otherTag: string) => otherTag],
  ])('answers the whole list, never an error, for %s', async (_case, tagOf) => {
    // The other agent's tag comes first, so only its agent tells it apart.
    await save({ cpf: freshCpf() }, OTHER_AGENT);
    await save({ cpf: freshCpf() });
    const current = await wholeList();
    const other = await wholeList(OTHER_AGENT);
    const answer = await list(since(tagOf(current.tag, other.tag)));
    expect(answer.status).toBe(200);
    expect(answer.body).toEqual(current.body);
    expect(answer.etag).toBe(current.tag);
  });

  it('answers the whole list for a tag older than the log keeps, and changes for a recent one', async () => {
    await save({ cpf: freshCpf() });
    const old = await wholeList();
    // With two entries kept, the three saves that follow push what came right after `old` out of
    // the log, while `recent` ends up a single save behind.
    withDatabase((db) => db.exec('UPDATE list_log SET kept = 2'));
    try {
      for (let n = 0; n < 3; n += 1) await save({ cpf: freshCpf() });
      const recent = await wholeList();
      const recentCpf = freshCpf();
      await save({ cpf: recentCpf });
      const pruned = await list(since(old.tag));
      expect(pruned.status).toBe(200);
      expect(pruned.body).toEqual((await wholeList()).body);
      expect((await changesSince(recent.tag)).enrollments).toEqual([
        expect.objectContaining({ cpf: recentCpf }),
      ]);
      // The log holds no entry older than its bound.
      const { oldest, latest } = withDatabase((db) =>
        db.prepare('SELECT min(seq) AS oldest, max(seq) AS latest FROM list_change').get(),
      ) as { oldest: number; latest: number };
      // Two consecutive entries differ by 1 in `seq`, so a difference of 2 or more would mean that
      // an older one was left.
      expect(latest - oldest).toBeLessThan(2);
    } finally {
      // The backend is shared, so a large bound is set again even after a failure; otherwise later
      // tests would run with a log of two entries.
      withDatabase((db) => db.exec('UPDATE list_log SET kept = 100000'));
    }
  });

  it.each([
    ['without a session', { session: null }, 401],
    ["with another agent's session", { session: 'other' }, 403],
  ])('refuses the changes %s, as the whole list', async (_case, options, status) => {
    await save({ cpf: freshCpf() });
    const { tag } = await wholeList();
    // `null` sends no session at all, hence 401. The other case has a real session, but of an
    // agent who does not own the list, hence 403.
    const session = options.session === 'other' ? await backend.sessionOf(OTHER_AGENT) : null;
    const answer = await call('GET', `/app/${AGENT}/reports${since(tag)}`, { session });
    expect(answer.status).toBe(status);
  });

  it('refuses a second spelling of the agent id', async () => {
    const { tag } = await wholeList();
    // `01001` is the same number as `1001`, so this holds only if the spelling itself is checked
    // and not just the parsed value.
    expect((await call('GET', `/app/0${AGENT}/reports${since(tag)}`)).status).toBe(400);
  });
});
