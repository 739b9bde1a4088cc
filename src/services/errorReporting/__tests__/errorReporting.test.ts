/*
 * Runs error reporting against a mocked library to check when it starts and what it passes on. A
 * test sets `__DEV__` and NODE_ENV, loads a fresh copy of the module, starts it and reports an
 * error, then reads the calls recorded on the shared mock.
 */
import type { ErrorEvent } from '@sentry/react-native';

/**
 * The same object is handed out again after a module reset, so its call counts carry over until
 * `beforeEach` clears them.
 */
const mockLibrary = { init: jest.fn(), captureException: jest.fn() };
jest.mock('@sentry/react-native', () => mockLibrary);

const DSN = 'https://public@o1.ingest.sentry.io/2';
const developmentFlag = __DEV__;
const testEnvironment = process.env.NODE_ENV;

function setDevelopmentBuild(value: boolean) {
  (globalThis as unknown as { __DEV__: boolean }).__DEV__ = value;
}

/** The reporting module of a build with these settings, fresh. */
function reportingFor(settings: { sentryDsn: string }): typeof import('../errorReporting') {
  // The module keeps the started library in a variable; without the reset, a later test would get
  // the earlier copy and its config. `doMock` is not hoisted, so it can use `settings`, but it
  // must run before the `require`.
  jest.resetModules();
  const actual = jest.requireActual('../../config');
  jest.doMock('../../config', () => ({
    config: { ...actual.config, ...settings, accessToken: 'token-da-build', buildProfile: 'preview' },
  }));
  return require('../errorReporting');
}

beforeEach(() => {
  mockLibrary.init.mockClear();
  mockLibrary.captureException.mockClear();
});

afterEach(() => {
  setDevelopmentBuild(developmentFlag);
  process.env.NODE_ENV = testEnvironment;
});

type NodeEnvironment = typeof process.env.NODE_ENV;
/**
 * Each row breaks one of the three conditions for reporting and meets the other two, so losing one
 * check fails its own row.
 */
const cases: [string, { sentryDsn: string }, { development: boolean; nodeEnv: NodeEnvironment }][] = [
  ['under tests', { sentryDsn: DSN }, { development: false, nodeEnv: 'test' }],
  ['in a development build', { sentryDsn: DSN }, { development: true, nodeEnv: 'production' }],
  ['without a DSN', { sentryDsn: '' }, { development: false, nodeEnv: 'production' }],
];

it.each(cases)('sends nothing %s', async (_case, settings, build) => {
  setDevelopmentBuild(build.development);
  process.env.NODE_ENV = build.nodeEnv;
  const reporting = reportingFor(settings);
  await reporting.startErrorReporting();
  reporting.reportError(new Error('tela quebrada'));
  expect(mockLibrary.init).not.toHaveBeenCalled();
  expect(mockLibrary.captureException).not.toHaveBeenCalled();
});

it('reports from a release build with a DSN, through the scrubber', async () => {
  setDevelopmentBuild(false);
  process.env.NODE_ENV = 'production';
  const reporting = reportingFor({ sentryDsn: DSN });
  await reporting.startErrorReporting();

  expect(mockLibrary.init).toHaveBeenCalledTimes(1);
  const options = mockLibrary.init.mock.calls[0][0];
  expect(options).toMatchObject({ dsn: DSN, environment: 'preview', sendDefaultPii: false });
  const event = {
    message: 'cpf 52998224725 com token-da-build',
    user: { email: 'a@b.example' },
  } as ErrorEvent;
  // The eleven digits match the CPF pattern, while the token goes because the config supplies it
  // as a secret.
  expect(options.beforeSend(event)).toEqual({ message: 'cpf [removido] com [removido]' });

  const failure = new Error('tela quebrada');
  reporting.reportError(failure);
  expect(mockLibrary.captureException).toHaveBeenCalledWith(failure);
});
