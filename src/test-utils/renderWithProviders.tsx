/*
 * Renders a test's element inside the providers the screens rely on. The query client is the one
 * the app's own code imports, so cached reads outlive a single render unless a test clears them.
 */
import { NavigationContainer } from '@react-navigation/native';
import { QueryClientProvider } from '@tanstack/react-query';
import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import Toast from 'react-native-toast-message';

import { FormProvider } from '../components/FormContext';
import { SpinnerProvider } from '../components/SpinnerContext';
import { queryClient } from '../sync/readCache/queryClient';

/**
 * Given up front because SafeAreaProvider otherwise draws no children until the native side has
 * measured the window, which doesn't happen in a test.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 375, height: 667 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** The app's provider stack around `ui`; `ui` may be a navigator or a screen inside one. */
export function Providers({ children }: { children: ReactNode }) {
  return (
    <QueryClientProvider client={queryClient}>
      <SafeAreaProvider initialMetrics={metrics}>
        <FormProvider>
          <NavigationContainer>
            <SpinnerProvider>{children}</SpinnerProvider>
          </NavigationContainer>
          <Toast />
        </FormProvider>
      </SafeAreaProvider>
    </QueryClientProvider>
  );
}

/**
 * The type leaves out `wrapper`, so the options spread after it can't replace the provider stack.
 */
export function renderWithProviders(ui: ReactElement, options?: Omit<RenderOptions, 'wrapper'>) {
  return render(ui, { wrapper: Providers, ...options });
}
