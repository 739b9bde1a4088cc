/*
 * Exercises the home screen through its visible behaviour, with real storage and navigation around
 * it and the share sheet replaced by spies where its outcome matters. Each screen test seeds or
 * omits the agent record, renders a small navigator tree, then presses buttons and checks the
 * clipboard, the notices or the dialog. The cases split into an agent with a record and one
 * without, and the last block checks the link builder by itself.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { Share, Text } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

import { storageKeys } from '../../../lib/storageKeys';
import type { BottomTabsParamList } from '../../../navigation/navigationTypes';
import { config } from '../../../services/config';
import { StorageService } from '../../../services/storage';
import { blankEnrollment } from '../../../store/Enrollment';
import { useEnrollmentStore } from '../../../store/useEnrollmentStore';
import { renderWithProviders } from '../../../test-utils/renderWithProviders';
import { captureLink } from '../captureLink';
import { HomeScreen } from '../HomeScreen';

/**
 * The navigators nest as Main, then MainTabs, then the tabs. The route names are what the screen's
 * navigation actions aim at, so they must match the app's names; plain native stacks are enough to
 * play the drawer and the tab bar.
 */
const Root = createNativeStackNavigator();
const Drawer = createNativeStackNavigator();
const Tabs = createNativeStackNavigator<BottomTabsParamList>();

/**
 * Its text is the proof that the sign-up tab was reached, without bringing in the real form.
 */
function SignUpStandIn() {
  return <Text>tela inscrição</Text>;
}

