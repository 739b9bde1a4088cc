import Database from 'better-sqlite3';
import Fastify, { type FastifyInstance } from 'fastify';

import { registerCompression } from '../../server/http/compression';

export interface FloorServer {
  origin: string;
  close(): Promise<void>;
}

async function listening(app: FastifyInstance, onClose?: () => void): Promise<FloorServer> {
  const origin = await app.listen({ host: '127.0.0.1', port: 0 });
  return {
    origin,
    async close() {
      await app.close();
      onClose?.();
    },
  };
}

interface Report {
  enrollment: { cpf: string };
  userId: number;
}

const SYNC_MODES = ['OFF', 'NORMAL', 'FULL', 'EXTRA'];

/** A bare Fastify route that inserts each report as it comes: what any report POST must cost. */
export async function bareReportServer(
  databasePath: string,
): Promise<FloorServer & { syncMode(): string | undefined }> {
  const db = new Database(databasePath);
  db.pragma('journal_mode = WAL');
  db.exec('CREATE TABLE enrollment (id INTEGER PRIMARY KEY, agent_id INTEGER, cpf TEXT, record TEXT)');
  const insert = db.prepare<[number, string, string]>(
    'INSERT INTO enrollment (agent_id, cpf, record) VALUES (?, ?, ?)',
  );
  const app = Fastify();
  app.post<{ Body: Report }>('/api/app/report', async (request) => {
    const { enrollment, userId } = request.body;
    return {
      enrollmentId: Number(insert.run(userId, enrollment.cpf, JSON.stringify(enrollment)).lastInsertRowid),
    };
  });
  const server = await listening(app, () => db.close());
  // Read after its writes: better-sqlite3 lowers a WAL connection's default to NORMAL once the log is open.
  return { ...server, syncMode: () => SYNC_MODES[db.pragma('synchronous', { simple: true }) as number] };
}

/** A bare Fastify route that sends a stored answer text, compressed as the back end compresses. */
export async function storedTextServer(path: string, text: string): Promise<FloorServer> {
  const app = Fastify();
  await registerCompression(app);
  app.get(path, async (_request, reply) => reply.type('application/json; charset=utf-8').send(text));
  return listening(app);
}
