/*
 * Follows Android's back key through the whole app after a login and after a logout. BackHandler
 * is replaced by a small model that keeps the handlers in order of registration, and pressBack
 * plays the key. In both tests exitApp must be called once, which shows that no handler took the
 * press, so no earlier screen was left to go back to.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { startTestBackend, type TestBackend } from '../../../server/testing';
import { blankEnrollment } from '../../store/Enrollment';
import { useEnrollmentStore } from '../../store/useEnrollmentStore';
import { quietAppOn } from '../../test-utils/quietApp';
import { renderWithProviders } from '../../test-utils/renderWithProviders';
import { signInAs } from '../../test-utils/signIn';
import { AppNavigator } from '../AppNavigator';

// Android's back key, as the phone dispatches it: the newest handler first; when none takes it,
// the app closes.
jest.mock('react-native/Libraries/Utilities/BackHandler', () => {
  const handlers: (() => boolean | null | undefined)[] = [];
  const backHandler = {
    exitApp: jest.fn(),
    addEventListener: (_event: string, handler: () => boolean | null | undefined) => {
      handlers.push(handler);
      return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
    },
    pressBack() {
      // A handler that returns true takes the press and ends the loop; false, null or undefined
      // passes it to the one registered before. With two handlers, index 1 is asked first, then
      // index 0, and exitApp runs only if both decline.
      for (let index = handlers.length - 1; index >= 0; index -= 1) if (handlers[index]?.()) return;
      backHandler.exitApp();
    },
  };
  return { __esModule: true, default: backHandler };
});

/**
 * The import resolves to the mock above; the cast merely tells the compiler of its pressBack and
 * of exitApp being a jest mock.
 */
const androidBack = BackHandler as typeof BackHandler & { pressBack: () => void; exitApp: jest.Mock };

async function pressBack() {
  await act(async () => androidBack.pressBack());
}

let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend();
});

afterAll(() => backend.close());

beforeEach(async () => {
  quietAppOn(backend);
  await AsyncStorage.clear();
  // The mock object is shared by the tests of this file, and each expects a single exit.
  androidBack.exitApp.mockClear();
});

afterEach(() => jest.restoreAllMocks());

it('after a login the back key closes the app instead of showing the login again', async () => {
  renderWithProviders(<AppNavigator />);
  fireEvent.press(await screen.findByText('Pular'));
  fireEvent.changeText(await screen.findByTestId('login-cpf-input'), backend.demoAgent.cpf);
  await act(async () => fireEvent.press(screen.getByTestId('login-submit-button')));
  // The greeting marks the home as drawn; a press before that could meet the handlers of the
  // login.
  await screen.findByText('Olá,');

  await pressBack();
  expect(androidBack.exitApp).toHaveBeenCalledTimes(1);
  expect(screen.queryByTestId('login-cpf-input')).toBeNull();
  expect(screen.getByText('Olá,')).toBeTruthy();
});

it('after "Sair" the back key closes the app and never shows the agent who left', async () => {
  await signInAs(backend, backend.demoAgent);
  // Puts a draft in the store first, so that finding null after the logout shows it was cleared
  // and not just never there.
  useEnrollmentStore
    .getState()
    .startDraft({ ...blankEnrollment(), cpf: '52998224725', name: 'Joana Prado Lima' });
  renderWithProviders(<AppNavigator />);
  await screen.findByText('Olá,');
  await act(async () => fireEvent.press(screen.getByTestId('drawer-logout')));
  await screen.findByTestId('login-cpf-input');
  expect(useEnrollmentStore.getState().enrollment).toBeNull();

  await pressBack();
  expect(androidBack.exitApp).toHaveBeenCalledTimes(1);
  expect(screen.queryByText('Olá,')).toBeNull();
  expect(screen.getByTestId('login-cpf-input')).toBeTruthy();
});
