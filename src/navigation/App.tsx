/*
 * Nests the app's providers around the start screens, with the error boundary inside the form
 * provider and the toast beside the boundary, not under it.
 */
import { useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ErrorBoundary } from '../components/ErrorBoundary';
import { FormProvider } from '../components/FormContext';
import { SpinnerProvider } from '../components/SpinnerContext';

import { DeferredToast } from './DeferredToast';
import { createNavigationMemory } from './navigationMemory';
import { StartScreens } from './StartScreens';

export default function App() {
  // Passing the function itself makes React call it once per mount, so the boundary's `forget` and
  // the start screens share one memory across renders.
  const [navigationMemory] = useState(createNavigationMemory);
  return (
    <SafeAreaProvider>
      <FormProvider>
        {/* "Voltar ao início" draws the navigators anew from the start route. */}
        <ErrorBoundary place="App" onGoHome={navigationMemory.forget}>
          <SpinnerProvider>
            <StartScreens memory={navigationMemory} />
          </SpinnerProvider>
        </ErrorBoundary>
        <DeferredToast />
      </FormProvider>
    </SafeAreaProvider>
  );
}
