import { NavigationContainer, type NavigationState } from '@react-navigation/native';
import { useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ErrorBoundary } from '../components/ErrorBoundary';
import { FormProvider } from '../components/FormContext';
import { SpinnerProvider } from '../components/SpinnerContext';

import { AppNavigator } from './AppNavigator';
import { DeferredToast } from './DeferredToast';
import { linking, useScreenTitles } from './linking';

interface NavigationMemory {
  last(): NavigationState | undefined;
  remember(state: NavigationState | undefined): void;
  forget(): void;
}

/** Where the agent was in the navigators, kept outside React so remembering it redraws nothing. */
function createNavigationMemory(): NavigationMemory {
  let last: NavigationState | undefined;
  return {
    last: () => last,
    remember: (state) => {
      last = state;
    },
    forget: () => {
      last = undefined;
    },
  };
}

/** The navigators, opened again where the agent was when they are drawn anew after an error. */
function RestorableNavigation({ memory }: { memory: NavigationMemory }) {
  // Read once per mount: the container takes its initial state only then.
  const [initialState] = useState(memory.last);
  const { onStateChange: showTitle, ...screenTitles } = useScreenTitles();
  return (
    <NavigationContainer
      linking={linking}
      initialState={initialState}
      {...screenTitles}
      onStateChange={(state) => {
        memory.remember(state);
        showTitle();
      }}
    >
      <SpinnerProvider>
        <AppNavigator />
      </SpinnerProvider>
    </NavigationContainer>
  );
}

export default function App() {
  const [navigationMemory] = useState(createNavigationMemory);
  return (
    <SafeAreaProvider>
      <FormProvider>
        {/* "Voltar ao início" draws the navigators anew from the start route. */}
        <ErrorBoundary place="App" onGoHome={navigationMemory.forget}>
          <RestorableNavigation memory={navigationMemory} />
        </ErrorBoundary>
        <DeferredToast />
      </FormProvider>
    </SafeAreaProvider>
  );
}
