/*
 * Exercises the report and list routes over HTTP against one back end shared by the whole file.
 * Most tests post a record through save, enroll or call, then read what was stored through held,
 * which asks the back end object directly instead of trusting the answer. Some open the SQLite
 * file a second time to act as another program or to damage a row. Records pile up from test to
 * test, so assertions look at a test's own CPFs or compare counts taken before and after. Agent
 * 1003 must stay without candidates, since the empty list tests rely on it.
 */
import Database from 'better-sqlite3';

import { startTestBackend, type TestBackend } from '../testing';

import { apiOf, cpfSeries, report } from './client';
import { postTogether } from './sendTogether';

let backend: TestBackend;
let call: ReturnType<typeof apiOf>;

const AGENT = 1001;
const OTHER_AGENT = 1002;

beforeAll(async () => {
  backend = await startTestBackend();
  call = apiOf(backend);
});

afterAll(() => backend.close());

// Each test uses its own CPFs, so records from one never meet another.
const freshCpf = cpfSeries(100000000);

/**
 * The given fields are spread after the default name, so a test can override 'Ana'. userId is
 * unknown on purpose, which lets tests send it as text or with an agent that does not exist.
 */
async function save(fields: Record<string, unknown>, userId: unknown = AGENT) {
  return call('POST', '/app/report', { body: report({ name: 'Ana', ...fields }, 'SAVE', userId) });
}

/**
 * Returns a list, not a single record, so that one comparison with toEqual shows both that the
 * record is right and that no duplicate exists. An empty list means nothing was stored for that
 * agent.
 */
async function held(cpf: string, agentId = AGENT) {
  return (await backend.enrollments(agentId)).filter((record) => record.cpf === cpf);
}

