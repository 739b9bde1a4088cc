import AsyncStorage from '@react-native-async-storage/async-storage';
import { createDrawerNavigator } from '@react-navigation/drawer';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { getItemAsync } from 'expo-secure-store';
import { Alert, Linking, Text } from 'react-native';

import { PeopleIcon } from '../../../assets/icons/PeopleIcon';
import { storageKeys } from '../../../lib/storageKeys';
import { AppNavigator } from '../../../navigation/AppNavigator';
import { config } from '../../../services/config';
import { sessionToken } from '../../../services/sessionToken';
import { StorageService } from '../../../services/storage';
import { blankEnrollment, type Enrollment } from '../../../store/Enrollment';
import { useEnrollmentStore } from '../../../store/useEnrollmentStore';
import { useOutboxStore } from '../../../sync/outbox/useOutboxStore';
import { enrollmentRepository } from '../../../sync/table/enrollmentRepository';
import { keptListRepository } from '../../../sync/table/keptListRepository';
import { clearTable, saveEnrollment } from '../../../test-utils/localRows';
import { renderWithProviders } from '../../../test-utils/renderWithProviders';
import { CustomDrawerContent } from '../CustomDrawerContent';
import { avatarLetter, displayName } from '../displayName';
import { ListItemOption } from '../ListItemOption';
import { Separator } from '../Separator';
import { UserProfile } from '../UserProfile';

/**
 * The id is a number here, while the local tables are asked for the same agent as the string
 * '1001'.
 */
const agent = {
  id: 1001,
  name: 'Marina Albuquerque Fontes',
  email: 'marina@tivoro.example',
  cpf: '27461583026',
};
/**
 * A new service on each call, but on the same storage key, so a test reads what the app wrote
 * under it.
 */
const userStorage = () => new StorageService(storageKeys.user);

describe('display name and avatar', () => {
  // Only the first and last names are shown. The double space in 'Marina  Fontes' must not count
  // as an empty name between the two.
  it.each([
    ['Marina', 'Marina'],
    ['Marina Fontes', 'Marina Fontes'],
    ['Marina Albuquerque Fontes', 'Marina Fontes'],
    ['Marina  Fontes', 'Marina Fontes'],
    ['', ' '],
  ])('%j shows %j', (name, shown) => {
    // Both sides are trimmed, so for an empty name the test accepts a blank or an empty string
    // alike.
    expect(displayName(name).trim()).toBe(shown.trim());
  });

  it.each([
    ['Marina Fontes', 'M'],
    ['ana souza', 'A'],
    ['', ''],
  ])('%j has the avatar letter %j', (name, letter) => {
    expect(avatarLetter(name)).toBe(letter);
  });

  // The avatar letter is upper-cased, but the display name keeps the agent's own spelling: 'luíza
  // Campos Araújo' gives 'L' beside 'luíza Araújo'.
  it('UserProfile draws the letter, the display name and the e-mail', () => {
    render(<UserProfile name="luíza Campos Araújo" email="luiza@tivoro.example" />);
    expect(screen.getByText('L')).toBeTruthy();
    expect(screen.getByTestId('drawer-user-name')).toHaveTextContent('luíza Araújo');
    expect(screen.getByText('luiza@tivoro.example')).toBeTruthy();
  });
});

