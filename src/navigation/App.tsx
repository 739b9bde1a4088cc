import { NavigationContainer } from '@react-navigation/native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { FormProvider } from '../components/FormContext';
import { SpinnerProvider } from '../components/SpinnerContext';

import { AppNavigator } from './AppNavigator';
import { DeferredToast } from './DeferredToast';
import { linking, useScreenTitles } from './linking';

export default function App() {
  const screenTitles = useScreenTitles();
  return (
    <SafeAreaProvider>
      <FormProvider>
        <NavigationContainer linking={linking} {...screenTitles}>
          <SpinnerProvider>
            <AppNavigator />
          </SpinnerProvider>
        </NavigationContainer>
        <DeferredToast />
      </FormProvider>
    </SafeAreaProvider>
  );
}
