import { startTestBackend, type TestBackend } from '../testing';

import { apiOf } from './client';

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