describe('ListItemOption and Separator', () => {
  // The full row's parts are awaited first. Once they are on screen the bare row has been drawn as
  // well, so the missing icon and arrow are really absent and not just late.
  it('draws the icon and the arrow only when asked', async () => {
    render(
      <>
        <ListItemOption testID="full" icon={PeopleIcon} title="Com ícone" onPress={jest.fn()} />
        <ListItemOption testID="bare" title="Sem ícone" onPress={jest.fn()} showArrow={false} />
      </>,
    );
    expect(await screen.findByTestId('full-icon')).toBeTruthy();
    expect(await screen.findByTestId('full-arrow')).toBeTruthy();
    expect(screen.queryByTestId('bare-icon')).toBeNull();
    expect(screen.queryByTestId('bare-arrow')).toBeNull();
  });

  // The 0 row guards the default: it may stand in for undefined only, and "Sair" relies on a
  // padding of 0.
  it.each([
    [undefined, 10],
    [0, 0],
  ])('paddingVertical %j gives %d', (paddingVertical, expected) => {
    render(
      <ListItemOption testID="item" title="Item" onPress={jest.fn()} paddingVertical={paddingVertical} />,
    );
    expect(screen.getByTestId('item')).toHaveStyle({ paddingVertical: expected });
  });

  // An empty string must give the default colour just as undefined does, while a real colour
  // passes through unchanged.
  it.each([
    [undefined, '#CED4DA'],
    ['', '#CED4DA'],
    ['#808080', '#808080'],
  ])('Separator with %j is drawn in %s', (backgroundColor, shown) => {
    const { toJSON } = render(<Separator backgroundColor={backgroundColor} />);
    expect(toJSON()).toHaveStyle({ backgroundColor: shown, height: 1, width: '90%' });
  });
});

