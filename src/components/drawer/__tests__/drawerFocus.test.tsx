/*
 * Checks where the accessibility focus goes as the drawer opens and closes, and that the screen
 * behind is hidden from screen readers meanwhile. A real drawer navigator holds the real menu,
 * with each screen wrapped in OutOfReachWhileDrawerOpen. Focus moves are read from a spy on
 * sendAccessibilityEvent, cleared between steps so that each check sees only the moves of its own
 * step.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createDrawerNavigator } from '@react-navigation/drawer';
import { DrawerActions, useNavigation } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Text, View } from 'react-native';

import { renderWithProviders } from '../../../test-utils/renderWithProviders';
import { TopBarMenu } from '../../TopBarMenu';
import { CustomDrawerContent } from '../CustomDrawerContent';
import { OutOfReachWhileDrawerOpen } from '../OutOfReachWhileDrawerOpen';

const Drawer = createDrawerNavigator();

function ScreenWithMenu() {
  const navigation = useNavigation();
  return (
    <View testID="screen-behind">
      <TopBarMenu title="Início" onMenuPress={() => navigation.dispatch(DrawerActions.openDrawer())} />
      <Text>tela início</Text>
    </View>
  );
}

/**
 * The overlay's label gives the test a way to close the drawer without choosing an item from it.
 */
function renderDrawer() {
  renderWithProviders(
    <Drawer.Navigator
      drawerContent={(props) => <CustomDrawerContent {...props} />}
      screenOptions={{ headerShown: false, overlayAccessibilityLabel: 'Fechar menu' }}
      screenLayout={({ children }) => <OutOfReachWhileDrawerOpen>{children}</OutOfReachWhileDrawerOpen>}
    >
      <Drawer.Screen name="MainTabs" component={ScreenWithMenu} />
      <Drawer.Screen name="Wallet">{() => <Text>tela carteira</Text>}</Drawer.Screen>
    </Drawer.Navigator>,
  );
}

describe('the drawer and the focus', () => {
  beforeEach(() => AsyncStorage.clear());
  afterEach(() => jest.restoreAllMocks());

  it('hides the screen behind from screen readers while open, and sends the focus in and back', async () => {
    const focusEvent = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation(() => {});
    // A function, not a value: each call reads what the spy holds at that moment, reduced to pairs
    // such as ['drawer-wallet', 'focus'].
    const focusedControls = () =>
      focusEvent.mock.calls.map(([target, kind]) => [
        (target as unknown as { props: { testID?: string } }).props.testID,
        kind,
      ]);
    renderDrawer();
    const menuButton = await screen.findByTestId('top-bar-menu-button');
    // findByType does not search inside a match, so it gives the wrapper's own View and not those
    // of the screen within it.
    expect(screen.UNSAFE_getByType(OutOfReachWhileDrawerOpen).findByType(View).props).toMatchObject({
      accessibilityElementsHidden: false,
      importantForAccessibility: 'auto',
    });

    await act(async () => fireEvent.press(menuButton));
    const layout = screen.UNSAFE_getByType(OutOfReachWhileDrawerOpen).findByType(View);
    expect(layout.props).toMatchObject({
      accessibilityElementsHidden: true,
      importantForAccessibility: 'no-hide-descendants',
    });
    expect(focusedControls()).toEqual([['drawer-wallet', 'focus']]);

    // Drops the move made on opening, leaving only the one that closing causes.
    focusEvent.mockClear();
    await act(async () => fireEvent.press(screen.getByLabelText('Fechar menu')));
    expect(focusedControls()).toEqual([['top-bar-menu-button', 'focus']]);
    // The instance found while the drawer was open reads its current props, so it shows the change
    // after closing.
    expect(layout.props.accessibilityElementsHidden).toBe(false);
  });

  // Choosing the wallet also closes the drawer, but handleWallet forgets the opener first.
  // Otherwise closing would send the focus back to a menu button on a screen that is no longer
  // shown.
  it('leaves the focus to the wallet when the drawer opens it, not to the hidden menu button', async () => {
    const focusEvent = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation(() => {});
    renderDrawer();
    await act(async () => fireEvent.press(await screen.findByTestId('top-bar-menu-button')));
    focusEvent.mockClear();

    await act(async () => fireEvent.press(screen.getByText('Minha carteira')));
    // Waits until the wallet is drawn, so a focus move made during the change of screen would
    // already be recorded.
    await screen.findByText('tela carteira');
    expect(focusEvent).not.toHaveBeenCalled();
  });
});
