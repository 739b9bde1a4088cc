/*
 * Runs the list load end to end against a test back end and the phone's local database, checking
 * which rows are shown, which origin is reported and whether the kept list was merged into or
 * replaced. A typical test loads once to lay down a kept list, changes the back end through
 * `sent`, `report` or `removedElsewhere`, then loads again. Spies on keptListRepository tell the
 * two ways of writing apart: `keep` for a whole list, `merge` for changes. Their calls are awaited
 * with `eventually`, because the writing is not assumed to be over when the load resolves. Faults
 * on the list route supply slow, refused or broken answers.
 */
import Database from 'better-sqlite3';

import type { Fault } from '../../../../server/testing/faults/faultSwitch';
import { apiClient } from '../../../services/apiClient';
import type { Enrollment } from '../../../store/Enrollment';
import { startNewAppRun } from '../../../test-utils/appRun';
import {
  DEMO_OWNER,
  eventually,
  reportCandidates,
  repository,
  setUpReportsBackend,
} from '../../../test-utils/reportsBackend';
import { outbox } from '../../outbox/outbox';
import { agentReportsPath } from '../../report/reportPaths';
import { submitEnrollment } from '../../report/submitEnrollment';
import type { AgentReports } from '../../report/types';
import { keptListRepository } from '../../table/keptListRepository';
import { KeptListHeadTable } from '../../table/KeptListTable';
import { database } from '../../table/localDatabase';
import { fetchEnrollments } from '../fetchEnrollments';
import { forgetKeptList } from '../keptList';
import { listAnswerOf } from '../listAnswer';

const backend = setUpReportsBackend();

/**
 * Passes no callbacks, so these tests judge the final result of a load and not what was drawn on
 * the way.
 */
const load = () => fetchEnrollments(repository.fetchInternalEnrollments);

/**
 * The record is copied before it is sent. Passing a listed record with a field changed updates
 * that candidate, as the rename to 'Bia Nova' does.
 */
const report = (record: Enrollment) =>
  submitEnrollment({ enrollment: { ...record }, operation: 'SAVE', userId: backend().demoAgent.id });

/** Candidates sent by this phone, or by another phone of the agent: the back end cannot tell. */
const sent = (...names: string[]) => reportCandidates(backend().demoAgent.id, ...names);

/**
 * Opens a second connection to the back end's own database file. The work must be synchronous,
 * because the connection is closed as soon as it returns or throws. With fileMustExist a wrong
 * path throws instead of quietly creating an empty database.
 */
function onBackEndFile(work: (db: Database.Database) => void) {
  const db = new Database(backend().databasePath, { fileMustExist: true });
  try {
    work(db);
  } finally {
    db.close();
  }
}

/**
 * Goes around the app and the API altogether, so the phone can learn of the removal only from its
 * next list answer.
 */
const removedElsewhere = (cpf: string) =>
  onBackEndFile((db) => db.prepare('DELETE FROM enrollment WHERE cpf = ?').run(cpf));

// Each test starts from an agent with no candidates, so its lists hold only its own.
beforeEach(() => onBackEndFile((db) => db.exec('DELETE FROM enrollment')));

/** The agent's whole list as the back end answers it now, asked without any tag. */
async function wholeList(): Promise<Enrollment[]> {
  // Asks through apiClient directly, so the kept list is neither read nor written. The request
  // still counts on the list route, which matters to tests that check request counts.
  const { data } = await apiClient.get<AgentReports>(agentReportsPath(backend().demoAgent.id));
  // Read as the app reads a list: each record marked with the status it is listed with.
  return listAnswerOf(data).enrollments as Enrollment[];
}

/**
 * Undefined when the file holds no list for the agent, since readList then gives null.
 */
const keptRecords = async () => (await keptListRepository.readList(DEMO_OWNER))?.reports.enrollments;
/**
 * The empty default turns a missing kept list into a failed comparison of names instead of a
 * TypeError.
 */
const namesOf = (records: readonly { name: unknown }[] = []) => records.map(({ name }) => name);

/**
 * Changes the default of the shared client, so it must be put back even when the work fails. The
 * `await` before returning matters: without it the finally block would restore the old timeout
 * while the load was still running.
 */
async function withClientTimeout<T>(ms: number, work: () => Promise<T>): Promise<T> {
  const timeout = apiClient.defaults.timeout;
  apiClient.defaults.timeout = ms;
  try {
    return await work();
  } finally {
    apiClient.defaults.timeout = timeout;
  }
}