describe('CustomDrawerContent', () => {
  const Root = createNativeStackNavigator();
  const Drawer = createDrawerNavigator();

  // Login sits in the outer stack beside Main, not in the drawer, so logging out has to leave the
  // drawer altogether. Each screen is a single text, which is how the tests tell where they
  // landed.
  function MainStandIn() {
    return (
      <Drawer.Navigator
        drawerContent={(props) => <CustomDrawerContent {...props} />}
        screenOptions={{ headerShown: false }}
      >
        <Drawer.Screen name="MainTabs">{() => <Text>tela início</Text>}</Drawer.Screen>
        <Drawer.Screen name="Wallet">{() => <Text>tela carteira</Text>}</Drawer.Screen>
      </Drawer.Navigator>
    );
  }

  // Waits for the wallet item before returning, so tests can use getBy queries on the drawer at
  // once. The drawer is never opened here: its content is mounted while closed.
  async function renderDrawer() {
    renderWithProviders(
      <Root.Navigator screenOptions={{ headerShown: false }}>
        <Root.Screen name="Main" component={MainStandIn} />
        <Root.Screen name="Login">{() => <Text>tela login</Text>}</Root.Screen>
      </Root.Navigator>,
    );
    await screen.findByText('Minha carteira');
  }

  // Removes the stored agent between tests; a test that needs one saves it before rendering, so
  // the drawer can read it as it mounts.
  beforeEach(() => AsyncStorage.clear());

  it('shows the stored agent, the terms link and the version', async () => {
    await userStorage().saveItem(agent);
    await renderDrawer();
    expect(await screen.findByText('marina@tivoro.example')).toBeTruthy();
    expect(screen.getByTestId('drawer-user-name')).toHaveTextContent('Marina Fontes');
    expect(screen.getByText('M')).toBeTruthy();
    expect(screen.getByText(`Versão ${config.appVersion}`)).toBeTruthy();
  });

  // With no stored agent, name and email fall back to empty strings, and the menu must neither
  // crash nor stop working.
  it('without a record shows an empty profile and the items still work', async () => {
    await renderDrawer();
    expect(screen.getByTestId('drawer-user-name')).toHaveTextContent('');
    await act(async () => fireEvent.press(screen.getByTestId('drawer-wallet')));
    expect(await screen.findByText('tela carteira')).toBeTruthy();
  });

  // The arrow has no handler of its own. The press climbs from it to the row, so both testIDs must
  // give the same result.
  it.each([['drawer-wallet'], ['drawer-wallet-arrow']])(
    'pressing %s opens the wallet and empties the enrollment store',
    async (testID) => {
      useEnrollmentStore.setState({ enrollment: { ...blankEnrollment(), name: 'Ana' } });
      await renderDrawer();
      await act(async () => fireEvent.press(await screen.findByTestId(testID)));
      expect(await screen.findByText('tela carteira')).toBeTruthy();
      // Clearing the store is the last of the three steps handleWallet spreads over separate
      // paints, so the wallet can already be on screen while the old record is still there. Hence
      // the wait.
      await waitFor(() => expect(useEnrollmentStore.getState().enrollment).toEqual(blankEnrollment()));
    },
  );

  it('"Sair" has neither icon nor arrow; "Minha carteira" has both', async () => {
    await renderDrawer();
    expect(await screen.findByTestId('drawer-wallet-icon')).toBeTruthy();
    expect(await screen.findByTestId('drawer-wallet-arrow')).toBeTruthy();
    expect(screen.queryByTestId('drawer-logout-icon')).toBeNull();
    expect(screen.queryByTestId('drawer-logout-arrow')).toBeNull();
  });

  describe('with candidates still on the phone', () => {
    // A filled record with whatever mobileId the blank one carries taken out. The fields come
    // last, so a test can override any value, such as the CPF.
    const pasted = (fields: Partial<Enrollment>) => ({
      ...blankEnrollment(),
      mobileId: undefined,
      name: 'Ana Souza',
      cpf: '52998224725',
      ...fields,
    });

    // Runs after the outer beforeEach, so the agent saved here is not wiped by its
    // AsyncStorage.clear(). The counts live in a module-wide store and would otherwise carry over
    // from the test before.
    beforeEach(async () => {
      await userStorage().saveItem(agent);
      await clearTable();
      useOutboxStore.setState({ waiting: 0, refused: 0 });
    });

    it('shows how many wait beside "Minha carteira", and nothing at 0', async () => {
      await renderDrawer();
      expect(screen.queryByTestId('drawer-wallet-count')).toBeNull();
      // Written straight to the store: the menu subscribes to the counts and redraws, with nothing
      // having to be saved or sent.
      await act(async () => useOutboxStore.setState({ waiting: 3 }));
      expect(screen.getByTestId('drawer-wallet-count')).toHaveTextContent('3');
    });

    // Refused candidates stay out of the badge: with 2 waiting and 1 refused it shows 2, not 3,
    // and the refused one has its own line below. That line shares the wallet item's handler.
    it('counts the refused apart under "Minha carteira", opening the wallet', async () => {
      await renderDrawer();
      expect(screen.queryByTestId('drawer-refused')).toBeNull();
      await act(async () => useOutboxStore.setState({ waiting: 2, refused: 1 }));
      expect(screen.getByTestId('drawer-wallet-count')).toHaveTextContent('2');
      expect(screen.getByTestId('drawer-refused')).toHaveTextContent('1 candidato precisa de correção');
      fireEvent.press(screen.getByTestId('drawer-refused'));
      expect(await screen.findByText('tela carteira')).toBeTruthy();
    });

    // The question adds both counts, unlike the badge: 1 + 0 gives the singular text, 2 + 1 gives
    // "3 candidatos" in the plural.
    it.each([
      [1, 0, '1 candidato ainda não foi enviado. Sair mesmo assim?'],
      [2, 1, '3 candidatos ainda não foram enviados. Sair mesmo assim?'],
    ])(
      '"Sair" with %d waiting and %d refused asks first and keeps them when the agent stays',
      async (waiting, refused, question) => {
        // Real rows instead of numbers set in the store, because logout refreshes the counts
        // before it reads them. The loop number ends each CPF, so every row has its own; the
        // refused rows are saved first and then marked by the version that saving returned.
        for (let n = 0; n < waiting; n += 1) await saveEnrollment(pasted({ cpf: `5299822472${n}` }), '1001');
        for (let n = 0; n < refused; n += 1) {
          const version = await saveEnrollment(pasted({ cpf: `1114447773${n}` }), '1001');
          await enrollmentRepository.markRefused(version, 'Nome muito longo');
        }
        // Answers the dialog as an agent who stays, by pressing its cancel button at once. The
        // logout awaits that answer, so without a press it would go no further.
        const alert = jest.spyOn(Alert, 'alert').mockImplementation((_title, _message, buttons) => {
          buttons?.find(({ style }) => style === 'cancel')?.onPress?.();
        });
        await renderDrawer();
        await act(async () => fireEvent.press(screen.getByTestId('drawer-logout')));
        expect(alert).toHaveBeenCalledWith('Sair', question, expect.any(Array), expect.anything());
        expect(screen.queryByText('tela login')).toBeNull();
        // Declining must leave the agent's record in place, not just keep the login screen away.
        expect(await userStorage().getItem()).toEqual(agent);

        // The same dialog is now answered with "Sair", which lets the second press run the logout
        // to its end.
        alert.mockImplementation((_title, _message, buttons) => {
          buttons?.find(({ text }) => text === 'Sair')?.onPress?.();
        });
        await act(async () => fireEvent.press(screen.getByTestId('drawer-logout')));
        expect(await screen.findByText('tela login')).toBeTruthy();
        expect(await userStorage().getItem()).toBeNull();
        // Kept for the agent's next login.
        expect(await enrollmentRepository.fetchInternalEnrollments('1001')).toHaveLength(waiting + refused);
      },
    );
  });

  // Two agents' lists are stored, and only agent 1001 logs out. With a single list, a logout that
  // emptied the whole table would pass unnoticed.
  it('"Sair" removes the agent’s kept list from the phone, and only that agent’s', async () => {
    const list = (name: string) => ({
      interval: '',
      enrollments: [{ ...blankEnrollment(), name, cpf: '52998224725' }],
    });
    await keptListRepository.keep('1001', list('Ana Souza'), 'W/"a"', Date.now());
    await keptListRepository.keep('2002', list('Bia Lima'), 'W/"b"', Date.now());
    await userStorage().saveItem(agent);
    useOutboxStore.setState({ waiting: 0, refused: 0 });
    await renderDrawer();
    await act(async () => fireEvent.press(screen.getByTestId('drawer-logout')));
    expect(await screen.findByText('tela login')).toBeTruthy();

    expect(await keptListRepository.readList('1001')).toBeNull();
    expect((await keptListRepository.readList('2002'))?.reports.enrollments).toEqual([
      expect.objectContaining({ name: 'Bia Lima' }),
    ]);
  });

  it('the terms link opens the privacy policy address', async () => {
    // Must resolve to a promise, since the handler calls .catch on the result; it also keeps the
    // test from opening a real address.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue();
    await renderDrawer();
    fireEvent.press(screen.getByText('Termos de Uso e Políticas de Privacidade'));
    expect(openURL).toHaveBeenCalledWith(config.privacyPolicyUrl);
    openURL.mockRestore();
  });
});

