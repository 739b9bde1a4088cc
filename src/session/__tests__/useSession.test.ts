/*
 * Runs the session store against a test back end and AsyncStorage, comparing what sign-in,
 * sign-out and re-reading leave in storage with what they leave in memory. Storage is emptied and
 * the client pointed at the back end before each test, so a test first stores the record it needs.
 * Those that need it in memory as well then call `readAgent`, which copies it there.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { startTestBackend, type TestBackend } from '../../../server/testing';
import { storageKeys } from '../../lib/storageKeys';
import { apiClient } from '../../services/apiClient';
import { login } from '../../services/login';
import { StorageService } from '../../services/storage';
import { readAgent, useSession } from '../useSession';

const stored = () => new StorageService(storageKeys.user).getItem();
/**
 * Fetched anew at each use: the store replaces its state object on every change, so a kept one
 * would go on showing the old agent.
 */
const session = () => useSession.getState();

let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend();
});

afterAll(() => backend.close());

beforeEach(async () => {
  jest.spyOn(console, 'info').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  apiClient.defaults.baseURL = backend.apiUrl;
  await AsyncStorage.clear();
});

afterEach(() => jest.restoreAllMocks());

describe('signIn', () => {
  it('stores the answer over the earlier record and holds the same record in memory', async () => {
    await new StorageService(storageKeys.user).saveItem({ id: 5, nickname: 'Mari' });
    const user = await session().signIn(backend.demoAgent.cpf, backend.loginPassword, login);
    // The caller gets the answer alone, while storage and memory hold the merge: id 5 gives way to
    // the answer's id, and `nickname`, which the answer lacks, stays.
    expect(user).toEqual(backend.demoAgent);
    expect(await stored()).toEqual({ ...backend.demoAgent, nickname: 'Mari' });
    expect(session().agent).toEqual({ ...backend.demoAgent, nickname: 'Mari' });
  });

  it('leaves the stored record and the session alone for an unknown agent', async () => {
    const earlier = { id: 5, name: 'Antigo' };
    await new StorageService(storageKeys.user).saveItem(earlier);
    // Brings the earlier record into memory, so the last check can tell an untouched session from
    // an emptied one.
    await readAgent();
    await expect(session().signIn('11144477735', backend.loginPassword, login)).resolves.toBeNull();
    expect(await stored()).toEqual(earlier);
    expect(session().agent).toEqual(earlier);
  });

  it('passes a failed request on and stores nothing', async () => {
    backend.faults.set('GET /app/login', { kind: 'fail' });
    await expect(session().signIn(backend.demoAgent.cpf, backend.loginPassword, login)).rejects.toThrow();
    expect(await stored()).toBeNull();
    expect(session().agent).toBeNull();
  });
});

it('signOut forgets the agent at once and removes the stored record', async () => {
  await session().signIn(backend.demoAgent.cpf, backend.loginPassword, login);
  // Not awaited yet: the agent is set to null before the first await inside, so the next line must
  // already see it gone.
  const removal = session().signOut();
  expect(session().agent).toBeNull();
  await removal;
  expect(await stored()).toBeNull();
  await expect(readAgent()).resolves.toBeNull();
});

// The columns are the stored text, the agent read from it and whether someone counts as logged in.
// The last two differ for "agente", true and [1]: they are truthy but no record. Malformed text is
// read as null, so it counts as nobody.
it.each([
  ['nothing', undefined, null, false],
  ['a record', '{"id":7,"name":"Ana"}', { id: 7, name: 'Ana' }, true],
  ['a bare text', '"agente"', null, true],
  ['true', 'true', null, true],
  ['false', 'false', null, false],
  ['a list', '[1]', null, true],
  ['text that is not JSON', '{not json', null, false],
])(
  'with %s stored, the agent is %j and someone counts as logged in: %s',
  async (_case, text, agent, signedIn) => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    // Written raw, since `saveItem` would turn the malformed text into a valid JSON string.
    if (text !== undefined) await AsyncStorage.setItem('user_data', text);
    await expect(readAgent()).resolves.toEqual(agent);
    await expect(session().hasStoredAgent()).resolves.toBe(signedIn);
    expect(session().agent).toEqual(agent);
  },
);

describe('readAgent', () => {
  it('keeps the record held while the stored one is the same, so its readers do not draw again', async () => {
    await AsyncStorage.setItem('user_data', '{"id":7,"name":"Ana","extra":{"campus":"Sul"}}');
    // Read before subscribing, so the change from this first load is not counted.
    const first = await readAgent();
    const changes = jest.fn();
    const unsubscribe = useSession.subscribe(changes);
    await readAgent();
    expect(session().agent).toBe(first);
    expect(changes).not.toHaveBeenCalled();

    // Only a nested value differs, which the comparison by JSON text still notices.
    await AsyncStorage.setItem('user_data', '{"id":7,"name":"Ana","extra":{"campus":"Norte"}}');
    await readAgent();
    unsubscribe();
    expect(session().agent).toEqual({ id: 7, name: 'Ana', extra: { campus: 'Norte' } });
    expect(changes).toHaveBeenCalledTimes(1);
  });
});
