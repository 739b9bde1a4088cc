/*
 * Tests the login screen in three settings: the form by itself, a running test back end, and a
 * back end that expects a different password. The tests type a CPF, press the button and then look
 * at the error text, the alert, the stored agent record or the screen that opened. Storage and the
 * API client are shared between tests, so the setup empties the one and points the other at the
 * right server before each login is tried.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert, Text } from 'react-native';

import { startTestBackend, type TestBackend } from '../../../../server/testing';
import { storageKeys } from '../../../lib/storageKeys';
import { apiClient } from '../../../services/apiClient';
import { StorageService } from '../../../services/storage';
import { renderWithProviders } from '../../../test-utils/renderWithProviders';
import { LoginScreen } from '../LoginScreen';

/**
 * Login and Main sit side by side in the root, with the drawer and tab levels nested under Main,
 * so a successful login has the route names it needs to land on the home tab.
 */
const Root = createNativeStackNavigator();
const Drawer = createNativeStackNavigator();
const Tabs = createNativeStackNavigator();

/**
 * Its text marks a successful login; the failure cases check that it is absent.
 */
function HomeStandIn() {
  return <Text>tela início</Text>;
}

function TabsStandIn() {
  return (
    <Tabs.Navigator screenOptions={{ headerShown: false }}>
      <Tabs.Screen name="Início" component={HomeStandIn} />
    </Tabs.Navigator>
  );
}

function MainStandIn() {
  return (
    <Drawer.Navigator screenOptions={{ headerShown: false }}>
      <Drawer.Screen name="MainTabs" component={TabsStandIn} />
    </Drawer.Navigator>
  );
}

function renderLogin() {
  return renderWithProviders(
    <Root.Navigator screenOptions={{ headerShown: false }}>
      <Root.Screen name="Login" component={LoginScreen} />
      <Root.Screen name="Main" component={MainStandIn} />
    </Root.Navigator>,
  );
}

/**
 * Functions rather than stored elements, so each use queries the tree as it is at that moment,
 * after whatever re-renders came before.
 */
const cpfInput = () => screen.getByTestId('login-cpf-input');
const submit = () => screen.getByTestId('login-submit-button');
/**
 * Reads the record back from storage, which shows what was really saved and not just what the
 * screen believes.
 */
const storedUser = () => new StorageService(storageKeys.user).getItem();

/**
 * Delivers the whole text as a single change, as a paste would, not key by key.
 */
function typeCpf(text: string) {
  fireEvent.changeText(cpfInput(), text);
}

/**
 * Settles the work that follows directly on the press. Answers from the server can take longer, so
 * the tests still wait for the text or alert they expect.
 */
async function pressEnter() {
  await act(async () => {
    fireEvent.press(submit());
  });
}

describe('LoginScreen form', () => {
  beforeEach(() => AsyncStorage.clear());

  it("brings up the numeric keyboard and may offer the agent's own CPF from autofill", () => {
    renderLogin();
    expect(cpfInput()).toHaveProp('keyboardType', 'numeric');
    expect(cpfInput()).toHaveProp('autoCapitalize', 'none');
    expect(cpfInput()).toHaveProp('autoComplete', 'username');
    expect(cpfInput()).toHaveAccessibleName('CPF');
  });

  it('formats each change of the text', () => {
    renderLogin();
    // Ten digits are formatted as far as they go, giving 274.615.830-2. In the next step fourteen
    // digits are typed and the last three are dropped, leaving 274.615.830-26.
    typeCpf('2746158302');
    expect(cpfInput()).toHaveDisplayValue('274.615.830-2');
    typeCpf('27461583026999');
    expect(cpfInput()).toHaveDisplayValue('274.615.830-26');
  });

  // One case for each reason to refuse: nothing typed, ten digits instead of eleven, and check
  // digits that do not fit, since 274615830 calls for 26 and not 00. Eleven zeros satisfy the
  // check-digit arithmetic, so they need to be refused separately.
  it.each([
    ['', 'CPF é obrigatório'],
    ['1234567890', 'CPF inválido'],
    ['27461583000', 'CPF inválido'],
    ['00000000000', 'CPF inválido'],
  ])('with %j shows %j, disables the button and sends nothing', async (typed, message) => {
    const alert = jest.spyOn(Alert, 'alert');
    renderLogin();
    typeCpf(typed);
    await pressEnter();
    expect(await screen.findByText(message)).toBeTruthy();
    expect(submit()).toBeDisabled();
    expect(cpfInput()).toHaveStyle({ borderColor: '#BF0C1D' });
    // A form error is shown under the field and not as an alert; alerts are kept for failed
    // logins.
    expect(alert).not.toHaveBeenCalled();
    expect(await storedUser()).toBeNull();
  });

  it('the eleventh digit clears the error and enables the button again', async () => {
    renderLogin();
    typeCpf('2746158302');
    await pressEnter();
    expect(await screen.findByText('CPF inválido')).toBeTruthy();
    // No second press follows: completing the number is enough to clear the message, enable the
    // button and turn the border from the error colour to the valid one.
    await act(async () => typeCpf('27461583026'));
    await waitFor(() => expect(screen.queryByText('CPF inválido')).toBeNull());
    expect(submit()).toBeEnabled();
    expect(cpfInput()).toHaveStyle({ borderColor: '#278132' });
  });
});

