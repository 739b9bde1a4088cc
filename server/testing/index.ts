import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';

import type { Enrollment } from '../../contract/enrollment';
import testSettings from '../../scripts/testSettings.json';
import { buildServer, type ServerOptions } from '../app';
import { SESSION_HEADER } from '../http/agentSession';
import { logIn } from '../load/logIn';
import { AGENTS, DEMO_AGENT, type AgentRecord } from '../seed/agents';
import { enrollmentStore } from '../store/enrollments';

import { createFaultSwitch, type Fault, type FaultRoute, type RequestCounts } from './faults/faultSwitch';

export const TEST_ACCESS_TOKEN = testSettings.ACCESS_TOKEN;
export const TEST_LOGIN_PASSWORD = testSettings.LOGIN_PASSWORD;
// Tests log in far more often than an agent; the throttle's own tests lower it again.
const TEST_LOGIN_ATTEMPTS_PER_MINUTE = 100_000;

export interface TestBackend {
  /** Origin, e.g. http://127.0.0.1:PORT */
  url: string;
  /** `url` followed by /api, the app's base URL. */
  apiUrl: string;
  databasePath: string;
  accessToken: string;
  loginPassword: string;
  demoAgent: AgentRecord;
  faults: {
    set(route: FaultRoute, fault: Fault): void;
    clear(): void;
    counts(): RequestCounts;
  };
  /** A session token of the agent, from a login as the app makes it (one per agent, kept). */
  sessionOf(agentId: unknown): Promise<string | undefined>;
  /** The access token and the agent's session (the demo agent's by default), as the app sends them. */
  agentHeaders(agentId?: unknown): Promise<Record<string, string>>;
  /** What the back end holds for the agent, read straight from its database. */
  enrollments(agentId: unknown): Promise<Enrollment[]>;
  /** Stops listening; the database stays for `restart`. */
  stop(): Promise<void>;
  /** Listens again on the same port with the same database (stops first when running). */
  restart(): Promise<void>;
  /** Stops and removes the temporary database. */
  close(): Promise<void>;
}

export type { Fault, FaultRoute, RequestCounts } from './faults/faultSwitch';

const HOST = '127.0.0.1';

export async function startTestBackend(options: Partial<ServerOptions> = {}): Promise<TestBackend> {
  const directory = mkdtempSync(join(tmpdir(), 'backend-test-'));
  const faultSwitch = createFaultSwitch();
  const serverOptions: ServerOptions = {
    databasePath: join(directory, 'backend.db'),
    accessToken: TEST_ACCESS_TOKEN,
    loginPassword: TEST_LOGIN_PASSWORD,
    loginAttemptsPerMinute: TEST_LOGIN_ATTEMPTS_PER_MINUTE,
    loginAttemptsPerAddressPerMinute: TEST_LOGIN_ATTEMPTS_PER_MINUTE,
    logger: false,
    // Tests hold answers for 20 s to prove the app's own limit: the back end must not cut them first.
    connectionTimeoutMs: 60_000,
    ...options,
    faultSwitch,
  };
  let server: FastifyInstance | undefined;
  let port = 0;

  async function listen(): Promise<void> {
    const started = await buildServer(serverOptions);
    await started.listen({ host: HOST, port });
    server = started;
    const address = started.server.address();
    if (address && typeof address === 'object') port = address.port;
  }

  async function stop(): Promise<void> {
    const running = server;
    server = undefined;
    await running?.close();
  }

  await listen();
  const url = `http://${HOST}:${port}`;
  const sessions = new Map<number, Promise<string>>();

  function sessionOf(agentId: unknown): Promise<string | undefined> {
    const agent = AGENTS.find(({ id }) => String(id) === String(agentId));
    if (!agent) return Promise.resolve(undefined);
    const known = sessions.get(agent.id) ?? logIn(url, serverOptions, agent.cpf);
    sessions.set(agent.id, known);
    // A login that met an armed fault is asked again next time.
    known.catch(() => sessions.delete(agent.id));
    return known;
  }

  return {
    url,
    apiUrl: `${url}/api`,
    databasePath: serverOptions.databasePath,
    accessToken: serverOptions.accessToken,
    loginPassword: serverOptions.loginPassword,
    demoAgent: { ...DEMO_AGENT },
    faults: {
      set: (route, fault) => faultSwitch.set(route, fault),
      clear: () => faultSwitch.clear(),
      counts: () => faultSwitch.counts(),
    },
    sessionOf,
    async agentHeaders(agentId = DEMO_AGENT.id) {
      const session = await sessionOf(agentId);
      return {
        'x-access-token': serverOptions.accessToken,
        ...(session ? { [SESSION_HEADER]: session } : {}),
      };
    },
    async enrollments(agentId) {
      const db = new Database(serverOptions.databasePath, { fileMustExist: true });
      try {
        return enrollmentStore(db)
          .list(Number(agentId))
          .records.map((text) => JSON.parse(text) as Enrollment);
      } finally {
        db.close();
      }
    },
    stop,
    async restart() {
      await stop();
      await listen();
    },
    async close() {
      await stop();
      rmSync(directory, { recursive: true, force: true });
    },
  };
}
