/*
 * Checks which route the app starts on for what is stored under user_data. The first tests call
 * checkUserLoggedIn directly; the later ones draw the whole AppNavigator and watch the splash
 * screen and the container's current route.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { render, waitFor } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { FormProvider } from '../../components/FormContext';
import { AppNavigator } from '../AppNavigator';
import { checkUserLoggedIn } from '../startRoute';

describe('start route', () => {
  beforeEach(async () => {
    await AsyncStorage.clear();
    jest.spyOn(console, 'info').mockImplementation(() => {});
    jest.spyOn(console, 'error').mockImplementation(() => {});
    // The tests below expect exactly one hideAsync call, so calls counted in an earlier test have
    // to go.
    (SplashScreen.hideAsync as jest.Mock).mockClear();
  });
  afterEach(() => jest.restoreAllMocks());

  // The stored text is parsed and the value's truthiness decides: '{}' gives an object, so it
  // starts on Main, while 'false', '0' and 'null' parse to falsy values. '{broken' does not parse
  // and ends on Onboarding too.
  it.each([
    ['absent', undefined, 'Onboarding'],
    ['an agent record', '{"id":1,"name":"Ana"}', 'Main'],
    ['an empty object', '{}', 'Main'],
    ['false', 'false', 'Onboarding'],
    ['0', '0', 'Onboarding'],
    ['null', 'null', 'Onboarding'],
    ['the empty text', '""', 'Onboarding'],
    ['text that is not JSON', '{broken', 'Onboarding'],
  ])('with %s stored it starts on %s', async (_case, stored, route) => {
    // The absent case must leave the key missing, which is not the same as storing the text
    // 'null'.
    if (stored !== undefined) await AsyncStorage.setItem('user_data', stored);
    expect(await checkUserLoggedIn()).toBe(route);
  });

  it('starts on Onboarding when the read itself fails', async () => {
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('sem acesso'));
    expect(await checkUserLoggedIn()).toBe('Onboarding');
  });

  function renderNavigator() {
    const ref = createNavigationContainerRef();
    const view = render(
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 375, height: 667 },
          insets: { top: 0, left: 0, right: 0, bottom: 0 },
        }}
      >
        <FormProvider>
          <NavigationContainer ref={ref}>
            <AppNavigator />
          </NavigationContainer>
        </FormProvider>
      </SafeAreaProvider>,
    );
    return { ref, view };
  }

  it.each([
    ['nothing stored', undefined, 'Onboarding'],
    ['an agent record', '{"id":1}', 'Início'],
    ['an empty object', '{}', 'Início'],
    ['null', 'null', 'Onboarding'],
  ])(
    'draws nothing until the check ends, then opens its route and hides the splash (%s)',
    async (_c, stored, route) => {
      if (stored !== undefined) await AsyncStorage.setItem('user_data', stored);
      const { ref, view } = renderNavigator();
      // Looked at before anything is awaited, while the storage read is still pending: only the
      // provider's own view is there, without children.
      expect(view.toJSON()).toMatchObject({ children: null });
      await waitFor(() => expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1));
      // The container is not ready until a navigator is mounted in it, hence isReady first.
      // getCurrentRoute gives the innermost focused route, so a logged-in agent shows up as Início
      // and not as Main.
      await waitFor(() => expect(ref.isReady() && ref.getCurrentRoute()?.name).toBe(route));
    },
  );

  it('still hides the splash screen and opens Onboarding when the storage read fails', async () => {
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('sem acesso'));
    const { ref } = renderNavigator();
    await waitFor(() => expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1));
    await waitFor(() => expect(ref.isReady() && ref.getCurrentRoute()?.name).toBe('Onboarding'));
  });
});
