/*
 * Writes raw request texts to a running back end and checks that each refusal comes back with the
 * expected status and a JSON body holding nothing but a Portuguese message. The request table is
 * built while the module loads, so its texts carry a session placeholder that the sender created
 * in beforeAll fills in. The last group starts a second back end with its own captured log, breaks
 * its database from outside, and checks both the answer and what was logged. Both back ends must
 * be closed, the shared one in afterAll and the other within its test.
 */
import Database from 'better-sqlite3';

import { startTestBackend, TEST_ACCESS_TOKEN, type TestBackend } from '../testing';

import { cpfSeries, portOf, report } from './client';
import { sendRaw } from './rawSocket';

let backend: TestBackend;
let port: number;
let send: (text: string, waitMs?: number) => ReturnType<typeof sendRaw>;

beforeAll(async () => {
  backend = await startTestBackend();
  port = portOf(backend);
  const session = (await backend.sessionOf(backend.demoAgent.id))!;
  // Without the g flag, replace swaps just the first placeholder. That is enough, since a request
  // carries the token lines once at most, and one without them passes through unchanged.
  send = (text, waitMs) => sendRaw(port, text.replace('{session}', session), waitMs);
});

afterAll(() => backend.close());

const freshCpf = cpfSeries(610000000);
/**
 * Sent as a path parameter and also searched for in each answer, so a message that quoted the
 * address would be noticed.
 */
const longId = '1'.repeat(200);

// Each request reaches a different layer: Node's parser, Fastify's router, the validator, the routes.
// The session is filled in once the back end has answered a login.
const token = `x-access-token: ${TEST_ACCESS_TOKEN}\r\nx-session-token: {session}\r\n`;
// Closed after the answer, so the socket's end marks the end of the answer.
const REQUESTS = (() => {
  // The headers argument replaces the default Host line instead of adding to it: '' sends no Host
  // at all, and a caller who wants extra headers has to repeat Host. Each header passed must end
  // in its own \r\n, because the token lines follow directly.
  const get = (target: string, headers = 'Host: localhost\r\n') =>
    `GET ${target} HTTP/1.1\r\n${headers}${token}connection: close\r\n\r\n`;
  // The length is counted in bytes, not characters. An accented letter takes two bytes in UTF-8,
  // so body.length would announce too little and cut the JSON short.
  const post = (body: string) =>
    `POST /api/app/report HTTP/1.1\r\nHost: localhost\r\n${token}connection: close\r\ncontent-type: application/json\r\ncontent-length: ${Buffer.byteLength(body)}\r\n\r\n${body}`;
  return [
    ['a URL that does not decode', get('/api/app/%zz/reports'), 400, 'Endereço inválido'],
    ['a path parameter over its bound', get(`/api/app/${longId}/reports`), 414, 'Endereço longo demais'],
    [
      'headers over their bound',
      get('/api/app/1001/reports', `Host: localhost\r\nx-a: ${'a'.repeat(20_000)}\r\n`),
      431,
      'Cabeçalhos da requisição grandes demais',
    ],
    [
      'a method Node does not know',
      `FOO /api/app/1001/reports HTTP/1.1\r\nHost: localhost\r\n\r\n`,
      400,
      'Requisição inválida',
    ],
    [
      'a method no route has',
      `DELETE /api/app/1001/reports HTTP/1.1\r\nHost: localhost\r\n${token}connection: close\r\n\r\n`,
      404,
      'Rota não encontrada',
    ],
    ['bytes that are no HTTP', '\u0001\u0002lixo\r\n\r\n', 400, 'Requisição inválida'],
    [
      'an HTTP/1.1 request without Host',
      get('/api/app/1001/reports', ''),
      400,
      'Requisição com cabeçalho Host ausente ou repetido',
    ],
    [
      'two Host headers',
      get('/api/app/1001/reports', 'Host: localhost\r\nHost: rebound.example\r\n'),
      400,
      'Requisição com cabeçalho Host ausente ou repetido',
    ],
    [
      'an absolute target naming another host',
      get('http://rebound.example/api/app/1001/reports'),
      421,
      'Este servidor não atende a esse endereço',
    ],
    [
      'a content length that is no number',
      `POST /api/app/report HTTP/1.1\r\nHost: localhost\r\n${token}content-length: abc\r\n\r\n`,
      400,
      'Requisição inválida',
    ],
    [
      'a name of the wrong type',
      post(JSON.stringify(report({ cpf: freshCpf(), name: 5 }))),
      400,
      'O campo Nome é inválido',
    ],
    [
      'a record without a name',
      post(JSON.stringify(report({ cpf: freshCpf() }))),
      400,
      'O campo Nome é obrigatório',
    ],
    [
      'a report without its operation',
      post(JSON.stringify({ enrollment: { cpf: freshCpf(), name: 'Ana' }, userId: 1001 })),
      400,
      'O campo Operação é obrigatório',
    ],
    [
      'an unknown operation',
      post(JSON.stringify(report({ cpf: freshCpf(), name: 'Ana' }, 'DELETE'))),
      400,
      'O campo Operação é inválido',
    ],
    ['a catalogue query without a CPF', get('/api/app/ofertas?field=unidade'), 400, 'CPF inválido'],
    [
      'a first page of 500',
      get('/api/app/1001/reports/first?size=500'),
      400,
      'O campo Tamanho da página é inválido',
    ],
  ] as const;
})();

