import { createDrawerNavigator } from '@react-navigation/drawer';
import {
  useFocusEffect,
  useNavigation,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useCallback, useEffect } from 'react';
import { Pressable, Text } from 'react-native';

import { useWhenIdle } from '../../components/useWhenIdle';
import { renderWithProviders } from '../../test-utils/renderWithProviders';
import { openWalletFromDrawer, preloadWalletFrom } from '../navigationActions';

const Drawer = createDrawerNavigator();
const events: string[] = [];

function HomeStandIn() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  // The memoised callback keeps its identity between renders as long as navigation does.
  useWhenIdle(useCallback(() => preloadWalletFrom(navigation), [navigation]));
  return (
    <Pressable onPress={() => openWalletFromDrawer(navigation)}>
      <Text>abrir carteira</Text>
    </Pressable>
  );
}

function WalletStandIn() {
  // The empty dependency list logs one entry per mount, so a second 'mounted' would mean the
  // screen was built again.
  useEffect(() => {
    events.push('mounted');
  }, []);
  useFocusEffect(
    useCallback(() => {
      events.push('focused');
    }, []),
  );
  return <Text>tela carteira</Text>;
}

function renderDrawer() {
  renderWithProviders(
    <Drawer.Navigator screenOptions={{ headerShown: false }}>
      <Drawer.Screen name="Home" component={HomeStandIn} />
      <Drawer.Screen name="Wallet" component={WalletStandIn} />
    </Drawer.Navigator>,
  );
}

// Past the longest wait for an idle moment.
const idle = () => act(async () => jest.advanceTimersByTime(3_000));

describe('the wallet mounted ahead while home shows', () => {
  beforeEach(() => {
    events.length = 0;
    // The clock is faked before the drawer renders, so the idle wait starts on it.
    jest.useFakeTimers();
  });
  afterEach(() => jest.useRealTimers());

  it('is mounted unseen once home idles, and the tap only focuses it', async () => {
    renderDrawer();
    expect(events).toEqual([]);
    await idle();
    expect(events).toEqual(['mounted']);
    await act(async () => fireEvent.press(screen.getByText('abrir carteira')));
    // A single 'mounted' shows that the tap reused the preloaded screen.
    expect(events).toEqual(['mounted', 'focused']);
  });

  it('is left alone when the agent opened the wallet before home idled', async () => {
    renderDrawer();
    await act(async () => fireEvent.press(screen.getByText('abrir carteira')));
    expect(events).toEqual(['mounted', 'focused']);
    await idle();
    // Home has lost focus by now, and preloadWalletFrom dispatches nothing unless home is focused.
    expect(events).toEqual(['mounted', 'focused']);
  });
});