// The first load has no kept list and lays one down whole; the second must bring all three kinds
// of change in by a single merge.
it('merges an insert, an update and a removal made elsewhere into the kept rows, which outlive a restart', async () => {
  const [, bia, caio] = await sent('Ana', 'Bia', 'Caio');
  await load();
  // Spied on only after the first load, whose own `keep` would otherwise break the expectation
  // that none is made.
  const keep = jest.spyOn(keptListRepository, 'keep');
  const merge = jest.spyOn(keptListRepository, 'merge');

  await sent('Davi');
  await report({ ...bia!, name: 'Bia Nova' });
  removedElsewhere(caio!.cpf);
  const { reports, origin } = await load();

  expect(origin).toEqual({ kind: 'answered', changed: true });
  expect(namesOf(reports.enrollments)).toEqual(['Ana', 'Bia Nova', 'Davi']);
  await eventually(() => expect(merge).toHaveBeenCalledTimes(1));
  // Awaiting the result of the merge does two jobs: it shows that the merge was accepted, and it
  // makes sure the rows are written before they are read below.
  await expect(merge.mock.results[0]?.value).resolves.toBe(true);
  expect(keep).not.toHaveBeenCalled();
  // The kept rows are the back end's list, record for record and in its order.
  const whole = await wholeList();
  expect(await keptRecords()).toEqual(whole);

  // A new run drops what was held in memory and the stopped back end cannot answer, so these rows
  // can come only from the local file.
  await startNewAppRun();
  await backend().stop();
  const offline = await load();
  // Restarted before the expectations, so that a failed one does not leave the back end stopped
  // for the tests after it.
  await backend().restart();
  expect(offline.origin).toEqual(expect.objectContaining({ kind: 'kept', offline: true }));
  expect(offline.reports.enrollments.map(({ id, name }) => ({ id, name }))).toEqual(
    whole.map(({ id, name }) => ({ id, name })),
  );

  // Kept at the tag the changes led to: asked again, nothing has changed.
  const again = await load();
  expect(again.origin).toEqual({ kind: 'answered', changed: false });
});

describe('the wallet opened again in the same run', () => {
  /** Another tab of the agent kept its own list while this one did not hold the file. */
  const keptInAnotherTab = (record: Enrollment) =>
    keptListRepository.keep(DEMO_OWNER, { interval: '', enrollments: [record] }, 'W/"other-tab"', Date.now());

  it('draws the list it kept without reading its rows back, and merges the changes into it', async () => {
    await sent('Ana', 'Bia');
    await load();
    await load();
    // Set after two complete loads, so any reading back done by those is not counted. The load
    // below must take its earlier rows from memory.
    const readList = jest.spyOn(keptListRepository, 'readList');

    await sent('Caio');
    const { reports } = await load();
    expect(namesOf(reports.enrollments)).toEqual(['Ana', 'Bia', 'Caio']);
    expect(readList).not.toHaveBeenCalled();
  });

  // Holds readHead back until the list request has been counted. If the load waited for the head
  // before asking, the count could not rise, the wait would give up after two seconds and
  // `askedFirst` would stay false.
  it('asks for the changes before the file says which list it holds', async () => {
    await sent('Ana');
    await load();
    await sent('Bia');
    const asked = () => backend().faults.counts()['GET /app/{id}/reports'];
    const before = asked();
    // Taken before the spy replaces it; calling keptListRepository.readHead inside the mock would
    // call the mock again.
    const readHead = keptListRepository.readHead;
    let askedFirst = false;
    jest.spyOn(keptListRepository, 'readHead').mockImplementation(async (ownerId) => {
      askedFirst = await eventually(() => expect(asked()).toBeGreaterThan(before), 2_000).then(
        () => true,
        () => false,
      );
      return readHead(ownerId);
    });

    const { reports } = await load();
    expect(askedFirst).toBe(true);
    // One request is enough here: the file holds the same list as memory, so the answer asked for
    // early can be used.
    expect(asked()).toBe(before + 1);
    expect(namesOf(reports.enrollments)).toEqual(['Ana', 'Bia']);
  });

  // The early request starts from the list in memory, [Ana, Bia], whose only change is Caio.
  // Merged into the other tab's [Ana], that answer would give Ana and Caio and lose Bia. The load
  // has to notice the different list in the file and ask again from there.
  it('asks again from the list the file holds when another tab kept one meanwhile', async () => {
    const [ana] = await sent('Ana', 'Bia');
    await load();
    await keptInAnotherTab(ana!);
    await sent('Caio');

    const { reports, origin } = await load();
    expect(origin).toEqual({ kind: 'answered', changed: true });
    expect(namesOf(reports.enrollments)).toEqual(['Ana', 'Bia', 'Caio']);
    expect(namesOf(await keptRecords())).toEqual(['Ana', 'Bia', 'Caio']);
  });

  it('reads the rows back when the file holds another list than the one in memory', async () => {
    const [ana] = await sent('Ana', 'Bia');
    await load();
    await keptInAnotherTab(ana!);
    // With no back end to ask, the load must choose between memory, [Ana, Bia], and the file,
    // [Ana]. The file wins, because another tab wrote it later.
    await backend().stop();
    const { reports, origin } = await load();
    await backend().restart();
    expect(origin).toEqual(expect.objectContaining({ kind: 'kept', offline: true }));
    expect(namesOf(reports.enrollments)).toEqual(['Ana']);
  });
});

