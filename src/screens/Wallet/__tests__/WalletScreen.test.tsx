import { Agent } from 'node:http';

import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, renderHook, screen, waitFor } from '@testing-library/react-native';
import { Pressable, RefreshControl, Text } from 'react-native';

import { startTestBackend, type TestBackend } from '../../../../server/testing';
import type { MainDrawerParamList } from '../../../navigation/navigationTypes';
import { apiClient } from '../../../services/apiClient';
import { blankEnrollment, type Enrollment } from '../../../store/Enrollment';
import { useEnrollmentStore } from '../../../store/useEnrollmentStore';
import { useEnrollmentDatabase, type EnrollmentRepository } from '../../../sync/table/enrollmentRepository';
import { database } from '../../../sync/table/localDatabase';
import { startNewAppRun } from '../../../test-utils/appRun';
import { finishTimers } from '../../../test-utils/finishTimers';
import { clearKeptLists, clearTable } from '../../../test-utils/localRows';
import { renderWithProviders } from '../../../test-utils/renderWithProviders';
import { signInAs } from '../../../test-utils/signIn';
import * as searchKeys from '../filterEnrollments';
import { arrivalText, UNAVAILABLE_TEXT } from '../listStatus';
import { WalletScreen } from '../WalletScreen';

// Stand-ins keep the real route names; tabs keep the wallet mounted so focus and blur are real.
const Main = createBottomTabNavigator<MainDrawerParamList>();
const Tabs = createNativeStackNavigator();
const SignUp = createNativeStackNavigator();

/**
 * Gives the test a way back into the wallet after the back button has left it, through the nested
 * route of the root navigator.
 */
function HomeStandIn() {
  const navigation = useNavigation();
  return (
    <Pressable testID="open-wallet" onPress={() => navigation.navigate('Main', { screen: 'Wallet' })}>
      <Text>tela inicial</Text>
    </Pressable>
  );
}

function StepOneStandIn() {
  return <Text>tela passo 1</Text>;
}

function SignUpStandIn() {
  return (
    <SignUp.Navigator screenOptions={{ headerShown: false }}>
      <SignUp.Screen name="CandidateSignUpStep1" component={StepOneStandIn} />
    </SignUp.Navigator>
  );
}

function TabsStandIn() {
  return (
    <Tabs.Navigator screenOptions={{ headerShown: false }}>
      <Tabs.Screen name="Início" component={HomeStandIn} />
      <Tabs.Screen name="Inscrever Candidato" component={SignUpStandIn} />
    </Tabs.Navigator>
  );
}

const Root = createNativeStackNavigator();

/**
 * The wallet is listed first, so it is the route that opens when the tree is rendered. The tab bar
 * is left out, and moves between screens come from the screens themselves.
 */
function MainStandIn() {
  return (
    <Main.Navigator screenOptions={{ headerShown: false }} tabBar={() => null}>
      <Main.Screen name="Wallet" component={WalletScreen} />
      <Main.Screen name="MainTabs" component={TabsStandIn} />
    </Main.Navigator>
  );
}

function renderWallet() {
  return renderWithProviders(
    <Root.Navigator screenOptions={{ headerShown: false }}>
      <Root.Screen name="Main" component={MainStandIn} />
    </Root.Navigator>,
  );
}

/**
 * `fields` is spread last, so a test can still give a `mobileId` although the default is none.
 */
function candidate(fields: Partial<Enrollment>): Enrollment {
  return { ...blankEnrollment(), mobileId: undefined, ...fields };
}

const ana = candidate({ name: 'Ana Maria', cpf: '52998224725', email: 'ana@example.com' });
const bruno = candidate({ name: 'Bruno Lima', cpf: '11144477735' });
const carla = candidate({ name: 'Carla Dias', cpf: '39053344705' });
/**
 * "Juliana" contains "ana", so a search for "ana" finds two rows, this one and Ana Maria. Renaming
 * this candidate would break the counts in the search tests.
 */
const juliana = candidate({ name: 'Juliana Reis', cpf: '15350946056' });

/**
 * `backend` and `agentId` are new for each test, while `repository` is obtained once for the whole
 * run.
 */
