import Database from 'better-sqlite3';
import Fastify, { type FastifyInstance } from 'fastify';

import { compressed, negotiatedEncoding, type AnswerEncoding } from '../../server/http/compression';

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

/**
 * A bare Fastify route that inserts each report, syncing to disk as the back end does
 * (synchronous = FULL) and committing the reports of one turn of the event loop together.
 */
export async function bareReportServer(
  databasePath: string,
): Promise<FloorServer & { syncMode(): string | undefined }> {
  const db = new Database(databasePath);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = FULL');
  db.exec('CREATE TABLE enrollment (id INTEGER PRIMARY KEY, agent_id INTEGER, cpf TEXT, record TEXT)');
  const insert = db.prepare<[number, string, string]>(
    'INSERT INTO enrollment (agent_id, cpf, record) VALUES (?, ?, ?)',
  );
  let turn: { report: Report; answer: (id: number) => void }[] = [];
  const commitTurn = db.transaction((reports: typeof turn) =>
    reports.map(({ report }) =>
      Number(
        insert.run(report.userId, report.enrollment.cpf, JSON.stringify(report.enrollment)).lastInsertRowid,
      ),
    ),
  );
  const app = Fastify();
  app.post<{ Body: Report }>('/api/app/report', (request) => {
    return new Promise<{ enrollmentId: number }>((resolve) => {
      if (turn.length === 0)
        setImmediate(() => {
          const reports = turn;
          turn = [];
          commitTurn(reports).forEach((id, index) => reports[index]!.answer(id));
        });
      turn.push({ report: request.body, answer: (enrollmentId) => resolve({ enrollmentId }) });
    });
  });
  const server = await listening(app, () => db.close());
  return { ...server, syncMode: () => SYNC_MODES[db.pragma('synchronous', { simple: true }) as number] };
}

/**
 * A bare Fastify route that sends a stored answer, compressed once ahead of the run as the back end
 * compresses: the least a list can cost to send.
 */
export async function storedTextServer(path: string, text: string): Promise<FloorServer> {
  const plain = Buffer.from(text);
  const stored: Record<AnswerEncoding, Buffer> = {
    br: await compressed('br', plain),
    gzip: await compressed('gzip', plain),
  };
  const app = Fastify();
  app.get(path, async (request, reply) => {
    reply.type('application/json; charset=utf-8').header('vary', 'Accept-Encoding');
    const encoding = negotiatedEncoding(request.headers['accept-encoding']);
    if (!encoding) return reply.send(plain);
    return reply.header('content-encoding', encoding).send(stored[encoding]);
  });
  return listening(app);
}