describe('"Sair" in the app', () => {
  beforeEach(() => AsyncStorage.clear());

  // Runs the real navigator twice over the same storage: the first run logs out, and the second
  // shows what a later start makes of what is left. That start must show the walkthrough, not the
  // login the logout itself led to.
  it('removes the record and the session and opens the login; the next start opens the walkthrough', async () => {
    await userStorage().saveItem(agent);
    await sessionToken.save('sessao-da-marina');
    const firstRun = renderWithProviders(<AppNavigator />);
    // The drawer comes with the screens fetched after the first one; a busy machine takes its time.
    await screen.findByText('Minha carteira', {}, { timeout: 5000 });
    await act(async () => fireEvent.press(screen.getByTestId('drawer-logout')));
    expect(await screen.findByText('Entrar')).toBeTruthy();
    expect(await userStorage().getItem()).toBeNull();
    expect(await sessionToken.get()).toBeNull();
    // Asks the secure store directly as well as through sessionToken, so a token dropped only from
    // memory would still be caught.
    expect(await getItemAsync('session_token')).toBeNull();
    // Ends the first run before the second begins, so that the next render mounts the app anew, as
    // a fresh start would.
    firstRun.unmount();

    renderWithProviders(<AppNavigator />);
    expect(await screen.findByText('Pular')).toBeTruthy();
    expect(screen.queryByText('Entrar')).toBeNull();
  });
});