// Changes name records by id, so they cannot be merged into rows kept by index. Setting keyedById
// to 0 must make the next load replace the list through `keep`; that list is keyed by id, so the
// load after it can merge.
it('asks for a list kept at its indexes whole once, and for its changes from then on', async () => {
  await sent('Ana');
  await load();
  // As a list kept by the build before lists were kept by id.
  await database.transaction((tx) => tx.run(`UPDATE ${KeptListHeadTable} SET keyedById = 0`));
  const keep = jest.spyOn(keptListRepository, 'keep');
  const merge = jest.spyOn(keptListRepository, 'merge');

  await sent('Bia');
  await load();
  await eventually(() => expect(keep).toHaveBeenCalledTimes(1));
  expect(merge).not.toHaveBeenCalled();

  await sent('Caio');
  const { reports } = await load();
  await eventually(() => expect(merge).toHaveBeenCalledTimes(1));
  // Still the one call from the load before, so the third load did not write the list whole again.
  expect(keep).toHaveBeenCalledTimes(1);
  expect(namesOf(reports.enrollments)).toEqual(['Ana', 'Bia', 'Caio']);
});

describe('a whole list answered to the kept tag replaces the kept list', () => {
  // The last column is the number of list requests. A whole list is taken from the first answer,
  // so 1; a 400 or 404 costs a second request, made without `since`, so 2.
  it.each([
    ['the back end ignores `since`', 'whole', 1],
    ['`since` is refused with a 400', { kind: 'answer', status: 400, body: '{"message":"since?"}' }, 2],
    ['`since` is refused with a 404', { kind: 'answer', status: 404, body: '{"message":"since?"}' }, 2],
  ] as const)('when %s', async (_case, fault: Fault | 'whole', requests) => {
    const [ana] = await sent('Ana', 'Bia');
    await load();
    await sent('Caio');
    removedElsewhere(ana!.cpf);
    // Asked before the fault is set, so the body used below is the real current list: Bia and
    // Caio, without Ana.
    const whole = await wholeList();
    // Starts the counts afresh too, so the number checked below covers only the load under test
    // and not the requests made while arranging it.
    backend().faults.clear();
    backend().faults.set(
      'GET /app/{id}/reports',
      fault === 'whole'
        ? { kind: 'answer', status: 200, body: JSON.stringify({ enrollments: whole, interval: '' }) }
        : fault,
    );
    const merge = jest.spyOn(keptListRepository, 'merge');
    const keep = jest.spyOn(keptListRepository, 'keep');

    const { reports, origin } = await load();

    expect(origin).toEqual({ kind: 'answered', changed: true });
    expect(namesOf(reports.enrollments)).toEqual(['Bia', 'Caio']);
    expect(backend().faults.counts()['GET /app/{id}/reports']).toBe(requests);
    await eventually(() => expect(keep).toHaveBeenCalledTimes(1));
    // The stored rows may be read only once this write has ended.
    await keep.mock.results[0]?.value;
    expect(merge).not.toHaveBeenCalled();
    // What the back end answered: the list it holds now, unless the answer was given for it.
    expect(await keptRecords()).toEqual(fault === 'whole' ? whole : await wholeList());
  });

  // A 429 says nothing about `since`, so asking again without it would only add a request. The
  // back end did answer, which is why the origin is kept but not offline.
  it('but a refusal that is not about `since` is not asked again, and the kept list stays', async () => {
    await sent('Ana');
    await load();
    const kept = await keptRecords();
    await sent('Bia');
    backend().faults.clear();
    backend().faults.set('GET /app/{id}/reports', { kind: 'answer', status: 429, body: '{}' });

    const { reports, origin } = await load();

    expect(origin).toEqual(expect.objectContaining({ kind: 'kept', offline: false }));
    expect(namesOf(reports.enrollments)).toEqual(['Ana']);
    expect(backend().faults.counts()['GET /app/{id}/reports']).toBe(1);
    expect(await keptRecords()).toEqual(kept);
  });
});