let backend: TestBackend;
let agentId: unknown;
let repository: EnrollmentRepository;

/**
 * Goes through the app's own client, so it needs the address and sign-in set up in `beforeEach`. A
 * record sent with SAVE later shows the badge "Lead", one sent with ENROLL shows "Concluída".
 */
async function saveOnBackend(record: Enrollment, operation: 'SAVE' | 'ENROLL' = 'SAVE') {
  await apiClient.post('/app/report', { enrollment: record, operation, userId: agentId });
}

/**
 * Stores the records one after another, so their order in the table is the order of the arguments,
 * which tests compare with the rows on screen. The status is forced to CACHED, whatever the record
 * says.
 */
async function storeLocally(...records: Enrollment[]) {
  for (const record of records)
    await repository.upsertEnrollment({ ...record, cacheStatus: 'CACHED' }, String(agentId));
}

// A real read failure: the table is out of reach until it is put back.
async function renameTable(from: string, to: string) {
  await database.transaction((tx) => tx.run(`ALTER TABLE ${from} RENAME TO ${to}`));
}

async function localRows() {
  return repository.fetchInternalEnrollments();
}

/**
 * Matches the four test candidates by the start of their names and returns them in drawing order.
 * A query gives an empty list when none is drawn, so `rowsShown` can keep retrying.
 */
function shownNames() {
  return screen.queryAllByText(/^(Ana|Bruno|Carla|Juliana)/).map((node) => node.props.children);
}

// The count line comes with the rows' landing; the rows themselves are drawn a few at a time after it.
function rowsShown(names: string[]) {
  return waitFor(() => expect(shownNames()).toEqual(names));
}

function total(count: number) {
  return screen.findByText(`Total: ${count}`);
}

/**
 * The control's props serve two uses: `refreshing` tells whether a load is still running, and
 * `onRefresh` is what a pull calls.
 */
function refreshControl() {
  return screen.UNSAFE_getByType(RefreshControl);
}

/**
 * Calls the handler directly in place of a gesture. Tests that need the load to be over then wait
 * for `refreshing` to turn false.
 */
async function pullToRefresh() {
  await act(async () => refreshControl().props.onRefresh());
}

/**
 * Typing alone does not filter, so the helper also presses the button.
 */
async function search(text: string) {
  fireEvent.changeText(screen.getByPlaceholderText('Pesquisar por nome ou CPF'), text);
  fireEvent.press(screen.getByTestId('wallet-search-button'));
}

beforeAll(() => {
  // The back end is stopped and restarted here; a kept-alive socket of the old server would fail.
  apiClient.defaults.httpAgent = new Agent({ keepAlive: false });
  // The hook is run once outside the screen, just to get the repository that the helpers read and
  // write through.
  repository = renderHook(() => useEnrollmentDatabase()).result.current;
});

// A fresh back end per test, so each starts with an agent who has no candidates.
beforeEach(async () => {
  backend = await startTestBackend();
  // The client is shared by the tests, so it must point at the new back end before a test saves
  // anything through it.
  apiClient.defaults.baseURL = backend.apiUrl;
  agentId = backend.demoAgent.id;
  await signInAs(backend, backend.demoAgent);
  // The local table and the kept lists outlast a test; rows left in them would change the next
  // test's totals.
  await clearTable();
  await clearKeptLists();
  for (const channel of ['debug', 'info', 'log'] as const) {
    jest.spyOn(console, channel).mockImplementation(() => {});
  }
  // Starts from null, so a blank enrollment found after leaving the wallet must come from the
  // wallet's own clearing.
  useEnrollmentStore.setState({ enrollment: null });
});

afterEach(async () => {
  // Also undoes a console or clock spy that a failed test did not get to restore.
  jest.restoreAllMocks();
  await backend.close();
});

