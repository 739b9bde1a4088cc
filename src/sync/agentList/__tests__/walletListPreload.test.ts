/*
 * Checks that a wallet list load started at the press can be taken over by the load made on focus,
 * without asking the back end twice. The preload begins first; adoptOrLoadWalletList then either
 * joins it, replaying what it has already reported, or starts a load of its own. Which of the two
 * happened is read from the request counts and from the events sent to the callbacks. The other
 * cases cover a preload that is too old, already adopted, forgotten at sign-out or failed.
 */
import { AGENTS } from '../../../../server/seed/agents';
import type { FaultRoute } from '../../../../server/testing';
import { startNewAppRun } from '../../../test-utils/appRun';
import { clearKeptLists } from '../../../test-utils/localRows';
import {
  DEMO_OWNER,
  eventually,
  heldOnTheBackEnd,
  repository,
  setUpReportsBackend,
} from '../../../test-utils/reportsBackend';
import { signInAs } from '../../../test-utils/signIn';
import { FIRST_PAGE_SIZE, type FetchEnrollmentsOptions } from '../fetchEnrollments';
import { keptListHead } from '../keptList';
import { loadWalletList } from '../walletList';
import {
  PRELOAD_ADOPTABLE_MS,
  adoptOrLoadWalletList,
  forgetWalletPreload,
  preloadWalletList,
} from '../walletListPreload';

const backend = setUpReportsBackend();
const LIST: FaultRoute = 'GET /app/{id}/reports';
const FIRST_PAGE: FaultRoute = 'GET /app/{id}/reports/first';

/**
 * A running total for the route, so tests compare the values before and after.
 */
const sent = (route: FaultRoute) => backend().faults.counts()[route];
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const keptListWritten = () => eventually(async () => expect(await keptListHead(DEMO_OWNER)).not.toBeNull());

/**
 * Keeps kind and payload in order of arrival, so comparing two recorders compares both what was
 * reported and in which order.
 */
function recorder() {
  const events: [string, unknown][] = [];
  const options: FetchEnrollmentsOptions = {
    onLocalRows: (rows) => events.push(['localRows', rows]),
    onFirstPage: (page) => events.push(['firstPage', page]),
  };
  return { events, options };
}

describe('the focus load adopting the load started at the press', () => {
  // The whole list is held for 400 ms. Adopting at 0 ms comes before anything was reported, at 150
  // ms between the first rows and the list, and at 900 ms after the end.
  it.each([
    ['at once', 0, 'none'],
    ['after the first rows came, before the whole list', 150, 'some'],
    ['after the load ended', 900, 'all'],
  ] as const)('%s gets what a plain load gives, asking once', async (_case, waitMs, replayed) => {
    // Five records more than a first page, so the first page and the whole list differ.
    heldOnTheBackEnd(backend(), FIRST_PAGE_SIZE + 5);
    // For the plain load and the preloaded one, the first page and the local rows come well before the whole list.
    backend().faults.set(LIST, { kind: 'delay', ms: 400, times: 2 });
    const plain = recorder();
    const plainLoad = await loadWalletList(plain.options);
    // The plain load's list must be written before it is cleared; a late write would give the
    // preload a kept list that the plain load did not have. The new run then drops what is in
    // memory.
    await keptListWritten();
    await clearKeptLists();
    await startNewAppRun();
    const [listsBefore, pagesBefore] = [sent(LIST), sent(FIRST_PAGE)];

    preloadWalletList();
    await pause(waitMs);
    const adopter = recorder();
    const result = adoptOrLoadWalletList(adopter.options);
    // Read before anything is awaited, so it counts only the events replayed during the call
    // itself.
    const replayedCount = adopter.events.length;

    await expect(result).resolves.toEqual(plainLoad);
    expect(adopter.events).toEqual(plain.events);
    expect(plain.events.map(([kind]) => kind).sort()).toEqual(['firstPage', 'localRows']);
    const expectedReplayed = { none: 0, some: expect.any(Number), all: plain.events.length }[replayed];
    expect(replayedCount).toEqual(expectedReplayed);
    // expect.any(Number) would accept 0 as well, so this makes sure something was really replayed.
    if (replayed === 'some') expect(replayedCount).toBeGreaterThan(0);
    expect([sent(LIST) - listsBefore, sent(FIRST_PAGE) - pagesBefore]).toEqual([1, 1]);
  });
});

