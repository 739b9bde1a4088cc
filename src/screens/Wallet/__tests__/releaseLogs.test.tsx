/*
 * Runs a full wallet visit against a test back end while the console is captured, then searches
 * the captured lines for personal data. The same visit runs once with the development flag off,
 * where no CPF or name may appear, and once with it on, where all of them must. The second run
 * shows that the search does find the data when it is logged, so the empty result of the first one
 * means something.
 */
import { Agent } from 'node:http';

import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { renderHook, screen, waitFor } from '@testing-library/react-native';

import { startTestBackend, type TestBackend } from '../../../../server/testing';
import type { MainDrawerParamList } from '../../../navigation/navigationTypes';
import { apiClient } from '../../../services/apiClient';
import { config } from '../../../services/config';
import { login } from '../../../services/login';
import { useSession } from '../../../session/useSession';
import { blankEnrollment, type Enrollment } from '../../../store/Enrollment';
import { useEnrollmentDatabase } from '../../../sync/table/enrollmentRepository';
import { clearTable } from '../../../test-utils/localRows';
import { renderWithProviders } from '../../../test-utils/renderWithProviders';
import { WalletScreen } from '../WalletScreen';

// One whole wallet visit: the agent's login, a report on the back end, a row stored on the phone, then
// the wallet drawing both and re-sending the row. A release build must log none of their data.
const onBackend: Enrollment = { ...blankEnrollment(), name: 'Ana Maria Prado', cpf: '52998224725' };
const onPhone: Enrollment = { ...blankEnrollment(), name: 'Bruno Lima Costa', cpf: '11144477735' };

const Stack = createNativeStackNavigator<MainDrawerParamList>();

let backend: TestBackend;
let written: string[];
/**
 * Read once at load, before a test changes the global, so that the cleanup can put the same value
 * back.
 */
const developmentFlag = __DEV__;

function setDevelopmentBuild(value: boolean) {
  (globalThis as unknown as { __DEV__: boolean }).__DEV__ = value;
}

function textOf(part: unknown): string {
  if (typeof part === 'string') return part;
  // An error's message and stack aren't enumerable, so `JSON.stringify` would give `{}` and hide
  // any name or CPF inside them.
  if (part instanceof Error) return `${part.message} ${part.stack ?? ''}`;
  try {
    // `JSON.stringify` returns undefined for undefined itself and for functions, and throws on
    // circular objects; both cases fall back to `String`.
    return JSON.stringify(part) ?? String(part);
  } catch {
    return String(part);
  }
}

/** The personal data that `written` shows, each as it was found. */
function personalDataIn(lines: string[]): string[] {
  const everything = lines.join('\n');
  const agent = backend.demoAgent;
  const secrets = [agent.cpf, agent.name, onBackend.cpf, onBackend.name, onPhone.cpf, onPhone.name];
  return secrets.filter((secret) => everything.includes(secret));
}

async function visitWallet() {
  // The login comes first because the report and the stored row both belong to this agent.
  await useSession.getState().signIn(backend.demoAgent.cpf, config.loginPassword, login);
  await apiClient.post('/app/report', {
    enrollment: onBackend,
    operation: 'SAVE',
    userId: backend.demoAgent.id,
  });
  const repository = renderHook(() => useEnrollmentDatabase()).result.current;
  // Empties the table so that a row left by an earlier test can't mix with the one stored next.
  await clearTable();
  await repository.upsertEnrollment(
    { ...onPhone, mobileId: undefined, cacheStatus: 'CACHED' },
    String(backend.demoAgent.id),
  );

  renderWithProviders(
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Wallet" component={WalletScreen} />
    </Stack.Navigator>,
  );
  // Both names must be on screen, one from the phone and one from the back end, so the visit has
  // handled both sources before the log is checked.
  await screen.findByText(onPhone.name);
  await screen.findByText(onBackend.name);
  // Waits until no internal rows are left, so that the lines logged while the row is re-sent are
  // captured too.
  await waitFor(async () => expect(await repository.fetchInternalEnrollments()).toEqual([]));
}

beforeAll(() => {
  // Without kept-alive connections, no idle socket outlasts a test and holds up closing its back
  // end.
  apiClient.defaults.httpAgent = new Agent({ keepAlive: false });
});

beforeEach(async () => {
  backend = await startTestBackend();
  apiClient.defaults.baseURL = backend.apiUrl;
  written = [];
  for (const channel of ['debug', 'info', 'log', 'warn', 'error'] as const) {
    jest.spyOn(console, channel).mockImplementation((...parts: unknown[]) => {
      written.push(parts.map(textOf).join(' '));
    });
  }
});

afterEach(async () => {
  // The development test sets no flag of its own, so the value must be restored even when the
  // release test fails.
  setDevelopmentBuild(developmentFlag);
  jest.restoreAllMocks();
  await backend.close();
});

it('a release build writes no CPF and no name of agent or candidate to the log', async () => {
  setDevelopmentBuild(false);
  await visitWallet();
  // An empty log would pass the next check without proving anything, so at least one line must
  // have been captured.
  expect(written.length).toBeGreaterThan(0);
  expect(personalDataIn(written)).toEqual([]);
});

it('a development build writes the detailed lines, with the data a release build leaves out', async () => {
  await visitWallet();
  const all = written.join('\n');
  expect(all).toContain('Executed transaction:');
  expect(all).toContain(`CPF: ${onPhone.cpf}`);
  expect(all).toContain('EnrollmentItem');
  // Both sides are sorted because only the set of values found matters, not their order.
  expect(personalDataIn(written).sort()).toEqual(
    [
      backend.demoAgent.cpf,
      backend.demoAgent.name,
      onBackend.cpf,
      onBackend.name,
      onPhone.cpf,
      onPhone.name,
    ].sort(),
  );
});
