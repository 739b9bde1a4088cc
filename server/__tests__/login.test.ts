/*
 * Checks which logins get an agent record, an empty 200 or a 401, and when repeated attempts are
 * refused with 429. The first group uses a backend with the default test settings; the throttle
 * group starts its own with low bounds and a window of one second. Its tests share that backend's
 * counters, so they send from different loopback addresses, except the last, which returns to the
 * address and CPF of the first after waiting.
 */
import { startTestBackend, type TestBackend } from '../testing';

import { apiOf, portOf, rawRequest } from './client';

let backend: TestBackend;
let call: ReturnType<typeof apiOf>;

beforeAll(async () => {
  backend = await startTestBackend();
  call = apiOf(backend);
});

afterAll(() => backend.close());

const login = (headers: Record<string, string>) => call('GET', '/app/login', { headers });

describe('GET /app/login', () => {
  it('answers the agent record of a known CPF', async () => {
    const answer = await login({ 'x-login': backend.demoAgent.cpf, 'x-password': backend.loginPassword });
    expect(answer.status).toBe(200);
    expect(answer.json).toEqual(backend.demoAgent);
    expect(answer.json).toMatchObject({
      id: expect.any(Number),
      name: expect.any(String),
      email: expect.any(String),
    });
  });

  it('answers an empty body for an unknown CPF', async () => {
    const answer = await login({ 'x-login': '52998224725', 'x-password': backend.loginPassword });
    expect(answer.status).toBe(200);
    expect(answer.text).toBe('');
  });

  // The password is the accepted one, so the CPF alone decides. Eleven digits that lead to no
  // agent get the same empty 200 as an unknown CPF, so the answer doesn't tell the two apart.
  it.each(['27461583000', '00000000000', '12345678900'])(
    'answers a CPF with wrong check digits (%s) like an unknown one',
    async (cpf) => {
      const answer = await login({ 'x-login': cpf, 'x-password': backend.loginPassword });
      expect(answer.status).toBe(200);
      expect(answer.text).toBe('');
    },
  );

  // Both headers are required, and the login has to be exactly eleven bare digits: ten, twelve or
  // a punctuated CPF get 401 and not the empty 200 of an unknown one.
  it.each([
    ['no password', { 'x-login': '27461583026' }],
    ['a wrong password', { 'x-login': '27461583026', 'x-password': 'testando@1235' }],
    ['the password in another case', { 'x-login': '27461583026', 'x-password': 'TESTANDO@1234' }],
    ['no login', { 'x-password': 'testando@1234' }],
    ['a login with punctuation', { 'x-login': '274.615.830-26', 'x-password': 'testando@1234' }],
    ['a login of ten digits', { 'x-login': '2746158302', 'x-password': 'testando@1234' }],
    ['a login of twelve digits', { 'x-login': '274615830260', 'x-password': 'testando@1234' }],
  ])('refuses %s with 401 and no agent data', async (_case, headers) => {
    const answer = await login(headers);
    expect(answer.status).toBe(401);
    expect(answer.text).not.toContain(backend.demoAgent.name);
  });
});

describe('the login throttle', () => {
  const WINDOW_MS = 1000;
  let throttled: TestBackend;

  beforeAll(async () => {
    // Three attempts are allowed for one CPF from one address, and five from one address over all
    // CPFs. Both are counted over `loginWindowMs`, here a second and not the minute in the option
    // names.
    throttled = await startTestBackend({
      loginAttemptsPerMinute: 3,
      loginAttemptsPerAddressPerMinute: 5,
      loginWindowMs: WINDOW_MS,
    });
  });

  afterAll(() => throttled.close());

  // Binds the socket to the given loopback address, so one machine can act as several clients
  // towards the throttle.
  const attempt = (cpf: string, password: string, from: string) =>
    rawRequest({
      port: portOf(throttled),
      path: '/api/app/login',
      localAddress: from,
      headers: { 'x-access-token': throttled.accessToken, 'x-login': cpf, 'x-password': password },
    });

  function expectThrottled(answer: Awaited<ReturnType<typeof attempt>>) {
    expect(answer.status).toBe(429);
    expect(Number(answer.headers['retry-after'])).toBeGreaterThan(0);
    expect(JSON.parse(answer.text)).toEqual({ message: 'Muitas tentativas. Tente novamente em instantes.' });
    expect(answer.text).not.toContain(throttled.demoAgent.name);
  }

  it('refuses the attempt past the bound for one CPF from one address, the right password too', async () => {
    const { cpf } = throttled.demoAgent;
    for (let tried = 0; tried < 3; tried += 1) {
      expect((await attempt(cpf, 'errada@0000', '127.0.0.1')).status).toBe(401);
    }
    // This is the fourth attempt from the address, still within its bound of five, so the refusal
    // comes from the bound of three for the CPF.
    expectThrottled(await attempt(cpf, throttled.loginPassword, '127.0.0.1'));
  });

  it('lets the agent in from another address while one address is throttled for that CPF', async () => {
    const { cpf } = throttled.demoAgent;
    // Three attempts use up the bound and the fourth is already past it, so the address is
    // throttled before the right password is tried.
    for (let tried = 0; tried < 4; tried += 1) await attempt(cpf, 'errada@0000', '127.0.0.4');
    expectThrottled(await attempt(cpf, throttled.loginPassword, '127.0.0.4'));
    const elsewhere = await attempt(cpf, throttled.loginPassword, '127.0.0.5');
    expect(elsewhere.status).toBe(200);
    expect(JSON.parse(elsewhere.text)).toEqual(throttled.demoAgent);
  });

  it('refuses the attempt past the bound from one address, whatever CPF it names', async () => {
    // Five different CPFs with one attempt each stay below the bound of three, so the refusal of
    // the sixth can only come from the bound for the address.
    for (const cpf of ['52998224725', '11144477735', '39053344705', '86120459758', '27461583026']) {
      expect((await attempt(cpf, 'errada@0000', '127.0.0.3')).status).toBe(401);
    }
    expectThrottled(await attempt('11122233396', throttled.loginPassword, '127.0.0.3'));
  });

  it('lets the right password in once the window has passed', async () => {
    // The extra 200 ms leave some slack after the window in which the first test used up this
    // CPF's attempts from this same address.
    await new Promise((resolve) => setTimeout(resolve, WINDOW_MS + 200));
    const answer = await attempt(throttled.demoAgent.cpf, throttled.loginPassword, '127.0.0.1');
    expect(answer.status).toBe(200);
    expect(JSON.parse(answer.text)).toEqual(throttled.demoAgent);
  });
});
