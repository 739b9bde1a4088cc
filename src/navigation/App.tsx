import { NavigationContainer } from '@react-navigation/native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import Toast from 'react-native-toast-message';

import { FormProvider } from '../components/FormContext';
import { SpinnerProvider } from '../components/SpinnerContext';

import { AppNavigator } from './AppNavigator';

// The provider's own file: the package's index also loads the dropdown with its icon and animation
// libraries, which only sign-up step 2 needs. Required rather than imported so that the type check
// reads the package's declarations, not its sources.
type DropdownProvider = Pick<
  typeof import('react-native-autocomplete-dropdown'),
  'AutocompleteDropdownContextProvider'
>;
const { AutocompleteDropdownContextProvider }: DropdownProvider =
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('react-native-autocomplete-dropdown/src/AutocompleteDropdownContext');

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