describe('WalletScreen', () => {
  afterEach(() => finishTimers());

  it('lists the back end records first, then the local rows it lacks, and re-sends those once', async () => {
    await saveOnBackend({ ...ana, offerId: 'OF-1001' }, 'ENROLL');
    await saveOnBackend(bruno);
    await storeLocally({ ...bruno, name: 'Bruno local' }, carla, juliana);

    renderWallet();

    // Two records from the back end and three local ones make four rows, not five: Bruno is on
    // both sides and is matched by CPF. His name on screen, "Bruno Lima" and not "Bruno local",
    // shows that the back end's record wins.
    await total(4);
    await rowsShown(['Ana Maria', 'Bruno Lima', 'Carla Dias', 'Juliana Reis']);
    expect(screen.getAllByText('Concluída')).toHaveLength(1);

    // Once the outbox has sent them, the list shows them as the back end holds them.
    await waitFor(async () => expect(await localRows()).toEqual([]));
    // A query, not a getter: a failed getter prints the whole screen, holding up the back end in this process.
    await waitFor(() => expect(screen.queryAllByText('Lead')).toHaveLength(3), { timeout: 4000 });
    expect(screen.queryByText('Sincronizando')).toBeNull();
    await rowsShown(['Ana Maria', 'Bruno Lima', 'Carla Dias', 'Juliana Reis']);
    // Both sides are sorted because the order is not the point here. Exactly four CPFs means that
    // no row was sent twice.
    const held = (await backend.enrollments(agentId)).map((record: Enrollment) => record.cpf).sort();
    expect(held).toEqual([ana.cpf, bruno.cpf, carla.cpf, juliana.cpf].sort());
  });

  it('lets go only of the rows the back end holds, never of one stored while the list loads', async () => {
    await saveOnBackend(bruno);
    await storeLocally({ ...bruno, name: 'Bruno local' });
    // The delay leaves 300 ms in which a row can be stored while the list is on its way. The
    // failing sends keep that row from reaching the back end, so it can only leave the local table
    // by mistake.
    backend.faults.set('GET /app/{id}/reports', { kind: 'delay', ms: 300 });
    backend.faults.set('POST /app/report', { kind: 'fail', times: 5 });

    renderWallet();
    // Waits until the request has reached the back end, so Carla is stored after the load began
    // and not before it.
    await waitFor(() => expect(backend.faults.counts()['GET /app/{id}/reports']).toBe(1));
    await storeLocally(carla);
    await total(1);

    await waitFor(async () => expect((await localRows()).map(({ cpf }) => cpf)).toEqual([carla.cpf]));
  });

  it('shows the local rows as waiting when the back end is down and keeps them for later', async () => {
    await storeLocally(carla, ana);
    await backend.stop();

    renderWallet();

    await total(2);
    // The rows keep the order in which they were stored, Carla before Ana.
    await rowsShown(['Carla Dias', 'Ana Maria']);
    await waitFor(() => expect(screen.queryAllByText('Aguardando conexão')).toHaveLength(2));
    expect(screen.queryByText('Sincronizando')).toBeNull();
    expect(await localRows()).toHaveLength(2);
  });

  it('reads "Sincronizando" only while the row is being sent', async () => {
    await storeLocally(carla);
    // Holds the answer back for 500 ms, so the badge stays up long enough to be seen.
    backend.faults.set('POST /app/report', { kind: 'delay', ms: 500 });

    renderWallet();

    await waitFor(() => expect(screen.queryByText('Sincronizando')).not.toBeNull(), { timeout: 4000 });
    await waitFor(() => expect(screen.queryByText('Lead')).not.toBeNull(), { timeout: 4000 });
    expect(screen.queryByText('Sincronizando')).toBeNull();
  });

  it('shows the spinner from the first display until the first load ends, in the brand colour', async () => {
    renderWallet();
    // Asserted with no wait, right after the render: the spinner has to be there on the first
    // draw.
    expect(refreshControl().props.refreshing).toBe(true);
    expect(refreshControl().props.colors).toEqual(['#5E00C1']);
    expect(refreshControl().props.tintColor).toBe('#5E00C1');
    await waitFor(() => expect(refreshControl().props.refreshing).toBe(false));
  });

  it('keeps the full list when both the load and the local read fail', async () => {
    await saveOnBackend(ana);
    await saveOnBackend(bruno);
    renderWallet();
    await total(2);
    // The opening load ends first: its end must not pass for the end of the pull's failing one.
    await waitFor(() => expect(refreshControl().props.refreshing).toBe(false));

    jest.spyOn(console, 'error').mockImplementation(() => {});
    await renameTable('Enrollment', 'EnrollmentAside');
    try {
      await pullToRefresh();
      await waitFor(() => expect(refreshControl().props.refreshing).toBe(false));
    } finally {
      // Runs even when the wait above fails, because later tests need the table under its own
      // name.
      await renameTable('EnrollmentAside', 'Enrollment');
    }
    await total(0);
    // The rows are still held: emptying the search box shows them again.
    await search('x');
    fireEvent.changeText(screen.getByPlaceholderText('Pesquisar por nome ou CPF'), '');
    await total(2);
  });

  it('keeps the search applied over the list a pull-to-refresh loads, and the search text', async () => {
    await saveOnBackend(ana);
    await saveOnBackend(juliana);
    await saveOnBackend(bruno);
    renderWallet();
    await total(3);

    await search('ana');
    await total(2);
    // The dots are typed but the stored CPF is 11144477735, so the match is on digits. Bruno is
    // not among the two "ana" rows, which shows that a new search starts from the full list and
    // not from the last result.
    await search('111.444');
    await total(1);
    await rowsShown(['Bruno Lima']);

    await pullToRefresh();
    await waitFor(() => expect(refreshControl().props.refreshing).toBe(false));
    await total(1);
    await rowsShown(['Bruno Lima']);
    // The text must outlast the refresh along with the filter; emptying the box then brings back
    // all three rows.
    expect(screen.getByPlaceholderText('Pesquisar por nome ou CPF').props.value).toBe('111.444');
    fireEvent.changeText(screen.getByPlaceholderText('Pesquisar por nome ou CPF'), '');
    await total(3);
  });

  it('filters only on the search button and restores every row when the box is emptied', async () => {
    await saveOnBackend(ana);
    await saveOnBackend(bruno);
    renderWallet();
    await total(2);

    fireEvent.changeText(screen.getByPlaceholderText('Pesquisar por nome ou CPF'), 'bruno');
    // Read at once, without waiting: the typed text must leave the count as it was until the
    // button is pressed.
    expect(screen.getByText('Total: 2')).toBeTruthy();
    fireEvent.press(screen.getByTestId('wallet-search-button'));
    await total(1);

    fireEvent.changeText(screen.getByPlaceholderText('Pesquisar por nome ou CPF'), '');
    await total(2);
    await rowsShown(['Ana Maria', 'Bruno Lima']);
  });

  it('empties itself on leaving and loads again on return, with a clean search box', async () => {
    await saveOnBackend(ana);
    renderWallet();
    await total(1);
    await search('ana');

    fireEvent.press(screen.getByTestId('wallet-back'));
    await screen.findByText('tela inicial');
    expect(useEnrollmentStore.getState().enrollment).toEqual(blankEnrollment());
    // The tabs keep the wallet mounted but hidden, and queries skip hidden elements by default.
    // Without `includeHiddenElements` this would pass even with the rows still there.
    expect(screen.queryByText('Ana Maria', { includeHiddenElements: true })).toBeNull();

    // Saved while the wallet is out of sight, so a total of 2 on return can only come from a new
    // load.
    await saveOnBackend(carla);
    fireEvent.press(screen.getByTestId('open-wallet'));
    await total(2);
    await rowsShown(['Ana Maria', 'Carla Dias']);
    expect(screen.getByPlaceholderText('Pesquisar por nome ou CPF').props.value).toBe('');
  });

  it('opens the candidate in sign-up step 1 from "Ver detalhes"', async () => {
    await saveOnBackend(bruno);
    await saveOnBackend(ana);
    renderWallet();
    await total(2);

    // Bruno was saved first, so index 1 is Ana's row. Opening the second row shows that the link
    // carries its own record and not just the first one.
    fireEvent.press(screen.getAllByTestId('wallet-see-details')[1]!);

    await screen.findByText('tela passo 1');
    expect(useEnrollmentStore.getState().enrollment).toMatchObject({
      name: 'Ana Maria',
      cpf: ana.cpf,
      email: 'ana@example.com',
      cacheStatus: 'SAVED_LEAD',
    });
  });

  it('renders only a window of a list of thousands', async () => {
    // The CPFs run from 10000000000 to 10000002999, 11 digits and all different, so no two rows
    // are taken for the same candidate.
    const many = Array.from({ length: 3000 }, (_, index) =>
      candidate({ name: `Juliana ${index}`, cpf: String(10_000_000_000 + index) }),
    );
    await storeLocally(...many);
    await backend.stop();

    renderWallet();

    await total(3000);
    // The count line knows all 3,000 rows while fewer than 100 are drawn.
    expect(screen.getAllByTestId('wallet-see-details').length).toBeLessThan(100);
  });
});

