import { withCheckDigits } from '../../../../contract/cpf';
import { startTestBackend, type TestBackend } from '../../../../server/testing';
import { createEnrollmentRepository } from '../../../database/enrollmentRepository';
import { appTableOperations } from '../../../database/useDatabase';
import { blankEnrollment, type Enrollment } from '../../../store/Enrollment';
import { apiClient } from '../../apiClient';
import { StorageService, storageKeys } from '../../storage';

export const repository = createEnrollmentRepository(appTableOperations);

/** The real back end on a free port, with the app's client and stored agent pointed at it. */
export async function connectToTestBackend(): Promise<TestBackend> {
  const backend = await startTestBackend();
  apiClient.defaults.baseURL = backend.apiUrl;
  await new StorageService(storageKeys.user).saveItem(backend.demoAgent);
  return backend;
}

/**
 * Registers the hooks of a test file that talks to the back end: one back end for the file, and
 * every test starts with no faults, an empty local table and the demo agent stored.
 */
export function setUpReportsBackend(): () => TestBackend {
  let backend: TestBackend | undefined;
  const current = (): TestBackend => {
    if (!backend) throw new Error('the back end starts in beforeAll');
    return backend;
  };

  beforeAll(async () => {
    backend = await connectToTestBackend();
  });

  afterAll(async () => {
    await current().close();
  });

  beforeEach(async () => {
    apiClient.defaults.baseURL = current().apiUrl;
    await new StorageService(storageKeys.user).saveItem(current().demoAgent);
    current().faults.clear();
    await repository.clearTable();
  });

  afterEach(() => {
    jest.restoreAllMocks();
  });

  return current;
}

let nextCpf = 100000000;

/** A candidate with a CPF no other test uses. */
export function candidate(fields: Partial<Enrollment> = {}): Enrollment {
  nextCpf += 1;
  return {
    ...blankEnrollment(),
    name: 'Ana Souza',
    email: 'ana@example.com',
    cpf: withCheckDigits(String(nextCpf)),
    cellphone: '11987654321',
    cacheStatus: 'SAVED_LEAD',
    ...fields,
  };
}

/** Retries `check` until it passes, for work the code under test does not wait for. */
export async function eventually(check: () => Promise<void> | void, timeoutMs = 5000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    try {
      await check();
      return;
    } catch (error) {
      if (Date.now() > deadline) throw error;
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  }
}