describe('POST /app/report with SAVE', () => {
  it('stores a lead and answers its number', async () => {
    const cpf = freshCpf();
    const answer = await save({ cpf, email: 'ana@example.com', cacheStatus: 'SAVED_LEAD' });
    expect(answer.status).toBe(200);
    expect(answer.json).toEqual({ enrollmentId: expect.any(Number) });
    expect(await held(cpf)).toEqual([
      expect.objectContaining({
        id: answer.json.enrollmentId,
        cpf,
        name: 'Ana',
        email: 'ana@example.com',
        unitId: '',
      }),
    ]);
  });

  it('updates a second SAVE of the same CPF under the same number', async () => {
    const cpf = freshCpf();
    const first = await save({ cpf, name: 'Ana', cellphone: '5561999990000' });
    // The second SAVE leaves out cellphone, yet the number from the first is expected to remain:
    // fields that are not sent keep their stored value.
    const second = await save({ cpf, name: 'Ana Souza', id: first.json.enrollmentId });
    expect(second.json.enrollmentId).toBe(first.json.enrollmentId);
    expect(await held(cpf)).toEqual([
      expect.objectContaining({ name: 'Ana Souza', cellphone: '5561999990000' }),
    ]);
  });

  it('never gives a new candidate the number of the newest one, deleted by another program', async () => {
    const deleted = (await save({ cpf: freshCpf() })).json.enrollmentId;
    const other = new Database(backend.databasePath);
    // The deleted row held the highest number. SQLite, left to choose a plain rowid, takes the
    // current maximum plus one and would hand the same number out again, so this fails unless used
    // numbers are remembered.
    other.prepare('DELETE FROM enrollment WHERE id = ?').run(deleted);
    other.close();
    const cpf = freshCpf();
    const next = await save({ cpf });
    expect(next.json.enrollmentId).toBeGreaterThan(deleted);
    expect(await held(cpf)).toEqual([expect.objectContaining({ id: next.json.enrollmentId })]);
  });

  it('keeps the same CPF of two agents apart', async () => {
    const cpf = freshCpf();
    const mine = await save({ cpf });
    // The same CPF under another agent is a separate candidate with its own number. The pair of
    // agent and CPF identifies a record, not the CPF alone.
    const theirs = await save({ cpf, name: 'Outra' }, OTHER_AGENT);
    expect(theirs.json.enrollmentId).not.toBe(mine.json.enrollmentId);
    expect(await held(cpf)).toHaveLength(1);
    expect(await held(cpf, OTHER_AGENT)).toEqual([expect.objectContaining({ name: 'Outra' })]);
  });

  // The last row is 200 characters but 400 bytes in UTF-8, so it passes only if the bound counts
  // characters. The first would break a statement that had the name pasted into its SQL text.
  it.each([
    ['quotes and SQL', `O'Brien"; DROP TABLE enrollment; --`],
    ['emoji and accents', 'João 🎓 Ção ñ'],
    ['200 characters, the bound', 'á'.repeat(200)],
  ])('keeps a name with %s verbatim', async (_case, name) => {
    const cpf = freshCpf();
    await save({ cpf, name, offerName: name });
    expect(await held(cpf)).toEqual([expect.objectContaining({ name, offerName: name })]);
  });

  // These are the loose forms that have to stay accepted: flags as booleans or as 0 and 1, an id
  // that is absent, null or text, and fields the back end does not list.
  it.each([
    ['flags as booleans and an absent id', { onlineExam: false, sent: true }],
    ['flags as 0 and 1, a null id and a local key', { onlineExam: 0, sent: 1, id: null, mobileId: 7 }],
    ['a text id and extra fields', { id: '12', unidade: 'Campus Águas Claras', anything: 7 }],
  ])('accepts %s', async (_case, fields) => {
    const cpf = freshCpf();
    expect((await save({ cpf, ...fields })).json).toEqual({ enrollmentId: expect.any(Number) });
  });

  it('takes the agent id as text too', async () => {
    expect((await save({ cpf: freshCpf() }, String(AGENT))).json).toEqual({
      enrollmentId: expect.any(Number),
    });
  });

  it('answers the record with the whole field set and its own number, not the phone key', async () => {
    const cpf = freshCpf();
    // The record goes out with mobileId 42 and id 0. It is read back with mobileId 0 and the
    // number from the answer, so neither key sent by the client survives.
    const { json } = await save({ cpf, mobileId: 42, id: 0 });
    const [record] = await held(cpf);
    // None of these fields but the id and mobileId were sent. Unsent text fields come back as ''
    // and unsent flags as 0, so a reader need not handle missing keys.
    expect(record).toMatchObject({ id: json.enrollmentId, mobileId: 0, offerId: '', birthday: '', enem: 0 });
  });

  it('refuses a report for an unknown agent with 403, like any agent but the one of the session, and stores nothing', async () => {
    const cpf = freshCpf();
    const answer = await save({ cpf }, 999999);
    expect(answer.status).toBe(403);
    expect(answer.json).toEqual({ message: 'Sem acesso aos candidatos de outro agente' });
    // held looks under agent 1001 here, which shows that the refused report was not filed under
    // the session's own agent instead.
    expect(await held(cpf)).toEqual([]);
  });

  // Four reports go out together: damaged, first, second, and first again. The test fixes that one
  // failure among them neither rolls back the others nor shifts their numbers onto the wrong
  // answer.
  it('answers reports read together each with its own number, and one that fails leaves the others stored', async () => {
    const [damaged, first, second] = [freshCpf(), freshCpf(), freshCpf()];
    await save({ cpf: damaged });
    const db = new Database(backend.databasePath);
    try {
      // The row stays in place but its record column no longer parses, so a SAVE that has to merge
      // into it fails while the other rows are unaffected.
      db.prepare("UPDATE enrollment SET record = 'not JSON' WHERE cpf = ?").run(damaged);
    } finally {
      db.close();
    }

    const answers = await postTogether(
      `${backend.apiUrl}/app/report`,
      { ...(await backend.agentHeaders()) },
      [damaged, first, second, first].map((cpf, n) => report({ cpf, name: `Candidata ${n}` })),
    );
    expect(answers.map((answer) => answer.status)).toEqual([500, 200, 200, 200]);
    // Positions 1 and 3 carry the same CPF, so both must answer the same number. The stored name
    // is 'Candidata 3', meaning the later of the two wins.
    expect(answers[3]?.json).toEqual(answers[1]?.json);
    expect(await held(first)).toEqual([
      expect.objectContaining({ id: answers[1]?.json.enrollmentId, name: 'Candidata 3' }),
    ]);
    expect(await held(second)).toEqual([expect.objectContaining({ id: answers[2]?.json.enrollmentId })]);
  });
});

