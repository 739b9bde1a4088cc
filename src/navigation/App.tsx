import { NavigationContainer } from '@react-navigation/native';
import { QueryClientProvider } from '@tanstack/react-query';
import { useEffect } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { FormProvider } from '../components/FormContext';
import { SpinnerProvider } from '../components/SpinnerContext';
import { queryClient } from '../sync/readCache/queryClient';
import { startReadCache } from '../sync/readCache/readCacheLifecycle';

import { AppNavigator } from './AppNavigator';
import { DeferredToast } from './DeferredToast';

export default function App() {
  useEffect(startReadCache, []);
  return (
    <QueryClientProvider client={queryClient}>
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
    </QueryClientProvider>
  );
}
