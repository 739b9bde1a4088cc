import type { ReactElement } from 'react';

import { ErrorBoundary } from '../components/ErrorBoundary';

import { openHome, type AppNavigation } from './navigationActions';

interface ScreenLayoutProps {
  children: ReactElement;
  navigation: unknown;
  route: { name: string };
}

/** Each screen of a navigator behind its own error boundary, so one failing screen leaves the rest usable. */
export function ScreenErrorLayout({ children, navigation, route }: ScreenLayoutProps) {
  return (
    <ErrorBoundary place={route.name} onGoHome={() => openHome(navigation as AppNavigation)}>
      {children}
    </ErrorBoundary>
  );
}