describe('the list kept on the phone', () => {
  afterEach(() => finishTimers());

  const searchBox = () => screen.getByPlaceholderText('Pesquisar por nome ou CPF');
  // Returns the very array given to the `FlatList`, so a test can compare identity and not just
  // content.
  const listedRows = () => screen.getByTestId('wallet-list').props.data as Enrollment[];
  const twoDaysAgo = () => Date.now() - 2 * 24 * 60 * 60 * 1000;
  const loadEnded = () => waitFor(() => expect(refreshControl().props.refreshing).toBe(false));

  /** The wallet drawn once online at `time`, then the app closed. */
  async function keptAt(time: number) {
    // The clock stands still during this first run, so the arrival time kept with the list is
    // exactly `time`. It runs again before the restart, which lets the next render see how old the
    // list is.
    const now = jest.spyOn(Date, 'now').mockReturnValue(time);
    const first = renderWallet();
    await total(2);
    await loadEnded();
    now.mockRestore();
    first.unmount();
    await startNewAppRun();
  }

  it('shows the candidates sent earlier after a restart with no connection, searchable and openable', async () => {
    await saveOnBackend(ana);
    await saveOnBackend(bruno);
    const arrived = twoDaysAgo();
    await keptAt(arrived);
    await backend.stop();

    renderWallet();

    await total(2);
    await rowsShown(['Ana Maria', 'Bruno Lima']);
    // The expected text is built with the screen's own `arrivalText`, so the test does not depend
    // on the date format.
    expect(await screen.findByText(`Sem conexão. Lista atualizada em ${arrivalText(arrived)}.`)).toBeTruthy();
    expect(screen.getAllByText('Lead')).toHaveLength(2);
    await search('bru');
    await total(1);
    fireEvent.press(screen.getByTestId('wallet-see-details'));
    await screen.findByText('tela passo 1');
    expect(useEnrollmentStore.getState().enrollment).toMatchObject({ name: 'Bruno Lima', cpf: bruno.cpf });
  });

  it.each([
    ['an HTML page', { kind: 'answer', status: 200, body: '<html>Portal</html>', contentType: 'text/html' }],
    [
      'a list cut short',
      {
        kind: 'answer',
        status: 200,
        body: '{"interval":"","enrollments":[{"cpf":"5',
        contentType: 'application/json',
      },
    ],
    ['a 500', { kind: 'answer', status: 500, body: '{"message":"falha"}', contentType: 'application/json' }],
    ['no answer in time', { kind: 'delay', ms: 2000 }],
  ] as const)('keeps the kept list with its line when the list comes back as %s', async (_case, fault) => {
    await saveOnBackend(ana);
    await saveOnBackend(bruno);
    const arrived = twoDaysAgo();
    await keptAt(arrived);
    backend.faults.set('GET /app/{id}/reports', fault);
    // The client is shared, so its timeout is put back in `finally`. At 300 ms it runs out well
    // before the 2,000 ms delay of the last case, while the other three cases fail by their
    // answer.
    const timeout = apiClient.defaults.timeout;
    apiClient.defaults.timeout = 300;
    try {
      renderWallet();
      expect(
        await screen.findByText(
          `Não foi possível atualizar a lista. Lista atualizada em ${arrivalText(arrived)}.`,
        ),
      ).toBeTruthy();
    } finally {
      apiClient.defaults.timeout = timeout;
    }
    await rowsShown(['Ana Maria', 'Bruno Lima']);
    expect(screen.getByText('Total: 2')).toBeTruthy();

    // The line goes once a load succeeds.
    backend.faults.clear();
    await pullToRefresh();
    await loadEnded();
    expect(screen.queryByTestId('wallet-origin')).toBeNull();
    await total(2);
  });

  it('says the candidates could not be loaded when nothing is kept and no answer comes, never "Total: 0"', async () => {
    await backend.stop();
    renderWallet();
    expect(await screen.findByText(UNAVAILABLE_TEXT)).toBeTruthy();
    await loadEnded();
    // The count line must be absent, not zero: a failed load says nothing about how many
    // candidates there are.
    expect(screen.queryByText(/^Total:/)).toBeNull();
    expect(screen.queryByText('Você ainda não inscreveu candidatos.')).toBeNull();
  });

  it('says it is loading, then that the agent has none, never "Total: 0"', async () => {
    backend.faults.set('GET /app/{id}/reports', { kind: 'delay', ms: 300 });
    renderWallet();
    // Read straight after the render; the delayed answer cannot have arrived yet.
    expect(screen.getByText('Carregando candidatos…')).toBeTruthy();
    expect(screen.queryByText(/^Total:/)).toBeNull();
    expect(await screen.findByText('Você ainda não inscreveu candidatos.')).toBeTruthy();
    expect(screen.queryByText(/^Total:/)).toBeNull();
  });

  it('draws the kept list before the answer and does not redraw it when the answer is the same list', async () => {
    await saveOnBackend(ana);
    await saveOnBackend(bruno);
    await keptAt(Date.now());
    backend.faults.set('GET /app/{id}/reports', { kind: 'delay', ms: 300 });

    renderWallet();
    await total(2);
    // The spinner is still on, so the two rows already counted come from the kept list and not
    // from the answer.
    expect(refreshControl().props.refreshing).toBe(true);
    const drawn = listedRows();
    await loadEnded();
    // `toBe` asks for the same array object. An equal copy would fail, since it would hand the
    // `FlatList` new data to draw.
    expect(listedRows()).toBe(drawn);
    expect(screen.queryByTestId('wallet-origin')).toBeNull();

    // A list that changed meanwhile is drawn anew.
    await saveOnBackend(carla);
    await pullToRefresh();
    await total(3);
    expect(listedRows()).not.toBe(drawn);
  });

  it('builds the search keys once, for the list the load ends with, not for the kept list drawn first', async () => {
    await saveOnBackend(ana);
    await saveOnBackend(bruno);
    await keptAt(Date.now());
    // Saved after the list was kept, so the kept list has two rows and the loaded one three. That
    // tells which of them the keys were built for.
    await saveOnBackend(carla);
    backend.faults.set('GET /app/{id}/reports', { kind: 'delay', ms: 300 });
    const prepared = jest.spyOn(searchKeys, 'prepareSearch');

    renderWallet();
    await total(2);
    expect(prepared).not.toHaveBeenCalled();
    await loadEnded();
    await total(3);
    expect(prepared).toHaveBeenCalledTimes(1);
    // The first argument of the only call is the list that was prepared; it must hold all three
    // names, in saved order.
    expect(prepared.mock.calls[0]![0].map(({ name }) => name)).toEqual([ana.name, bruno.name, carla.name]);
  });

  it('applies a search pressed while the list arrives to the rows that come', async () => {
    await saveOnBackend(ana);
    await saveOnBackend(bruno);
    await saveOnBackend(juliana);
    backend.faults.set('GET /app/{id}/reports', { kind: 'delay', ms: 300 });
    renderWallet();
    // Pressed before any row has come. The search has to be remembered and applied on arrival,
    // leaving two of the three rows.
    await search('ana');
    await loadEnded();
    await total(2);
    await rowsShown(['Ana Maria', 'Juliana Reis']);
    expect(searchBox().props.value).toBe('ana');
  });
});
