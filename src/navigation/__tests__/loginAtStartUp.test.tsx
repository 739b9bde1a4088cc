import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { FormProvider } from '../../components/FormContext';
import { AppNavigator } from '../AppNavigator';
import { loadDeferredScreens } from '../loadDeferredScreens';

// The rest of the app never arrives, as on a slow link while the first screens show.
jest.mock('../loadDeferredScreens', () => ({
  loadDeferredScreens: jest.fn(() => new Promise(() => {})),
  prefetchDeferredScreens: jest.fn(),
}));

beforeEach(async () => {
  await AsyncStorage.clear();
});

it('draws the walkthrough and then the login screen before the rest of the app has loaded', async () => {
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 375, height: 667 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <FormProvider>
        <NavigationContainer>
          <AppNavigator />
        </NavigationContainer>
      </FormProvider>
    </SafeAreaProvider>,
  );
  fireEvent.press(await screen.findByText('Pular'));
  expect(await screen.findByTestId('login-cpf-input')).toBeTruthy();
  expect(screen.getByText('Entrar')).toBeTruthy();
  // Asked for while the first screen shows, and still on its way.
  expect(loadDeferredScreens).toHaveBeenCalled();
});
