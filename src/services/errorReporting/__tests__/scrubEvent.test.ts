/*
 * Feeds one event, filled with personal data in many places, through the scrubber and checks the
 * result from three sides: no listed value survives, the details needed to trace a fault do, and
 * the input is untouched. The event is shared by all the tests, so a scrubber that changed it in
 * place would also distort later checks.
 */
import type { ErrorEvent } from '@sentry/react-native';

import { scrubEvent } from '../scrubEvent';

const TOKEN = '6f1c2a4e-0b7d-4c39-9e52-8a3d1f0b6c77';
/**
 * With no dot after the @, this does not match the e-mail pattern. Inside the free text of
 * `settings.note` it is removed only because it is passed in the secrets list.
 */
const PASSWORD = 'qwerty@2024';
const candidate = {
  name: 'Carla Dias Souto',
  email: 'carla.souto@example.com',
  cpf: '52998224725',
  cellphone: '(11) 98765-4321',
  birthday: '14/03/2001',
};
/**
 * Masked, unlike the candidate's CPF, so both spellings that the pattern accepts are tried.
 */
const agentCpf = '274.615.830-26';

// Everything a report could pick up on its way: the failure's text, log breadcrumbs, the request,
// attached records and the user.
const event: ErrorEvent = {
  type: undefined,
  event_id: 'abc123',
  level: 'error',
  message: `Falha ao enviar ${candidate.email}`,
  exception: {
    values: [
      {
        type: 'TypeError',
        value: `Cannot read properties of undefined (CPF ${candidate.cpf}, agente ${agentCpf})`,
        stacktrace: { frames: [{ filename: 'app:///index.bundle', function: 'handleContinue', lineno: 12 }] },
      },
    ],
  },
  breadcrumbs: [
    {
      category: 'console',
      message: `[INFO] 2025-01-31T14:05:09.123Z - Request sent ${JSON.stringify(candidate)}`,
    },
    {
      category: 'xhr',
      data: {
        url: `https://api.tivoro.example/api/app/ofertas?cpf=${candidate.cpf}&field=unidade`,
        method: 'GET',
      },
    },
    { category: 'navigation', data: { from: 'CandidateSignUpStep1', to: 'CandidateSignUpStep2' } },
    { category: 'console', message: `telefone ${candidate.cellphone}, nascido em ${candidate.birthday}` },
  ],
  request: {
    url: 'https://api.tivoro.example/api/app/login',
    headers: {
      'x-access-token': TOKEN,
      'x-password': PASSWORD,
      'x-login': agentCpf,
      Accept: 'application/json',
    },
  },
  extra: { enrollment: { ...candidate, courseId: '77', unitName: 'Campus Centro' }, attempt: 2 },
  contexts: {
    os: { name: 'Android', version: '15' },
    draft: { name: candidate.name, step: 1 },
    settings: { note: `token ${TOKEN} e senha ${PASSWORD}` },
  },
  tags: { cpf: candidate.cpf, screen: 'CandidateSignUpStep1' },
  user: { id: '41', email: 'marina@tivoro.example', username: 'Marina Albuquerque Fontes' },
};

/**
 * Serialising the whole result lets one substring search cover keys, nested records and free text
 * alike.
 */
const sent = JSON.stringify(scrubEvent(event, [TOKEN, PASSWORD]));

it.each([
  ['the name', candidate.name],
  ['the e-mail', candidate.email],
  ['the CPF', candidate.cpf],
  ['a masked CPF', agentCpf],
  ['the phone', candidate.cellphone],
  ['the birth date', candidate.birthday],
  ['the access token', TOKEN],
  ['the login password', PASSWORD],
  ['the agent', 'Marina Albuquerque Fontes'],
  ['the agent e-mail', 'marina@tivoro.example'],
  ['a course field of the record', 'Campus Centro'],
])('sends no trace of %s', (_what, value) => {
  expect(sent).not.toContain(value);
});

it('keeps what finds the fault: the error, its stack, the screens and the harmless query', () => {
  const scrubbed = scrubEvent(event, [TOKEN, PASSWORD]);
  expect(scrubbed.exception?.values?.[0]?.type).toBe('TypeError');
  expect(scrubbed.exception?.values?.[0]?.value).toMatch(/^Cannot read properties of undefined/);
  expect(scrubbed.exception?.values?.[0]?.stacktrace?.frames?.[0]?.function).toBe('handleContinue');
  // Just the value of the `cpf` parameter is replaced; the match stops at the `&`, so
  // `field=unidade` stays readable.
  expect(scrubbed.breadcrumbs?.[1]?.data?.url).toBe(
    'https://api.tivoro.example/api/app/ofertas?cpf=[removido]&field=unidade',
  );
  expect(scrubbed.breadcrumbs?.[2]?.data).toEqual({
    from: 'CandidateSignUpStep1',
    to: 'CandidateSignUpStep2',
  });
  // `os` is one of the library's own contexts, so its `name` stays, although the same key is
  // dropped from `draft`.
  expect(scrubbed.contexts?.os).toEqual({ name: 'Android', version: '15' });
  // The key `enrollment` is not a candidate field itself, so the object stays while its fields are
  // dropped, leaving it empty. Numbers such as `attempt` pass through unchanged.
  expect(scrubbed.extra).toEqual({ enrollment: {}, attempt: 2 });
  expect(scrubbed.tags).toEqual({ screen: 'CandidateSignUpStep1' });
  expect(scrubbed.user).toBeUndefined();
  // The other three headers are dropped by key name, whatever their values: `x-access-token`
  // matches "token", `x-password` matches "password" and `x-login` is matched directly.
  expect(scrubbed.request?.headers).toEqual({ Accept: 'application/json' });
});

it('leaves the event it was given as it was', () => {
  // The copy has to be deep and taken before the call, or a change to a nested record would show
  // up in both and go unnoticed.
  const copy = structuredClone(event);
  scrubEvent(event, [TOKEN, PASSWORD]);
  expect(event).toEqual(copy);
});