describe('POST /app/report with ENROLL', () => {
  // Works like save but with the ENROLL operation and 'Bia' as the default name. The offer has no
  // default, so a test that leaves it out sends none.
  const enroll = (fields: Record<string, unknown>, userId: unknown = AGENT) =>
    call('POST', '/app/report', { body: report({ name: 'Bia', ...fields }, 'ENROLL', userId) });

  it('enrolls a saved lead in the offer and records its unit', async () => {
    const cpf = freshCpf();
    const saved = await save({ cpf, name: 'Bia' });
    // No unitId is sent. The expected BRX-01 therefore has to come from the offer OF-1002, looked
    // up by the back end.
    const answer = await enroll({
      cpf,
      id: saved.json.enrollmentId,
      offerId: 'OF-1002',
      cacheStatus: 'SENT',
    });
    expect(answer.json).toEqual({ enrollmentId: saved.json.enrollmentId });
    expect(await held(cpf)).toEqual([
      expect.objectContaining({ offerId: 'OF-1002', unitId: 'BRX-01', cacheStatus: 'SENT' }),
    ]);
  });

  it('creates the candidate when no SAVE came first', async () => {
    const cpf = freshCpf();
    const answer = await enroll({ cpf, offerId: 'OF-1030' });
    expect(answer.json).toEqual({ enrollmentId: expect.any(Number) });
    expect(await held(cpf)).toEqual([expect.objectContaining({ unitId: 'LZN-01' })]);
  });

  it('is not undone by a later SAVE of the same candidate', async () => {
    const cpf = freshCpf();
    await enroll({ cpf, offerId: 'OF-1002', course: 'Direito', cacheStatus: 'SENT' });
    // A phone that still holds the old lead sends blanks and SAVED_LEAD after the enrollment. The
    // name may change, but the unit, offer, course and SENT status must stay, or the enrollment
    // would be lost.
    await save({ cpf, name: 'Bia Lima', unitId: '', offerId: '', course: '', cacheStatus: 'SAVED_LEAD' });
    expect(await held(cpf)).toEqual([
      expect.objectContaining({
        name: 'Bia Lima',
        unitId: 'BRX-01',
        offerId: 'OF-1002',
        course: 'Direito',
        cacheStatus: 'SENT',
      }),
    ]);
  });

  // A missing offer is refused with status 200 and an error text in place of enrollmentId, unlike
  // the malformed bodies further down, which get 400. A client has to look at the error field, not
  // just the status.
  it.each([
    ['an offer that does not exist', { offerId: 'OF-0000' }, AGENT],
    ['no offer at all', {}, AGENT],
  ])('refuses %s with a Portuguese error text and stores nothing', async (_case, fields, userId) => {
    const cpf = freshCpf();
    const answer = await enroll({ cpf, ...fields }, userId);
    expect(answer.status).toBe(200);
    expect(answer.json.error).toMatch(/não encontrad/);
    expect(answer.json.enrollmentId).toBeUndefined();
    expect(await held(cpf)).toEqual([]);
  });
});

describe('POST /app/report with a bad body', () => {
  const good = () => report({ cpf: freshCpf(), name: 'Ana' });
  // Calls good for each body, so a row that lacks one key still has valid values and a CPF of its
  // own for the rest. The refusal can then be blamed on the missing key alone.
  const without = (key: string) => {
    const body: Record<string, unknown> = good();
    delete body[key];
    return body;
  };

  // These rows are built while the tests are being collected, before beforeAll has run. They may
  // use freshCpf but not backend or call, which are still undefined at that point.
  it.each([
    ['malformed JSON', '{"enrollment": {"cpf": "1'],
    ['an empty body', ''],
    ['a JSON array', '[]'],
    ['no enrollment', without('enrollment')],
    ['no operation', without('operation')],
    ['no userId', without('userId')],
    ['an unknown operation', { ...good(), operation: 'DELETE' }],
    ['a numeric name', { ...good(), enrollment: { cpf: freshCpf(), name: 5 } }],
    ['a numeric cpf', { ...good(), enrollment: { cpf: 52998224725, name: 'Ana' } }],
    ['a cpf with punctuation', { ...good(), enrollment: { cpf: '529.982.247-25', name: 'Ana' } }],
    ['no name', { ...good(), enrollment: { cpf: freshCpf() } }],
    ['a flag of 2', { ...good(), enrollment: { cpf: freshCpf(), name: 'Ana', sent: 2 } }],
    ['a flag as text', { ...good(), enrollment: { cpf: freshCpf(), name: 'Ana', enem: 'true' } }],
    ['an object as userId', { ...good(), userId: { id: 1001 } }],
    ['the enrollment as a text', { ...good(), enrollment: 'Ana' }],
  ])('answers 400 with a message for %s, storing nothing', async (_case, body) => {
    // Several of these bodies have no usable CPF to search for, so the agent's total is compared
    // before and after instead.
    const before = (await backend.enrollments(AGENT)).length;
    const answer = await call('POST', '/app/report', {
      body,
      headers: { 'content-type': 'application/json' },
    });
    expect(answer.status).toBe(400);
    expect(answer.json.message).toEqual(expect.any(String));
    expect(await backend.enrollments(AGENT)).toHaveLength(before);
  });

  it('answers 413 for a body over 256 KiB, storing nothing', async () => {
    const before = (await backend.enrollments(AGENT)).length;
    // The name alone is 300 × 1024 = 307,200 bytes, past the 262,144 bytes of 256 KiB. The answer
    // is 413 and not the 400 for a long name, so the size is judged before the fields are.
    const body = report({ cpf: freshCpf(), name: 'x'.repeat(300 * 1024) });
    const answer = await call('POST', '/app/report', { body });
    expect(answer.status).toBe(413);
    expect(answer.json.message).toEqual(expect.any(String));
    expect(await backend.enrollments(AGENT)).toHaveLength(before);
  });

  it('answers 400 with a message for a body sent as plain text', async () => {
    // The text itself is a valid report, which leaves the content type as the one reason for the
    // refusal.
    const answer = await call('POST', '/app/report', {
      body: JSON.stringify(good()),
      headers: { 'content-type': 'text/plain' },
    });
    expect(answer.status).toBe(400);
    expect(answer.json.message).toEqual(expect.any(String));
  });
});

