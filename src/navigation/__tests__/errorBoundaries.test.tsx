import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';

import * as outboxNotices from '../../components/OutboxNotices';
import { storageKeys } from '../../lib/storageKeys';
import * as captureLinkModule from '../../screens/Home/captureLink';
import { StorageService } from '../../services/storage';
import { blankEnrollment } from '../../store/Enrollment';
import { useEnrollmentStore } from '../../store/useEnrollmentStore';
import { useEnrollmentDatabase } from '../../sync/table/enrollmentRepository';
import { clearTable } from '../../test-utils/localRows';
import App from '../App';
import { loadDeferredScreens } from '../loadDeferredScreens';

// The whole app as the phone starts it; the safe area's native measure is not there under Node.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// No back end answers (the test build's API address is closed), so nothing leaves the outbox.
const agent = {
  id: 41,
  name: 'Marina Albuquerque Fontes',
  email: 'marina@tivoro.example',
  cpf: '27461583026',
};
const waiting = { ...blankEnrollment(), name: 'Carla Dias Souto', cpf: '52998224725', cacheStatus: 'CACHED' };

/** Makes `name` of `module` fail to draw until the returned switch is turned off. */
function breakWhileOn<M extends object>(module: M, name: keyof M) {
  const real = module[name] as (...args: unknown[]) => unknown;
  const state = { on: true };
  jest.spyOn(module, name as never).mockImplementation(((...args: unknown[]) => {
    if (state.on) throw new Error('falha ao desenhar');
    return real(...args);
  }) as never);
  return state;
}

// The screens past the walkthrough load on first use; loaded here, no test waits on their transform.
beforeAll(() => loadDeferredScreens());

beforeEach(async () => {
  await AsyncStorage.clear();
  for (const level of ['debug', 'info', 'warn', 'error', 'log'] as const) {
    jest.spyOn(console, level).mockImplementation(() => {});
  }
});

afterEach(() => jest.restoreAllMocks());

it('a tab that fails to draw shows the notice in place, keeps the rows on the phone and draws again', async () => {
  await new StorageService(storageKeys.user).saveItem(agent);
  const repository = renderHook(() => useEnrollmentDatabase()).result.current;
  await clearTable();
  await repository.upsertEnrollment(waiting, String(agent.id));
  // The outbox goes on trying to send meanwhile; the rows themselves must stay as they were.
  const rowsNow = async () =>
    (await repository.fetchInternalEnrollments()).map(({ mobileId, name, cpf, cacheStatus }) => ({
      mobileId,
      name,
      cpf,
      cacheStatus,
    }));
  const rowsBefore = await rowsNow();
  useEnrollmentStore.getState().startDraft({ ...blankEnrollment(), name: 'Rascunho Aberto' });
  const broken = breakWhileOn(captureLinkModule, 'captureLink');

  render(<App />);
  await screen.findByText('Algo deu errado.', {}, { timeout: 10_000 });
  // Only the home tab gave way: the tab bar still leads on.
  expect(screen.getByText('Inscrever Candidato')).toBeTruthy();

  broken.on = false;
  await act(async () => fireEvent.press(screen.getByText('Tentar novamente')));
  await screen.findByText('Olá,', {}, { timeout: 10_000 });
  expect(screen.queryByText('Algo deu errado.')).toBeNull();
  expect(rowsBefore).toHaveLength(1);
  expect(await rowsNow()).toEqual(rowsBefore);
  expect(useEnrollmentStore.getState().enrollment?.name).toBe('Rascunho Aberto');
});

it('a failure above the tabs shows the notice for the whole app, and "Voltar ao início" opens the home tab', async () => {
  await new StorageService(storageKeys.user).saveItem(agent);
  const broken = breakWhileOn(outboxNotices, 'OutboxNotices');

  render(<App />);
  await screen.findByText('Algo deu errado.', {}, { timeout: 10_000 });
  expect(screen.queryByText('Inscrever Candidato')).toBeNull();

  broken.on = false;
  await act(async () => fireEvent.press(screen.getByText('Voltar ao início')));
  await screen.findByText('Olá,', {}, { timeout: 10_000 });
});
