import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';

import { openDatabase } from './db';
import { agentAccess } from './http/agentSession';
import { requireAccessToken } from './http/auth';
import { registerCompression } from './http/compression';
import { boundConnectionsPerAddress } from './http/connectionBound';
import { refuseConnect } from './http/connectMethod';
import { corsHook } from './http/cors';
import { hostCheck } from './http/hostCheck';
import { registerJsonBody } from './http/jsonBody';
import { LOGIN_WINDOW_MS, loginThrottle } from './http/loginThrottle';
import { clientErrorHandler, registerRefusals, sendRefusal } from './http/refusals';
import { registerWebRoot } from './http/web';
import { registerCatalogueRoute } from './routes/catalogue';
import { registerLoginRoute } from './routes/login';
import { registerReportRoutes } from './routes/reports';
import { seedDatabase } from './seed/seedDatabase';
import { agentStore } from './store/agents';
import { enrollmentStore } from './store/enrollments';
import { groupCommit, LOCK_WAIT_MS } from './store/groupCommit';
import { listChangeStore } from './store/listChanges';
import { offerStore } from './store/offers';
import { sessionStore } from './store/sessions';
import { startWalCheckpoints } from './store/walCheckpoints';
import { registerFaultHooks } from './testing/faults/faultHooks';
import { registerFaultRoutes } from './testing/faults/faultRoutes';
import type { FaultSwitch } from './testing/faults/faultSwitch';

export interface ServerOptions {
  databasePath: string;
  accessToken: string;
  loginPassword: string;
  corsOrigins?: string[];
  /** The address the back end listens on; a name other than a wildcard is one it answers for. */
  host?: string;
  /** Further names it answers for (a LAN name), beside the loopback ones. */
  allowedHosts?: string[];
  /** Login attempts allowed for one CPF from one client address each minute. */
  loginAttemptsPerMinute?: number;
  /** Login attempts allowed from one client address each minute, whatever CPFs they name. */
  loginAttemptsPerAddressPerMinute?: number;
  /** Whether the list and the reports need a session of their own agent (the login answers one). */
  requireAgentSession?: boolean;
  /** How long a session lives unused; each use renews it. Tests shorten it. */
  sessionTtlMs?: number;
  /** The throttle's window; tests shorten it. */
  loginWindowMs?: number;
  /** The longest a request may take to arrive, headers and body. */
  requestTimeoutMs?: number;
  /** The longest a connection may stay silent, either way. */
  connectionTimeoutMs?: number;
  /** Open connections allowed from one client address. */
  connectionsPerAddress?: number;
  /** How long a write waits for another process's lock, without holding up other requests; tests shorten it. */
  lockWaitMs?: number;
  webRoot?: string;
  /** Test-only: arms this switch's faults and adds its control routes; production never passes one. */
  faultSwitch?: FaultSwitch;
  /** Fastify's logger; by default warnings and errors only, which every 5xx is. */
  logger?: FastifyServerOptions['logger'];
}

const BODY_LIMIT = 256 * 1024;
// A phone on a poor link sends a report in well under this; a body that dribbles in is cut.
export const DEFAULT_REQUEST_TIMEOUT_MS = 30_000;
export const DEFAULT_CONNECTION_TIMEOUT_MS = 10_000;
// Far above what one office or `npm run load`'s 100 clients open.
export const DEFAULT_CONNECTIONS_PER_ADDRESS = 1000;
export const DEFAULT_LOGIN_ATTEMPTS_PER_MINUTE = 10;
// An agent away from the network for a week still finds the session alive.
export const SESSION_TTL_MS = 14 * 24 * 60 * 60 * 1000;
// An office of agents behind one address must not lock each other out.
export const DEFAULT_LOGIN_ATTEMPTS_PER_ADDRESS_PER_MINUTE = 60;

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const db = openDatabase(options.databasePath, seedDatabase);
  const agents = agentStore(db);
  const offers = offerStore(db);
  const enrollments = enrollmentStore(db);
  const changes = listChangeStore(db);
  const writes = groupCommit(db, { lockWaitMs: options.lockWaitMs ?? LOCK_WAIT_MS });
  const sessions = sessionStore(db, options.sessionTtlMs ?? SESSION_TTL_MS);
  const access = agentAccess(sessions, options.requireAgentSession ?? true);

  const requestTimeout = options.requestTimeoutMs ?? DEFAULT_REQUEST_TIMEOUT_MS;
  const app = Fastify({
    logger: options.logger ?? { level: 'warn' },
    bodyLimit: BODY_LIMIT,
    // Reports must arrive with their own JSON types: no silent coercion of a number into a name.
    ajv: { customOptions: { coerceTypes: false, allowUnionTypes: true } },
    requestTimeout,
    connectionTimeout: options.connectionTimeoutMs ?? DEFAULT_CONNECTION_TIMEOUT_MS,
    // A missing Host is answered by the Host check, in the same words as every refusal. Node reads
    // the request timeout only when the server is made, and looks for late requests at this interval.
    http: {
      requireHostHeader: false,
      requestTimeout,
      connectionsCheckingInterval: Math.min(1000, requestTimeout),
    },
    frameworkErrors: sendRefusal,
    clientErrorHandler,
    // Tests stop the back end while requests hang; closing must cut them.
    forceCloseConnections: options.faultSwitch ? true : 'idle',
  });
  const checkpoints = startWalCheckpoints(db, (error) =>
    app.log.error({ err: error }, 'log checkpoints stopped; commits checkpoint instead'),
  );
  app.addHook('onClose', async () => {
    await checkpoints.stop();
    db.close();
  });
  registerRefusals(app);
  registerJsonBody(app);
  refuseConnect(app.server);
  boundConnectionsPerAddress(app.server, options.connectionsPerAddress ?? DEFAULT_CONNECTIONS_PER_ADDRESS);

  const faults = options.faultSwitch;
  app.addHook('onRequest', hostCheck(options.host, options.allowedHosts ?? []));
  app.addHook('onRequest', corsHook(options.corsOrigins ?? []));
  await app.register(
    async (api) => {
      await registerCompression(api);
      if (faults) registerFaultHooks(api, faults);
      api.addHook('onRequest', requireAccessToken(options.accessToken));
      const throttle = await loginThrottle(api, {
        attempts: options.loginAttemptsPerMinute ?? DEFAULT_LOGIN_ATTEMPTS_PER_MINUTE,
        attemptsPerAddress:
          options.loginAttemptsPerAddressPerMinute ?? DEFAULT_LOGIN_ATTEMPTS_PER_ADDRESS_PER_MINUTE,
        windowMs: options.loginWindowMs ?? LOGIN_WINDOW_MS,
      });
      registerLoginRoute(api, agents, options.loginPassword, throttle, sessions, writes);
      registerCatalogueRoute(api, agents, offers);
      registerReportRoutes(api, agents, offers, enrollments, changes, writes, access);
      if (faults) registerFaultRoutes(api, faults);
    },
    { prefix: '/api' },
  );
  await registerWebRoot(app, options.webRoot);
  return app;
}