describe('the agent report list', () => {
  // OPTIONS tells an unknown agent (404) from a malformed id (400), whereas GET answers 403 for an
  // unknown agent. A leading zero counts as malformed: 01001 is not accepted as another spelling
  // of 1001.
  it.each([
    ['a known agent', String(AGENT), 204],
    ['an unknown agent', '4242', 404],
    ['an id that is no number', 'abc', 400],
    ['an encoded path trick', encodeURIComponent('1001/../1002'), 400],
    ['a known agent with a leading zero', `0${AGENT}`, 400],
  ])('OPTIONS answers %s with %s', async (_case, id, status) => {
    expect((await call('OPTIONS', `/app/${id}/reports`)).status).toBe(status);
  });

  it('answers 204 for the reachability check even with the JSON content type and an empty body', async () => {
    // A request labelled as JSON with nothing in it would fail if its body were parsed, so this
    // check must succeed without that.
    const answer = await call('OPTIONS', `/app/${AGENT}/reports`, {
      headers: { 'content-type': 'application/json', 'content-length': '0' },
    });
    expect(answer.status).toBe(204);
  });

  it('GET lists the agent candidates in creation order with an interval', async () => {
    const first = freshCpf();
    const second = freshCpf();
    await save({ cpf: first }, OTHER_AGENT);
    await call('POST', '/app/report', {
      body: report({ cpf: second, name: 'Bia', offerId: 'OF-1001' }, 'ENROLL', OTHER_AGENT),
    });
    // Saving the first candidate again, after the second was created, must change its name without
    // moving it to the end: the order follows creation, not the last update.
    await save({ cpf: first, name: 'Ana de novo' }, OTHER_AGENT);

    const answer = await call('GET', `/app/${OTHER_AGENT}/reports`);
    expect(answer.status).toBe(200);
    // Other tests also store candidates for this agent, so the list is narrowed to the two CPFs of
    // this test. filter keeps the order, which the comparison below depends on.
    const mine = answer.json.enrollments.filter((record: { cpf: string }) =>
      [first, second].includes(record.cpf),
    );
    expect(mine).toEqual([
      expect.objectContaining({ cpf: first, name: 'Ana de novo', unitId: '', offerId: '' }),
      expect.objectContaining({ cpf: second, unitId: 'BRX-01', offerId: 'OF-1001' }),
    ]);
    // The interval is two UTC timestamps joined by a slash.
    expect(answer.json.interval).toMatch(/^\d{4}-\d\d-\d\dT.+Z\/\d{4}-\d\d-\d\dT.+Z$/);
  });

  it('GET answers an empty list and an empty interval for an agent without candidates', async () => {
    expect((await call('GET', '/app/1003/reports')).json).toEqual({ enrollments: [], interval: '' });
  });

  it('GET answers 403 for an agent that does not exist, like any agent but the one of the session', async () => {
    expect((await call('GET', '/app/4242/reports')).status).toBe(403);
  });

  // Each id is either not a number or a second spelling of one. The percent-encoded row decodes to
  // 1001abc, so a parser that stops at the first letter would take it for agent 1001.
  it.each(['abc', '%31%30%30%31abc', '001001', '1001.0', '+1001', '0'])(
    'GET, the first page and a report answer 400 for the id %s, in Portuguese',
    async (id) => {
      const list = await call('GET', `/app/${id}/reports`);
      const page = await call('GET', `/app/${id}/reports/first?size=10`);
      const posted = await call('POST', '/app/report', {
        body: report({ cpf: freshCpf(), name: 'Ana' }, 'SAVE', decodeURIComponent(id)),
      });
      expect([list.status, page.status, posted.status]).toEqual([400, 400, 400]);
      // Putting both messages in a set collapses them when they are equal, so this holds only if
      // the list and the first page answer the same text.
      expect(new Set([list.json.message, page.json.message])).toEqual(
        new Set(['Identificador de agente inválido']),
      );
      expect(posted.json.message).toBe('O campo Agente é inválido');
    },
  );

  // Without the refusal, 001001 could be read as 1001 and the record stored under that agent,
  // which is where held looks.
  it('stores nothing for a report from a non-canonical or negative agent id', async () => {
    const cpf = freshCpf();
    expect(
      (await call('POST', '/app/report', { body: report({ cpf, name: 'Ana' }, 'SAVE', '001001') })).status,
    ).toBe(400);
    expect(
      (await call('POST', '/app/report', { body: report({ cpf, name: 'Ana' }, 'SAVE', -1001) })).status,
    ).toBe(400);
    expect(await held(cpf)).toEqual([]);
  });

  it('GET decodes a percent-encoded id', async () => {
    // %31%30%30%31 decodes to 1001. Encoding is accepted as long as the decoded id is in its plain
    // form.
    expect((await call('GET', '/app/%31%30%30%31/reports')).status).toBe(200);
  });
});