// Both copies look alike on the phone, but only Bia's is in the merged list. Ana's absence does
// not prove that her copy arrived, so it must stay in the outbox.
it('lets the outbox go of what the merged list holds, and of nothing the changes removed', async () => {
  const [ana, bia] = await sent('Ana', 'Bia');
  await load();
  // The run the load started ends first, so only the load below decides the copies' fate.
  await new Promise((resolve) => setTimeout(resolve, 10));
  await outbox.resendPending();
  // Copies kept after lost answers: the back end holds Bia's, and no longer Ana's.
  const anaCopy = await repository.upsertEnrollment({ ...ana!, cacheStatus: 'CACHED' }, DEMO_OWNER);
  const biaCopy = await repository.upsertEnrollment({ ...bia!, cacheStatus: 'CACHED' }, DEMO_OWNER);
  // Done after the first load, so the next answer reports Ana as a removal and her kept row goes,
  // while her local copy remains.
  removedElsewhere(ana!.cpf);
  const takeListed = jest.spyOn(outbox, 'takeListed');
  const merge = jest.spyOn(keptListRepository, 'merge');

  const { reports } = await load();

  expect(merge).toHaveBeenCalled();
  // Bia is shown as the back end lists her. Ana now comes from her local copy, still CACHED, and
  // so follows the listed records.
  expect(reports.enrollments.map(({ name, cacheStatus }) => [name, cacheStatus])).toEqual([
    ['Bia', 'SAVED_LEAD'],
    ['Ana', 'CACHED'],
  ]);
  await eventually(() => expect(takeListed).toHaveBeenCalledWith([biaCopy]));
  // arrayContaining matches Ana's copy in any call, even one that hands over other copies beside
  // it.
  expect(takeListed).not.toHaveBeenCalledWith(expect.arrayContaining([anaCopy]));
});

describe('the list request times out on silence, not on the whole answer', () => {
  /** The kept list one write behind the back end, so the next load has bytes to receive. */
  async function oneWriteBehind() {
    await sent('Ana', 'Bia');
    await load();
    // Read before Caio is sent, so callers can check that a failed load left exactly these rows.
    const kept = await keptRecords();
    await sent('Caio');
    return kept;
  }

  it.each([
    ['the changes since the kept list', oneWriteBehind],
    ['a whole list', () => sent('Ana', 'Bia', 'Caio')],
  ])('lands %s that keeps arriving for longer than the timeout', async (_case, arrange) => {
    await arrange();
    // Pieces of 40 bytes come 150 ms apart. Each gap is far below the 800 ms timeout, yet six of
    // them already take 900 ms, so a limit on the whole answer would abort this load.
    backend().faults.set('GET /app/{id}/reports', { kind: 'trickle', ms: 150, bytes: 40 });
    const started = Date.now();

    const { reports, origin } = await withClientTimeout(800, load);

    // Guards the test itself: an answer that arrived within the timeout would prove nothing about
    // how silence is measured.
    expect(Date.now() - started).toBeGreaterThan(800);
    expect(origin).toEqual({ kind: 'answered', changed: true });
    expect(namesOf(reports.enrollments)).toEqual(['Ana', 'Bia', 'Caio']);
  });

  // The first answer pauses 1200 ms between pieces, longer than the 800 ms allowed. The second is
  // quick enough but ends after two pieces, so its JSON is incomplete.
  it.each([
    ['falls silent for longer than the timeout', { kind: 'trickle', ms: 1200, bytes: 40 }],
    ['is cut off halfway', { kind: 'trickle', ms: 50, bytes: 40, cutAfter: 2 }],
  ] as const)('keeps the kept list, as not updated, when the answer %s', async (_case, fault) => {
    const kept = await oneWriteBehind();
    backend().faults.set('GET /app/{id}/reports', fault);

    const { reports, origin } = await withClientTimeout(800, load);

    expect(origin).toEqual(expect.objectContaining({ kind: 'kept', offline: false }));
    expect(namesOf(reports.enrollments)).toEqual(['Ana', 'Bia']);
    // Nothing from a partly received answer may reach the file, or the kept rows would no longer
    // match their tag.
    expect(await keptRecords()).toEqual(kept);
  });
});

// The answer is held for 200 ms and the list is forgotten after 50 ms, while the request is still
// open. When the answer lands, the load must not bring back a list for an agent who has left.
it('writes no changes after the agent signed out during the load', async () => {
  await sent('Ana');
  await load();
  await sent('Bia');
  backend().faults.set('GET /app/{id}/reports', { kind: 'delay', ms: 200 });
  const loading = load();
  await new Promise((resolve) => setTimeout(resolve, 50));
  await forgetKeptList(DEMO_OWNER);
  await loading;
  // Leaves time for a write started at the end of the load, which would otherwise go unseen by the
  // check below.
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect(await keptListRepository.readList(DEMO_OWNER)).toBeNull();
});