function TabsStandIn() {
  return (
    <Tabs.Navigator screenOptions={{ headerShown: false }}>
      <Tabs.Screen name="Início" component={HomeScreen} />
      <Tabs.Screen name="Inscrever Candidato" component={SignUpStandIn} />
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

/**
 * The id is the part that matters for the links: 42 becomes the tail of each expected address.
 */
const agent = {
  id: 42,
  name: 'Marina Albuquerque Fontes',
  email: 'marina@tivoro.example',
  cpf: '27461583026',
};

async function renderHome(user: object | null) {
  // Storage outlives a single test, so it is emptied first; otherwise the cases without a record
  // could pick up the agent saved by an earlier one. The record is saved before rendering so that
  // it is there when the screen looks for it.
  await AsyncStorage.clear();
  if (user) await new StorageService(storageKeys.user).saveItem(user);
  renderWithProviders(
    <Root.Navigator screenOptions={{ headerShown: false }}>
      <Root.Screen name="Main" component={MainStandIn} />
    </Root.Navigator>,
  );
  // This greeting appears with or without a record, so it proves the screen is up but not that the
  // agent has loaded. Tests that need the link wait for the name as well.
  await screen.findByText('Olá,');
}

/**
 * The handlers are asynchronous. The async act lets their pending promises and the state updates
 * that follow settle before the test goes on.
 */
async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

beforeEach(() => {
  // mockClear forgets the recorded calls but keeps the mock's behaviour, so call counts start from
  // zero in each test.
  jest.mocked(Clipboard.setStringAsync).mockClear();
});

describe('HomeScreen with an agent record', () => {
  it('greets the agent and builds every form of the link from the share-link base and the id', async () => {
    const share = jest
      .spyOn(Share, 'share')
      .mockResolvedValue({ action: Share.sharedAction, activityType: undefined });
    await renderHome(agent);
    const expected = `${config.shareLink}42`;

    // Waiting for the name matters: until the record has loaded the link is null, and a press
    // would lead to the "not found" notice.
    expect(await screen.findByText('Marina Albuquerque Fontes 👋')).toBeTruthy();
    expect(screen.getByTestId('home-capture-link')).toHaveTextContent(expected);

    await press('home-copy-button');
    expect(Clipboard.setStringAsync).toHaveBeenLastCalledWith(expected);

    await press('home-share-button');
    expect(share).toHaveBeenCalledWith({ message: expected });

    await press('home-qr-button');
    // A drawn code has no text to query, so the value handed to the QR component is compared
    // instead.
    expect(screen.UNSAFE_getByType(QRCode).props.value).toBe(expected);
    share.mockRestore();
  });

  it('copying twice puts the same link on the clipboard and shows the notice each time', async () => {
    await renderHome(agent);
    await screen.findByText('Marina Albuquerque Fontes 👋');
    for (let attempt = 0; attempt < 2; attempt += 1) {
      await press('home-copy-button');
      expect(await screen.findByText('Link copiado!')).toBeTruthy();
      // Reads the clipboard back, which checks the content itself and not just the call.
      expect(await Clipboard.getStringAsync()).toBe(`${config.shareLink}42`);
    }
    expect(Clipboard.setStringAsync).toHaveBeenCalledTimes(2);
  });

  it('"Copiar link" in the QR dialog copies and leaves the dialog open; the cross closes it', async () => {
    await renderHome(agent);
    await screen.findByText('Marina Albuquerque Fontes 👋');
    await press('home-qr-button');
    // Searches are scoped to the dialog, since the screen behind it remains rendered.
    const dialog = screen.getByTestId('qr-dialog');
    expect(within(dialog).getByText('Formulário Web ou escaneie o QR Code.')).toBeTruthy();
    await press('qr-copy-button');
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith(`${config.shareLink}42`);
    // Copying must not close the dialog; the absence check after the cross is pressed shows that
    // closing is a separate step.
    expect(screen.getByTestId('qr-dialog')).toBeTruthy();
    await press('qr-close-button');
    expect(screen.queryByTestId('qr-dialog')).toBeNull();
  });

  // The two ways a share can end without success take different paths: a rejection is swallowed by
  // the screen's catch, while a dismissal makes shareLink return false. The outcomes are functions
  // so that the rejected promise is created when share is called, not while the table is being
  // built.
  it.each([
    ['rejected', () => Promise.reject(new Error('User did not share'))],
    ['dismissed', () => Promise.resolve({ action: Share.dismissedAction, activityType: undefined })],
  ])('a %s share shows no notice', async (_case, outcome) => {
    const share = jest.spyOn(Share, 'share').mockImplementation(outcome as typeof Share.share);
    await renderHome(agent);
    await screen.findByText('Marina Albuquerque Fontes 👋');
    await press('home-share-button');
    // Confirms that the share was attempted, without which the missing notice below would prove
    // nothing.
    expect(share).toHaveBeenCalled();
    expect(screen.queryByText('Link copiado!')).toBeNull();
    share.mockRestore();
  });

  it('a completed share shows "Link copiado!"', async () => {
    const share = jest
      .spyOn(Share, 'share')
      .mockResolvedValue({ action: Share.sharedAction, activityType: undefined });
    await renderHome(agent);
    await screen.findByText('Marina Albuquerque Fontes 👋');
    await press('home-share-button');
    expect(await screen.findByText('Link copiado!')).toBeTruthy();
    share.mockRestore();
  });

  it('"Inscrever candidato" resets the store and opens the sign-up tab', async () => {
    // Leaves a half-filled enrollment in the store, so the comparison with a blank one can pass
    // only if the press really reset it.
    useEnrollmentStore.setState({ enrollment: { ...blankEnrollment(), name: 'Ana' } });
    await renderHome(agent);
    await press('home-signup-button');
    expect(useEnrollmentStore.getState().enrollment).toEqual(blankEnrollment());
    expect(screen.getByText('tela inscrição')).toBeTruthy();
  });
});

describe('HomeScreen without an agent record', () => {
  it('shows both placeholders', async () => {
    await renderHome(null);
    expect(screen.getByText('Usuário não encontrado 👋')).toBeTruthy();
    // getByText fails on more than one match, so this also shows that the closed QR dialog is not
    // rendering its own copy of the placeholder.
    expect(screen.getByText('Link não disponível')).toBeTruthy();
  });

  it('copy copies nothing and shows the information notice', async () => {
    await renderHome(null);
    await press('home-copy-button');
    // A string must match the whole text, so the name line, which ends in a wave, does not satisfy
    // this. The share notice differs from this one by its final exclamation mark.
    expect(await screen.findByText('Usuário não encontrado')).toBeTruthy();
    expect(Clipboard.setStringAsync).not.toHaveBeenCalled();
  });

  it('share opens no sheet and shows the error notice', async () => {
    const share = jest.spyOn(Share, 'share');
    await renderHome(null);
    await press('home-share-button');
    expect(await screen.findByText('Usuário não encontrado!')).toBeTruthy();
    expect(share).not.toHaveBeenCalled();
    share.mockRestore();
  });

  it('the QR dialog opens without a code', async () => {
    await renderHome(null);
    await press('home-qr-button');
    expect(screen.UNSAFE_queryByType(QRCode)).toBeNull();
    // With the dialog open the placeholder is on screen twice, in the link box and in place of the
    // code, so the search has to be limited to the dialog.
    expect(within(screen.getByTestId('qr-dialog')).getByText('Link não disponível')).toBeTruthy();
  });
});

describe('captureLink', () => {
  // Numbers and strings are both accepted as ids. In '7&admin=1' the ampersand becomes %26 and the
  // equals sign %3D, so the id cannot add a second parameter to the address; a space becomes %20,
  // a slash %2F and a question mark %3F.
  it.each([
    [42, `${config.shareLink}42`],
    ['abc', `${config.shareLink}abc`],
    // an id with reserved characters stays one query value
    ['7&admin=1', `${config.shareLink}7%26admin%3D1`],
    ['a b/c?', `${config.shareLink}a%20b%2Fc%3F`],
  ])('id %j gives %j', (id, link) => {
    expect(captureLink({ id })).toBe(link);
  });
});