describe('every refusal', () => {
  it.each(REQUESTS)(
    'answers %s in Portuguese, as JSON, without echoing the request',
    async (_name, text, status, message) => {
      // An answer with no readable status line yields status 0, so a silently dropped connection
      // fails on the status check.
      const answer = await send(text);
      expect(answer.status).toBe(status);
      expect(answer.headers).toMatch(/content-type: application\/json/i);
      // toEqual on the whole object means that an additional field, such as an error code or a
      // stack, fails the row too.
      expect(JSON.parse(answer.body)).toEqual({ message });
      expect(answer.body).not.toContain('/api');
      expect(answer.body).not.toContain(longId);
    },
  );

  // This request does not ask for the connection to be closed, so the socket may stay open after
  // the answer. The 500 ms wait ends the reading instead of the default 2000 ms.
  it('answers the right Host and an absolute target naming this back end', async () => {
    const answer = await send(
      `GET http://localhost/api/app/1001/reports HTTP/1.1\r\nHost: localhost\r\n${token}\r\n`,
      500,
    );
    expect(answer.status).toBe(200);
  });
});

describe('a failure inside a route', () => {
  it('is logged at error level with the request id, the route and the cause, never the record', async () => {
    const lines: Record<string, unknown>[] = [];
    // The logger hands over one JSON text per entry, which is parsed here so that the fields can
    // be compared.
    const stream = { write: (line: string) => lines.push(JSON.parse(line) as Record<string, unknown>) };
    const logged = await startTestBackend({ logger: { level: 'warn', stream } });
    // A second connection to the same database file, used to change the schema while the back end
    // is running.
    const broken = new Database(logged.databasePath);
    try {
      broken.exec('DROP TRIGGER enrollment_inserted');
      // The replacement trigger keeps the name but raises an error on each insert into enrollment.
      // The failure therefore starts inside the database, after the request has passed validation.
      broken.exec(
        "CREATE TRIGGER enrollment_inserted AFTER INSERT ON enrollment BEGIN SELECT RAISE(FAIL, 'disco cheio'); END",
      );
      const answer = await fetch(`${logged.apiUrl}/app/report`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', ...(await logged.agentHeaders()) },
        body: JSON.stringify(report({ cpf: freshCpf(), name: 'Candidata Sigilosa' })),
      });
      expect(answer.status).toBe(500);
      expect(await answer.json()).toEqual({ message: 'Erro interno do servidor' });
      // The array has exactly one element, so a second entry at warn level or above would fail the
      // test as well.
      expect(lines).toEqual([
        expect.objectContaining({
          level: 50,
          reqId: expect.any(String),
          route: 'POST /api/app/report',
          statusCode: 500,
          cause: expect.objectContaining({ message: expect.stringContaining('disco cheio') }),
        }),
      ]);
      // The whole captured log is searched as text, so the name would be found at any depth,
      // including inside the cause.
      expect(JSON.stringify(lines)).not.toContain('Sigilosa');
    } finally {
      broken.close();
      await logged.close();
    }
  });
});