describe('POST /app/report with a hostile body', () => {
  /** `levels` arrays nested in one another, spliced into the body's text where it is sent. */
  const nested = (levels: number) => ({ $nested: levels });
  // Built as text: serialising thousands of levels could overflow this side's stack first.
  const bodyText = (body: unknown) =>
    JSON.stringify(body).replace(
      /\{"\$nested":(\d+)\}/,
      (_match, levels: string) => '['.repeat(Number(levels)) + ']'.repeat(Number(levels)),
    );
  // The cpf and name added by record fill two of the places, hence count - 2: withFields(64) makes
  // 62 extra fields for a record of exactly 64.
  const withFields = (count: number) =>
    Object.fromEntries(Array.from({ length: count - 2 }, (_, index) => [`extra${index}`, 'x']));
  // Fields spread last can replace the valid name. Counting levels, nested(31) gives 1 + 1 + 31 =
  // 33 and is refused for depth, while nested(30) gives 32, passes that check and is refused only
  // because the field holds a nested value.
  const record = (fields: Record<string, unknown>) => report({ cpf: freshCpf(), name: 'Ana', ...fields });

  // The body is one level, the record a second; what the record carries adds the rest.
  it.each([
    ['a record nested 4,100 levels deep', record({ extra: nested(4100) }), 400, /aninhado demais/],
    ['a body 33 levels deep', record({ extra: nested(31) }), 400, /aninhado demais/],
    ['a record with a nested value', record({ extra: nested(30) }), 400, 'O campo extra é inválido'],
    ['an array of texts', record({ apelidos: ['a'.repeat(500), 'b'] }), 400, 'O campo apelidos é inválido'],
    [
      'an object of texts',
      record({ endereco: { rua: 'a'.repeat(500) } }),
      400,
      'O campo endereco é inválido',
    ],
    ['a nested value in a listed field', record({ course: ['Direito'] }), 400, 'O campo Curso é inválido'],
    ['a key of 64 characters', record({ ['k'.repeat(64)]: 'x' }), 200, undefined],
    [
      'a key of 65 characters',
      record({ ['k'.repeat(65)]: 'x' }),
      400,
      'O cadastro tem um nome de campo longo demais',
    ],
    ['an empty name', record({ name: '' }), 400, 'O campo Nome é obrigatório'],
    ['a name of blanks', record({ name: ' \t  ' }), 400, 'O campo Nome é obrigatório'],
    ['a name with blanks around it', record({ name: '  Ana  ' }), 200, undefined],
    ['a CPF of zeros', report({ cpf: '00000000000', name: 'Ana' }), 400, 'CPF inválido'],
    ['a CPF with wrong check digits', report({ cpf: '27461583000', name: 'Ana' }), 400, 'CPF inválido'],
    ['a CPF of a digit sequence', report({ cpf: '12345678900', name: 'Ana' }), 400, 'CPF inválido'],
    ['a CPF of ten digits', report({ cpf: '5299822472', name: 'Ana' }), 400, 'CPF inválido'],
    ['a name of 200 characters', record({ name: 'a'.repeat(200) }), 200, undefined],
    [
      'a name of 201 characters',
      record({ name: 'a'.repeat(201) }),
      400,
      'O campo Nome passa de 200 caracteres',
    ],
    [
      'an e-mail of 201 characters',
      record({ email: 'a'.repeat(201) }),
      400,
      'O campo E-mail passa de 200 caracteres',
    ],
    [
      'a cell phone of 21 characters',
      record({ cellphone: '1'.repeat(21) }),
      400,
      'O campo Celular passa de 20 caracteres',
    ],
    [
      'an unlisted text of 501 characters',
      record({ apelido: 'a'.repeat(501) }),
      400,
      'O campo apelido passa de 500 caracteres',
    ],
    ['a record of 64 fields', record(withFields(64)), 200, undefined],
    ['a record of 65 fields', record(withFields(65)), 400, 'O cadastro tem campos demais (máximo de 64)'],
    ['a 300 KB name', record({ name: 'a'.repeat(300 * 1024) }), 413, 'Corpo da requisição grande demais'],
  ])('%s', async (_case, body, status, message) => {
    // bodyText swaps the $nested marker for real brackets only at this point, so the row itself
    // stays a small object.
    const answer = await call('POST', '/app/report', { body: bodyText(body) });
    expect(answer.status).toBe(status);
    // The CPF is read from the row's object, not from the sent text, so the lookup works for the
    // bodies that the server could not accept.
    const kept = (await backend.enrollments(AGENT)).filter((stored) => stored.cpf === body.enrollment.cpf);
    // A row without a message is one that must be accepted. It has to leave exactly one record,
    // while a refused row must leave none.
    if (message === undefined) {
      expect(answer.json).toEqual({ enrollmentId: expect.any(Number) });
      expect(kept).toHaveLength(1);
    } else {
      // Plain strings are compared whole and patterns only matched, which lets the depth rows
      // check part of a message.
      expect(answer.json.message).toEqual(
        typeof message === 'string' ? message : expect.stringMatching(message),
      );
      expect(kept).toEqual([]);
    }
  });
});

