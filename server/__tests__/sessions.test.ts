/*
 * Runs the back end over HTTP and checks who gets a session, what a session opens, and how long it
 * lasts. The first two groups share one back end that demands sessions, so records saved by one
 * test are still there for the next. The last two groups start their own, one with a very short
 * session lifetime and one with sessions switched off. Refusals are checked twice: by the status
 * and message the caller gets, and by reading the stored enrollments afterwards.
 */
import Database from 'better-sqlite3';

import { AGENTS } from '../seed/agents';
import { startTestBackend, type TestBackend } from '../testing';

import { apiOf, cpfSeries, report } from './client';

/**
 * The cast tells the compiler that the first two seeded agents exist; nothing checks it at run
 * time.
 */
const [DEMO, OTHER] = AGENTS as [(typeof AGENTS)[0], (typeof AGENTS)[0]];
/**
 * Tests on the shared back end tell their records apart by CPF alone, so each takes new ones from
 * here instead of writing its own.
 */
const freshCpf = cpfSeries(620000000);
const SIGN_IN_AGAIN = { message: 'Entre novamente' };
const OTHER_AGENT = { message: 'Sem acesso aos candidatos de outro agente' };

let backend: TestBackend;
let call: ReturnType<typeof apiOf>;

beforeAll(async () => {
  backend = await startTestBackend();
  call = apiOf(backend);
});

afterAll(() => backend.close());

/**
 * Returns the raw response, because the session token arrives in a header and the agent record in
 * the body.
 */
const login = (cpf: string) =>
  fetch(`${backend.apiUrl}/app/login`, {
    headers: { 'x-access-token': backend.accessToken, 'x-login': cpf, 'x-password': backend.loginPassword },
  });

describe('the login', () => {
  it('answers the agent record and a new random session token, which no cache may keep', async () => {
    // Two logins of the same agent at once: a token derived from the agent alone would come out
    // equal and fail the comparison below.
    const [first, second] = await Promise.all([login(DEMO.cpf), login(DEMO.cpf)]);
    expect(await first!.json()).toEqual(DEMO);
    const tokens = [first!, second!].map((answer) => answer.headers.get('x-session-token'));
    expect(tokens[0]).toMatch(/^[\w-]{43}$/);
    expect(tokens[1]).not.toBe(tokens[0]);
    expect(first!.headers.get('cache-control')).toBe('no-store');
  });

  it('keeps only a digest of the token', async () => {
    const token = (await login(DEMO.cpf)).headers.get('x-session-token')!;
    const db = new Database(backend.databasePath, { readonly: true });
    try {
      // Every column of every row goes into one string, so the check needs no column names and
      // also covers columns added later.
      const stored = JSON.stringify(db.prepare('SELECT * FROM agent_session').all());
      expect(stored).not.toContain(token);
    } finally {
      db.close();
    }
  });

  it('opens no session for an agent it does not know or a wrong password', async () => {
    const unknown = await login('52998224725');
    const wrong = await fetch(`${backend.apiUrl}/app/login`, {
      headers: { 'x-access-token': backend.accessToken, 'x-login': DEMO.cpf, 'x-password': 'errada@0000' },
    });
    // An unknown agent still gets 200, so the status alone does not show that a session was
    // opened; the missing token header does.
    expect([unknown.status, wrong.status]).toEqual([200, 401]);
    expect([unknown, wrong].map((answer) => answer.headers.get('x-session-token'))).toEqual([null, null]);
  });
});

