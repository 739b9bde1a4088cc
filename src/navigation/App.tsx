import { NavigationContainer } from '@react-navigation/native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { FormProvider } from '../components/FormContext';
import { SpinnerProvider } from '../components/SpinnerContext';

import { AppNavigator } from './AppNavigator';
import { DeferredToast } from './DeferredToast';

export default function App() {
  return (
    <SafeAreaProvider>
      <FormProvider>
        <NavigationContainer>
          <SpinnerProvider>
            <AppNavigator />
          </SpinnerProvider>
        </NavigationContainer>
        <DeferredToast />
      </FormProvider>
    </SafeAreaProvider>
  );
}