describe('LoginScreen against the back end', () => {
  let backend: TestBackend;
  let alert: jest.SpyInstance;

  // One server serves the whole block. What a test changes on it, such as faults or a stop, is
  // undone by the hooks that run around each test.
  beforeAll(async () => {
    backend = await startTestBackend();
  });
  afterAll(() => backend.close());

  beforeEach(async () => {
    // The client is a shared module object, so its address is set again before each test.
    apiClient.defaults.baseURL = backend.apiUrl;
    backend.faults.clear();
    await AsyncStorage.clear();
    // The empty implementation keeps the real alert from running while still recording its
    // arguments.
    alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  });
  afterEach(async () => {
    alert.mockRestore();
    // Brings the server back after the case that stops it, so the next test finds it running.
    await backend.restart();
  });

  it('a known CPF stores the agent record and opens the home tab', async () => {
    renderLogin();
    // Typed with punctuation here and as bare digits in other tests; both forms must log in.
    typeCpf('274.615.830-26');
    await pressEnter();
    expect(await screen.findByText('tela início')).toBeTruthy();
    expect(await storedUser()).toEqual(backend.demoAgent);
    expect(alert).not.toHaveBeenCalled();
  });

  it('keeps fields of an earlier record that the answer lacks', async () => {
    // The stored id 7 conflicts with the answer, while nickname is absent from it. The result
    // shows a merge in which the answer wins on shared fields and the others survive.
    await new StorageService(storageKeys.user).saveItem({ id: 7, nickname: 'Mari' });
    renderLogin();
    typeCpf('27461583026');
    await pressEnter();
    await screen.findByText('tela início');
    expect(await storedUser()).toEqual({ ...backend.demoAgent, nickname: 'Mari' });
  });

  it.each([
    ['no record was stored', null],
    ['an earlier record was stored', { id: 5, name: 'Antigo' }],
  ])('an unknown CPF alerts and leaves the storage as it was when %s', async (_case, earlier) => {
    if (earlier) await new StorageService(storageKeys.user).saveItem(earlier);
    renderLogin();
    // This number has correct check digits, so it passes the form and reaches the server, which
    // does not know it. A malformed one would be stopped earlier and test nothing here.
    typeCpf('11144477735');
    await pressEnter();
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Erro', 'Falha ao autenticar o usuário. Verifique as credenciais.'),
    );
    // Covers both rows: null when nothing was stored, or the earlier record unchanged. A failed
    // login must not wipe or alter what was there.
    expect(await storedUser()).toEqual(earlier);
    expect(screen.queryByText('tela início')).toBeNull();
    // The typed number stays in the field and the button is usable again, so the agent can correct
    // it or retry.
    expect(cpfInput()).toHaveDisplayValue('111.444.777-35');
    expect(submit()).toBeEnabled();
  });

  // An error answer and an unreachable server must look the same to the agent. The breaking step
  // is passed as a function because the server does not exist yet when the table is built.
  it.each([
    ['the back end fails', (b: TestBackend) => b.faults.set('GET /app/login', { kind: 'fail' })],
    ['the back end is stopped', (b: TestBackend) => b.stop()],
  ])('when %s it alerts the support message and stores nothing', async (_case, breakBackend) => {
    await breakBackend(backend);
    renderLogin();
    typeCpf('27461583026');
    await pressEnter();
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Erro', 'Ocorreu um erro no login, informe ao suporte'),
    );
    expect(await storedUser()).toBeNull();
    expect(screen.queryByText('tela início')).toBeNull();
    expect(submit()).toBeEnabled();
  });

  it('asks to wait when the back end throttles the logins', async () => {
    // Status 429 gets a message of its own, separate from the wrong-credentials and support ones,
    // because waiting is the remedy.
    backend.faults.set('GET /app/login', { kind: 'answer', status: 429, body: '{}', retryAfter: '60' });
    renderLogin();
    typeCpf('27461583026');
    await pressEnter();
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Erro', 'Muitas tentativas. Tente novamente em instantes.'),
    );
    expect(await storedUser()).toBeNull();
  });

  it('sends the eleven digits alone as x-login, with the build password', async () => {
    const sent: Record<string, unknown>[] = [];
    // The interceptor notes the headers of each outgoing request and returns the request
    // unchanged, so the login carries on normally.
    const spy = apiClient.interceptors.request.use((request) => {
      sent.push({ login: request.headers.get('x-login'), password: request.headers.get('x-password') });
      return request;
    });
    try {
      renderLogin();
      typeCpf('274.615.830-26');
      await pressEnter();
      await screen.findByText('tela início');
    } finally {
      // Ejected in finally, since the shared client would otherwise keep recording in later tests
      // even when this one fails.
      apiClient.interceptors.request.eject(spy);
    }
    // Comparing the whole list also proves that a single request went out. The punctuation typed
    // above must not reach the header.
    expect(sent).toEqual([{ login: '27461583026', password: 'testando@1234' }]);
  });
});

describe('LoginScreen with a back end that expects another password', () => {
  it('alerts the support message and stores nothing', async () => {
    // A separate server is needed because the expected password is chosen when it starts.
    const backend = await startTestBackend({ loginPassword: 'outra@9999' });
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    try {
      apiClient.defaults.baseURL = backend.apiUrl;
      await AsyncStorage.clear();
      renderLogin();
      typeCpf('27461583026');
      await pressEnter();
      // A refused build password is not something the agent can fix by retyping the CPF, so the
      // support message is expected and not the one about credentials.
      await waitFor(() =>
        expect(alert).toHaveBeenCalledWith('Erro', 'Ocorreu um erro no login, informe ao suporte'),
      );
      expect(await storedUser()).toBeNull();
    } finally {
      // Runs even when an expectation fails, so neither the silenced alert nor the extra server
      // outlives the test.
      alert.mockRestore();
      await backend.close();
    }
  });
});