describe('with sessions required', () => {
  // The lists name the agent in the path and the report names it in its body, so an access check
  // has to cover both places. Callers that look for the report's CPF afterwards pass it in;
  // otherwise a fresh one is used.
  const agentRoutes = (agentId: number, cpf = freshCpf()): [string, string, unknown][] => [
    ['GET', `/app/${agentId}/reports`, undefined],
    ['GET', `/app/${agentId}/reports/first?size=20`, undefined],
    ['POST', '/app/report', report({ cpf, name: 'Ana' }, 'SAVE', agentId)],
  ];

  // The made-up session has the length and characters the login test expects of a real token, so a
  // check of its form alone would let it through.
  it.each([
    ['no session', null],
    ['an empty session', ''],
    ['a made-up session', 'x'.repeat(43)],
  ])(
    'answers 401 "Entre novamente" to the list, its first page and a report with %s',
    async (_case, session) => {
      const cpf = freshCpf();
      for (const [method, path, body] of agentRoutes(DEMO.id, cpf)) {
        const answer = await call(method, path, { body, session });
        // The path stands on both sides only so that a failure shows which route gave the wrong
        // answer.
        expect([path, answer.status, answer.json]).toEqual([path, 401, SIGN_IN_AGAIN]);
      }
      // A 401 sent after the record was written would pass the loop above; this catches it.
      expect(await backend.enrollments(DEMO.id)).not.toContainEqual(expect.objectContaining({ cpf }));
    },
  );

  it("answers 403 to another agent's list, first page and report, and stores nothing", async () => {
    const theirs = freshCpf();
    // No session is given here, yet the save has to succeed, since the last check of this test
    // expects the record. It is the one piece of the other agent's data that could leak or be
    // changed.
    await call('POST', '/app/report', { body: report({ cpf: theirs, name: 'Bia' }, 'SAVE', OTHER.id) });
    const mine = await backend.sessionOf(DEMO.id);
    const cpf = freshCpf();
    for (const [method, path, body] of agentRoutes(OTHER.id, cpf)) {
      const answer = await call(method, path, { body, session: mine });
      expect([path, answer.status, answer.json]).toEqual([path, 403, OTHER_AGENT]);
      // Looks at the raw text, so the other agent's CPF would be found anywhere in the refusal,
      // not just in a known field.
      expect(answer.text).not.toContain(theirs);
    }
    // A SAVE naming the other agent's candidate changes nothing of theirs either.
    await call('POST', '/app/report', {
      body: report({ cpf: theirs, name: 'Trocada' }, 'SAVE', OTHER.id),
      session: mine,
    });
    // The list must equal this one record: the CPF from the refused report is absent and the name
    // is still Bia, not Trocada. This holds only while no other test on the shared back end saves
    // a report for this agent.
    expect(await backend.enrollments(OTHER.id)).toEqual([
      expect.objectContaining({ cpf: theirs, name: 'Bia' }),
    ]);
  });

  it('serves the login, the reachability check and the catalogue without a session', async () => {
    const answers = await Promise.all([
      call('OPTIONS', `/app/${DEMO.id}/reports`, { session: null }),
      call('GET', `/app/ofertas?cpf=${DEMO.cpf}&field=unidade`, { session: null }),
    ]);
    expect(answers.map(({ status }) => status)).toEqual([204, 200]);
    expect((await login(DEMO.cpf)).status).toBe(200);
  });

  it("serves the agent's own list and report with the agent's session", async () => {
    const cpf = freshCpf();
    expect(
      (await call('POST', '/app/report', { body: report({ cpf, name: 'Ana' }, 'SAVE', DEMO.id) })).status,
    ).toBe(200);
    const list = await call('GET', `/app/${DEMO.id}/reports`);
    expect(list.json.enrollments).toContainEqual(expect.objectContaining({ cpf }));
  });
});

describe('a session', () => {
  const TTL_MS = 600;
  let short: TestBackend;
  let shortCall: ReturnType<typeof apiOf>;
  const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

  beforeAll(async () => {
    short = await startTestBackend({ sessionTtlMs: TTL_MS });
    shortCall = apiOf(short);
  });

  afterAll(() => short.close());

  // The uses fall at about 0, 200, 400, 600 and 800 ms. With a lifetime of 600 ms counted from the
  // login, the last would be refused, so five answers of 200 show that use renews the session.
  it('is renewed by its use and expires once unused for its lifetime', async () => {
    const session = await short.sessionOf(DEMO.id);
    const list = () => shortCall('GET', `/app/${DEMO.id}/reports`, { session });
    // Used every 200 ms for longer than its lifetime, it stays alive.
    for (let use = 0; use < 5; use += 1) {
      expect((await list()).status).toBe(200);
      await pause(200);
    }
    // With the 200 ms pause that ended the loop, the session has now been unused for about 900 ms,
    // well over its 600.
    await pause(TTL_MS + 100);
    const expired = await list();
    expect([expired.status, expired.json]).toEqual([401, SIGN_IN_AGAIN]);
  });
});

describe('with sessions not required', () => {
  let open: TestBackend;
  let openCall: ReturnType<typeof apiOf>;

  beforeAll(async () => {
    open = await startTestBackend({ requireAgentSession: false });
    openCall = apiOf(open);
  });

  afterAll(() => open.close());

  it('serves the list and reports without a session, as before', async () => {
    const cpf = freshCpf();
    const saved = await openCall('POST', '/app/report', {
      body: report({ cpf, name: 'Ana' }, 'SAVE', OTHER.id),
      session: null,
    });
    expect(saved.json).toEqual({ enrollmentId: expect.any(Number) });
    // Exact equality works because this back end is new and no other test saves a report for this
    // agent on it.
    expect((await openCall('GET', `/app/${OTHER.id}/reports`, { session: null })).json.enrollments).toEqual([
      expect.objectContaining({ cpf }),
    ]);
  });

  // Reports carry the failure as an error text inside a 200, while both list routes use 404. The
  // pattern stops before the word's last letters, so it accepts "encontrado" and "encontrada"
  // alike.
  it('still answers an unknown agent as unknown: a report with an error text, a list with 404', async () => {
    const cpf = freshCpf();
    const saved = await openCall('POST', '/app/report', {
      body: report({ cpf, name: 'Ana' }, 'SAVE', 4242),
      session: null,
    });
    expect(saved.status).toBe(200);
    expect(saved.json.error).toMatch(/não encontrad/);
    const enrolled = await openCall('POST', '/app/report', {
      body: report({ cpf, name: 'Ana', offerId: 'OF-1002' }, 'ENROLL', 4242),
      session: null,
    });
    expect(enrolled.json.error).toMatch(/não encontrad/);
    expect((await openCall('GET', '/app/4242/reports', { session: null })).status).toBe(404);
    expect((await openCall('GET', '/app/4242/reports/first?size=20', { session: null })).status).toBe(404);
  });
});
