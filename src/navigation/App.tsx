import { NavigationContainer } from '@react-navigation/native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import Toast from 'react-native-toast-message';

import { AutocompleteDropdownContextProvider } from '../components/dropdown/DropdownProvider';
import { FormProvider } from '../components/FormContext';
import { SpinnerProvider } from '../components/SpinnerContext';

import { AppNavigator } from './AppNavigator';

export default function App() {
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