describe('the focus load asks on its own', () => {
  // The last two columns are the list requests made and whether the list had changed. A preload
  // that is not adopted adds its own request, giving 2. It has also kept its list by then, so the
  // later load finds nothing changed.
  it.each([
    ['when nothing was started at the press', async () => undefined, 1, true],
    [
      // That load still ends as any load does, keeping its list.
      'when the press was too long ago',
      async () => {
        preloadWalletList();
        await keptListWritten();
        const later = Date.now() + PRELOAD_ADOPTABLE_MS + 1;
        // Only the next reading of the clock is moved, to one millisecond past the allowed age;
        // later readings are real again.
        jest.spyOn(Date, 'now').mockReturnValueOnce(later);
      },
      2,
      false,
    ],
    [
      'when the load started at the press was adopted already',
      async () => {
        preloadWalletList();
        await adoptOrLoadWalletList();
      },
      2,
      false,
    ],
  ])('%s', async (_case, arrange, lists, changed) => {
    const held = heldOnTheBackEnd(backend(), 3);
    const listsBefore = sent(LIST);
    await arrange();
    const adopter = recorder();
    const { origin, reports } = await adoptOrLoadWalletList(adopter.options);
    expect(origin).toEqual({ kind: 'answered', changed });
    const cpfs = reports.enrollments.map((record) => record.cpf);
    expect(cpfs).toEqual(expect.arrayContaining(held.map((record) => record.cpf)));
    expect(adopter.events.map(([kind]) => kind)).toContain('localRows');
    expect(sent(LIST) - listsBefore).toBe(lists);
  });
});

it("gives an agent who signed in after a sign-out since the press that agent's own list", async () => {
  const held = heldOnTheBackEnd(backend(), 3);
  const other = AGENTS.find((agent) => agent.id !== backend().demoAgent.id)!;
  preloadWalletList();
  // Dropped before the other agent signs in, so the load below cannot join one that was started
  // for the first agent.
  forgetWalletPreload();
  await signInAs(backend(), other);
  const listsBefore = sent(LIST);

  const { reports } = await adoptOrLoadWalletList();

  const shown = new Set(reports.enrollments.map((record) => record.cpf));
  // None of the first agent's candidates may appear in the list of the second.
  expect(held.filter((record) => shown.has(record.cpf))).toEqual([]);
  expect(sent(LIST) - listsBefore).toBe(1);
});

describe('a load started at the press that fails', () => {
  const broken = new Error('disco cheio');
  const preloadLogged = () =>
    expect(console.error).toHaveBeenCalledWith(
      expect.stringContaining('Erro ao carregar a carteira antes de abri-la:'),
      expect.anything(),
    );

  it('before anyone adopted it is logged, and the focus load asks anew', async () => {
    jest.spyOn(console, 'error');
    jest.spyOn(repository, 'fetchInternalEnrollments').mockRejectedValueOnce(broken);
    preloadWalletList();
    // Waiting for the log makes sure the preload has failed with nobody attached; adopting it
    // sooner would be the case tested next.
    await eventually(preloadLogged);
    await expect(adoptOrLoadWalletList()).resolves.toMatchObject({ origin: { kind: 'answered' } });
    // One call belongs to the failed preload and one to the new load, as only the first was made
    // to reject.
    expect(repository.fetchInternalEnrollments).toHaveBeenCalledTimes(2);
  });

  it('once adopted fails the adopter as its own load would, logged by it alone', async () => {
    jest.spyOn(console, 'error');
    jest.spyOn(repository, 'fetchInternalEnrollments').mockRejectedValueOnce(broken);
    preloadWalletList();
    // The very same error object reaches the adopter, not a wrapped one.
    await expect(adoptOrLoadWalletList()).rejects.toBe(broken);
    await pause(20);
    // The pause gives a late log time to appear. The helper throws when its message was not
    // logged, which is the outcome wanted here.
    expect(() => preloadLogged()).toThrow();
  });
});
