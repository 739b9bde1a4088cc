import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';

import { openDatabase } from './db';
import { requireAccessToken } from './http/auth';
import { registerCompression } from './http/compression';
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
import { groupCommit } from './store/groupCommit';
import { offerStore } from './store/offers';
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
  /** The throttle's window; tests shorten it. */
  loginWindowMs?: number;
  /** How long a write waits for another process's lock; tests shorten it. */
  busyTimeoutMs?: number;
  webRoot?: string;
  /** Test-only: arms this switch's faults and adds its control routes; production never passes one. */
  faultSwitch?: FaultSwitch;
  /** Fastify's logger; by default warnings and errors only, which every 5xx is. */
  logger?: FastifyServerOptions['logger'];
}

const BODY_LIMIT = 256 * 1024;
export const DEFAULT_LOGIN_ATTEMPTS_PER_MINUTE = 10;
// An office of agents behind one address must not lock each other out.
export const DEFAULT_LOGIN_ATTEMPTS_PER_ADDRESS_PER_MINUTE = 60;

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const db = openDatabase(options.databasePath, seedDatabase, options.busyTimeoutMs);
  const agents = agentStore(db);
  const offers = offerStore(db);
  const enrollments = enrollmentStore(db);
  const writes = groupCommit(db);

  const app = Fastify({
    logger: options.logger ?? { level: 'warn' },
    bodyLimit: BODY_LIMIT,
    // Reports must arrive with their own JSON types: no silent coercion of a number into a name.
    ajv: { customOptions: { coerceTypes: false, allowUnionTypes: true } },
    // A missing Host is answered by the Host check, in the same words as every refusal.
    http: { requireHostHeader: false },
    frameworkErrors: sendRefusal,
    clientErrorHandler,
    // Tests stop the back end while requests hang; closing must cut them.
    forceCloseConnections: options.faultSwitch ? true : 'idle',
  });
  app.addHook('onClose', async () => {
    db.close();
  });
  registerRefusals(app);
  registerJsonBody(app);
  refuseConnect(app.server);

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
      registerLoginRoute(api, agents, options.loginPassword, throttle);
      registerCatalogueRoute(api, agents, offers);
      registerReportRoutes(api, agents, offers, enrollments, writes);
      if (faults) registerFaultRoutes(api, faults);
    },
    { prefix: '/api' },
  );
  await registerWebRoot(app, options.webRoot);
  return app;
}
