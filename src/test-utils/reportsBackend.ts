import Database from 'better-sqlite3';

import { withCheckDigits } from '../../contract/cpf';
import { DEMO_AGENT } from '../../server/seed/agents';
import { enrollmentStore } from '../../server/store/enrollments';
import { startTestBackend, type TestBackend } from '../../server/testing';
import { apiClient } from '../services/apiClient';
import { blankEnrollment, type Enrollment } from '../store/Enrollment';
import { outbox } from '../sync/outbox/outbox';
import { useOutboxStore } from '../sync/outbox/useOutboxStore';
import { submitEnrollment } from '../sync/report/submitEnrollment';
import { enrollmentRepository } from '../sync/table/enrollmentRepository';

import { clearKeptLists, clearTable } from './localRows';
import { signInAs } from './signIn';

export const repository = enrollmentRepository;

/** The demo agent's rows, as the outbox files them. */
export const DEMO_OWNER = String(DEMO_AGENT.id);

/** The real back end on a free port, with the app's client and stored agent pointed at it. */
export async function connectToTestBackend(): Promise<TestBackend> {
  const backend = await startTestBackend();
  apiClient.defaults.baseURL = backend.apiUrl;
  await signInAs(backend, backend.demoAgent);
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
    await signInAs(current(), current().demoAgent);
    current().faults.clear();
    await clearTable();
    await clearKeptLists();
    useOutboxStore.setState({
      waiting: 0,
      refused: 0,
      lastSent: null,
      agentRefused: false,
      inFlight: new Set(),
    });
  });

  afterEach(async () => {
    jest.restoreAllMocks();
    // Work a load left for after its rows were drawn, and a run still going, would send into the next test.
    await new Promise((resolve) => setTimeout(resolve, 10));
    outbox.stop();
    await outbox.resendPending().catch(() => undefined);
    outbox.stop();
  });

  return current;
}

/** A valid CPF, different for every `n` below 10^8. */
export function validCpf(n: number): string {
  return withCheckDigits(`2${String(n).padStart(8, '0')}`);
}

let nextCpf = 0;

/** A candidate with a valid CPF no other test uses. */
export function candidate(fields: Partial<Enrollment> = {}): Enrollment {
  nextCpf += 1;
  return {
    ...blankEnrollment(),
    name: 'Ana Souza',
    email: 'ana@example.com',
    cpf: validCpf(nextCpf + 1000 * Number(process.env.JEST_WORKER_ID ?? 0)),
    cellphone: '11987654321',
    cacheStatus: 'SAVED_LEAD',
    ...fields,
  };
}

/** New candidates reported one after the other, as any of the agent's phones reports them. */
export async function reportCandidates(userId: unknown, ...names: string[]): Promise<Enrollment[]> {
  const records = names.map((name) => candidate({ name }));
  for (const record of records) {
    await submitEnrollment({ enrollment: { ...record }, operation: 'SAVE', userId });
  }
  return records;
}

/** Candidates put straight into the back end's database, as other phones of the agent sent them. */
export function heldOnTheBackEnd(backend: TestBackend, count: number): Enrollment[] {
  const records = Array.from({ length: count }, () => candidate({ name: 'Bia Lima' }));
  const db = new Database(backend.databasePath, { fileMustExist: true });
  try {
    const store = enrollmentStore(db);
    records.forEach((record) => store.saveLead(Number(backend.demoAgent.id), record));
  } finally {
    db.close();
  }
  return records;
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