describe('GET /app/{id}/reports and its entity tag', () => {
  // Uses fetch directly because these tests need the response headers and the raw text. Headers
  // given by the test are spread last and win over the agent's own.
  const list = async (headers: Record<string, string> = {}) =>
    fetch(`${backend.apiUrl}/app/${AGENT}/reports`, {
      headers: { ...(await backend.agentHeaders()), ...headers },
    });

  it('answers 304 without a body to a matching If-None-Match, and the list again once it changed', async () => {
    await save({ cpf: freshCpf() });
    const first = await list();
    const tag = first.headers.get('etag');
    const body = await first.json();
    expect(tag).toMatch(/^W\/".+"$/);

    // Four ways to match: the tag itself, the tag inside a list, the tag without its W/ prefix,
    // and the asterisk. The third works because If-None-Match compares tags weakly, ignoring the
    // prefix.
    for (const ifNoneMatch of [tag!, `"other", ${tag}`, tag!.replace(/^W\//, ''), '*']) {
      const again = await list({ 'if-none-match': ifNoneMatch });
      expect(again.status).toBe(304);
      expect(await again.text()).toBe('');
    }

    await save({ cpf: freshCpf() });
    const changed = await list({ 'if-none-match': tag! });
    expect(changed.status).toBe(200);
    expect(changed.headers.get('etag')).not.toBe(tag);
    // One candidate was saved between the two reads, so the list must have grown by exactly one.
    expect((await changed.json()).enrollments).toHaveLength(body.enrollments.length + 1);
  });

  // Reads the response body, which can be consumed only once, so the same answer cannot be parsed
  // or read as text afterwards.
  const cpfsIn = async (answer: Response) =>
    ((await answer.json()).enrollments as { cpf: string; name: string }[]).map((record) => record.cpf);

  // Each kind of write, through the routes or straight into the file, must retire the tag.
  it.each([
    ['a new lead', async () => void (await save({ cpf: freshCpf() }))],
    ['an update of a lead', async (cpf: string) => void (await save({ cpf, name: 'Ana Souza' }))],
    [
      'an enrollment',
      async (cpf: string) =>
        void (await call('POST', '/app/report', {
          body: report({ cpf, name: 'Ana', offerId: 'OF-1001' }, 'ENROLL'),
        })),
    ],
    [
      'a row deleted by another program',
      async (cpf: string) => {
        // This delete does not pass through the back end at all. A tag derived only from writes
        // the back end made itself would stay the same and wrongly answer 304.
        const other = new Database(backend.databasePath);
        other.prepare('DELETE FROM enrollment WHERE agent_id = ? AND cpf = ?').run(AGENT, cpf);
        other.close();
      },
    ],
  ])('answers the changed list, never 304, after %s', async (_write, write) => {
    const cpf = freshCpf();
    await save({ cpf });
    const before = await list();
    const tag = before.headers.get('etag')!;
    const cpfsBefore = await cpfsIn(before);

    await write(cpf);
    // Sends the old tag after the write. A 304 here would leave the client showing a list that no
    // longer matches the database.
    const after = await list({ 'if-none-match': tag });
    expect(after.status).toBe(200);
    const newTag = after.headers.get('etag')!;
    expect(newTag).not.toBe(tag);
    const fresh = await list();
    // The answer to the conditional request must be identical, character for character, to an
    // unconditional one, so a stale body under a new tag is caught too.
    expect(await after.text()).toBe(await fresh.text());
    // Confirms that the candidate was in the first list, without which the update and delete rows
    // would prove nothing.
    expect(cpfsBefore).toContain(cpf);
    // The new tag has to work in its turn: with no write in between, it gets a 304.
    expect((await list({ 'if-none-match': newTag })).status).toBe(304);
  });

  it('answers the list whole to a tag that does not match', async () => {
    const answer = await list({ 'if-none-match': 'W/"stale"' });
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toMatch(/^application\/json/);
    const body = await answer.json();
    // Comparing the keys as an array fixes their order as well as their names.
    expect(Object.keys(body)).toEqual(['enrollments', 'interval']);
    expect(Array.isArray(body.enrollments)).toBe(true);
  });
});

describe('GET /app/{id}/reports/first', () => {
  it.each([1, 3, 200])(
    'answers the first %i records as the whole list starts, with its size',
    async (size) => {
      // Four new records ensure that sizes 1 and 3 really cut the list, while 200 is the largest
      // size accepted. The whole list is read after these saves, so both answers describe the same
      // records.
      for (let n = 0; n < 4; n += 1) await save({ cpf: freshCpf() });
      const whole = (await call('GET', `/app/${AGENT}/reports`)).json;
      const page = await call('GET', `/app/${AGENT}/reports/first?size=${size}`);
      expect(page.status).toBe(200);
      // Only the records are cut to the page. The interval and the total describe the whole list,
      // so a client can tell from the first page how many more there are.
      expect(page.json).toEqual({
        enrollments: whole.enrollments.slice(0, size),
        interval: whole.interval,
        total: whole.enrollments.length,
      });
    },
  );

  it('answers an empty page for an agent without candidates', async () => {
    expect((await call('GET', '/app/1003/reports/first?size=20')).json).toEqual({
      enrollments: [],
      interval: '',
      total: 0,
    });
  });

  // The size has no default and must lie between 1 and 200. Values outside are refused, not
  // clamped to the nearest bound.
  it.each([
    ['no size', '', 400],
    ['a size of 0', '?size=0', 400],
    ['a size past 200', '?size=201', 400],
    ['a size that is no number', '?size=vinte', 400],
  ])('refuses %s', async (_case, query, status) => {
    expect((await call('GET', `/app/${AGENT}/reports/first${query}`)).status).toBe(status);
  });

  it('answers 403 for an unknown agent, like any agent but the one of the session', async () => {
    // The size in this request is valid, so the 403 can come only from the agent.
    expect((await call('GET', '/app/4242/reports/first?size=20')).status).toBe(403);
  });
});
