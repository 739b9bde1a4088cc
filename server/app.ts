import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';

import { openDatabase } from './db';
import { registerFaultHooks } from './faults/faultHooks';
import { registerFaultRoutes } from './faults/faultRoutes';
import { createFaultSwitch, type FaultSwitch } from './faults/faultSwitch';
import { requireAccessToken } from './http/auth';
import { registerCompression } from './http/compression';
import { corsHook } from './http/cors';
import { registerWebRoot } from './http/web';
import { registerCatalogueRoute } from './routes/catalogue';
import { registerLoginRoute } from './routes/login';
import { registerReportRoutes } from './routes/reports';
import { seedDatabase } from './seed/seedDatabase';
import { agentStore } from './store/agents';
import { enrollmentStore } from './store/enrollments';
import { offerStore } from './store/offers';

export interface ServerOptions {
  databasePath: string;
  accessToken: string;
  loginPassword: string;
  corsOrigins?: string[];
  webRoot?: string;
  /** Adds the fault switch and its control routes; for tests only. */
  testFaults?: boolean;
  /** The switch to use when `testFaults` is on, so faults and counts outlive a restart. */
  faultSwitch?: FaultSwitch;
  logger?: boolean;
}

const BODY_LIMIT = 256 * 1024;

function errorBody(error: FastifyError): { statusCode: number; message: string } {
  const statusCode = error.statusCode ?? 500;
  if (statusCode >= 500) return { statusCode, message: 'Erro interno do servidor' };
  if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE')
    return { statusCode, message: 'Corpo da requisição grande demais' };
  if (error.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE')
    return { statusCode, message: 'Envie o corpo como JSON' };
  if (error.validation) return { statusCode, message: `Requisição inválida: ${error.message}` };
  if (error.code?.startsWith('FST_ERR_CTP')) return { statusCode, message: 'Corpo JSON malformado' };
  return { statusCode, message: error.message };
}

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const { db, fresh } = openDatabase(options.databasePath);
  if (fresh) seedDatabase(db);
  const agents = agentStore(db);
  const offers = offerStore(db);
  const enrollments = enrollmentStore(db);

  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: BODY_LIMIT,
    // Reports must arrive with their own JSON types: no silent coercion of a number into a name.
    ajv: { customOptions: { coerceTypes: false, allowUnionTypes: true } },
    // Tests stop the back end while requests hang; closing must cut them.
    forceCloseConnections: options.testFaults ? true : 'idle',
  });
  app.addHook('onClose', async () => {
    db.close();
  });
  app.setErrorHandler(async (error: FastifyError, request, reply) => {
    const { statusCode, message } = errorBody(error);
    if (statusCode >= 500) request.log.error(error);
    return reply.code(statusCode).send({ message });
  });

  // The app sends its JSON content type on bodiless OPTIONS requests too.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (body === '' && request.method !== 'POST') return done(null, undefined);
    return parseJson(request, String(body), done);
  });

  const faults = options.testFaults ? (options.faultSwitch ?? createFaultSwitch()) : undefined;
  app.addHook('onRequest', corsHook(options.corsOrigins ?? []));
  await app.register(
    async (api) => {
      await registerCompression(api);
      if (faults) registerFaultHooks(api, faults);
      api.addHook('onRequest', requireAccessToken(options.accessToken));
      registerLoginRoute(api, agents, options.loginPassword);
      registerCatalogueRoute(api, agents, offers);
      registerReportRoutes(api, agents, offers, enrollments);
      if (faults) registerFaultRoutes(api, faults);
    },
    { prefix: '/api' },
  );
  await registerWebRoot(app, options.webRoot);
  return app;
}
