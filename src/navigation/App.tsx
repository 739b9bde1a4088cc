import { NavigationContainer } from '@react-navigation/native';
import { useEffect } from 'react';
import { AutocompleteDropdownContextProvider } from 'react-native-autocomplete-dropdown';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import Toast from 'react-native-toast-message';

import { FormProvider } from '../components/FormContext';
import { SpinnerProvider } from '../components/SpinnerContext';
import { openAppDatabase } from '../database/database';

import { AppNavigator } from './AppNavigator';

export default function App() {
  // Opened once per run, after the first frame, so it neither delays start-up nor waits for the first save.
  useEffect(openAppDatabase, []);

  return (
    <AutocompleteDropdownContextProvider>
      <SafeAreaProvider>
        <FormProvider>
          <NavigationContainer>
            <SpinnerProvider>
              <AppNavigator />
            </SpinnerProvider>
          </NavigationContainer>
          <Toast />
        </FormProvider>
      </SafeAreaProvider>
    </AutocompleteDropdownContextProvider>
  );
}
