/*
 * Walks a unit's cascade against a test back end and checks what it leaves behind and how it paces
 * itself. The first test compares the kept answers with a separate walk that bypasses the query
 * client. The others wrap `apiClient.get` to count requests, overlapping ones in one test and all
 * of them in the other. Connection state and spies are global, so they are reset around each test.
 */
import { onlineManager } from '@tanstack/react-query';

import { startTestBackend, type TestBackend } from '../../../../server/testing';
import { storageKeys } from '../../../lib/storageKeys';
import { apiClient } from '../../../services/apiClient';
import { fetchOptions } from '../../../services/catalogue';
import { StorageService } from '../../../services/storage';
import { quietAppOn } from '../../../test-utils/quietApp';
import { listQueryOf, offersQuery, optionsQuery } from '../catalogueQueries';
import { keepUnitCascade } from '../keepUnitCascade';
import { queryClient } from '../queryClient';

const UNIT = 'Campus Águas Claras';
let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend();
});

afterAll(() => backend.close());

beforeEach(async () => {
  quietAppOn(backend);
  backend.faults.clear();
  onlineManager.setOnline(true);
  await new StorageService(storageKeys.user).saveItem(backend.demoAgent);
});

afterEach(() => {
  onlineManager.setOnline(true);
  jest.restoreAllMocks();
});

/** Every offer query of the unit, walked straight from the back end. */
async function unitOfferChoices() {
  // Calls `fetchOptions` directly, so nothing found here enters the query client or its kept
  // answers; only the walk under test can put them there.
  const choices = [];
  const empty = { unidade: UNIT, modalidade: '', turno: '', curso: '' };
  for (const { value: modalidade } of await fetchOptions(
    backend.demoAgent.cpf,
    listQueryOf(empty, 'modalidade'),
  )) {
    for (const { value: turno } of await fetchOptions(
      backend.demoAgent.cpf,
      listQueryOf({ ...empty, modalidade }, 'turno'),
    )) {
      const atShift = { ...empty, modalidade, turno };
      for (const { value: curso } of await fetchOptions(
        backend.demoAgent.cpf,
        listQueryOf(atShift, 'curso'),
      )) {
        choices.push({ ...atShift, curso });
      }
    }
  }
  return choices;
}

it('keeps every list and offer of the unit, so they are answered after a restart with no back end', async () => {
  const cpf = String(backend.demoAgent.cpf);
  const choices = await unitOfferChoices();
  // With a single choice, a walk that followed only the first option of each list would pass too.
  expect(choices.length).toBeGreaterThan(1);

  await keepUnitCascade(queryClient, cpf, UNIT);
  // Each answer is written to the device a moment after it came.
  await new Promise((resolve) => setTimeout(resolve, 20));
  // Empties memory only, as a restart does; the copies on the device stay and must answer the
  // reads below.
  queryClient.clear();
  backend.faults.set('GET /app/ofertas', { kind: 'drop', times: 1000 });
  for (const choice of choices) {
    // Read as a screen would draw them: what is in memory or kept, without asking again.
    const kept = await queryClient.fetchQuery({ ...offersQuery(cpf, choice), staleTime: Infinity });
    expect(kept).toEqual(
      expect.arrayContaining([expect.objectContaining({ unidade: UNIT, curso: choice.curso })]),
    );
    const courses = await queryClient.fetchQuery({
      ...optionsQuery(cpf, listQueryOf(choice, 'curso')),
      staleTime: Infinity,
    });
    expect(courses).toContainEqual({ label: choice.curso, value: choice.curso });
  }
});

it('has at most two requests in flight at once', async () => {
  // The delay holds requests open long enough to overlap; instant answers could hide a walk that
  // goes over its limit.
  backend.faults.set('GET /app/ofertas', { kind: 'delay', ms: 30, times: 100 });
  let inFlight = 0;
  let most = 0;
  // Taken before the spy is set, since calling `apiClient.get` from inside the mock would call the
  // mock again.
  const get = apiClient.get.bind(apiClient);
  jest.spyOn(apiClient, 'get').mockImplementation(async (...args: Parameters<typeof apiClient.get>) => {
    most = Math.max(most, ++inFlight);
    try {
      return await get(...args);
    } finally {
      inFlight -= 1;
    }
  });
  await keepUnitCascade(queryClient, String(backend.demoAgent.cpf), UNIT);
  // Exactly two: more would break the limit, and one would mean the walk runs its requests one
  // after another.
  expect(most).toBe(2);
});

it('stops asking once the connection goes, and after a failed request', async () => {
  const cpf = String(backend.demoAgent.cpf);
  let asked = 0;
  const get = apiClient.get.bind(apiClient);
  jest.spyOn(apiClient, 'get').mockImplementation((...args: Parameters<typeof apiClient.get>) => {
    asked += 1;
    // The connection goes with the first answer.
    onlineManager.setOnline(false);
    return get(...args);
  });
  // The walk starts with one task, the `modalidade` list. Its answer queues the next lists, but
  // the walk checks the connection before starting each task, finds it gone and resolves with
  // those still queued.
  await keepUnitCascade(queryClient, cpf, UNIT);
  expect(asked).toBe(1);

  queryClient.clear();
  onlineManager.setOnline(true);
  asked = 0;
  backend.faults.set('GET /app/ofertas', { kind: 'fail' });
  // Removes the mock that takes the connection down, so only the failed request can stop the
  // second walk.
  jest.restoreAllMocks();
  quietAppOn(backend);
  const counted = jest.spyOn(apiClient, 'get');
  await keepUnitCascade(queryClient, cpf, UNIT);
  expect(counted).toHaveBeenCalledTimes(1);
});
