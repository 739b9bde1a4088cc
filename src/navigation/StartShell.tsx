import { useEffect, useMemo, useRef, useState } from 'react';

import { LoginScreen } from '../screens/Login/LoginScreen';
import { WalkthroughScreen } from '../screens/Walkthrough/WalkthroughScreen';

import { screenAddresses } from './screenAddresses';
import { documentTitleOf } from './screenTitles';
import { StackScreens } from './StackScreens';
import type { HomeState, StartNavigation } from './startMoves';

type ShellRoute = 'Onboarding' | 'Login';

const addressOf = (route: ShellRoute) => `/${screenAddresses[route]}`;

// The browser's Back and Forward move between the two addresses; the login drawn anew, as the stack
// draws a screen pushed again.
const routesAt = (path: string): ShellRoute[] =>
  path === addressOf('Login') ? ['Onboarding', 'Login'] : ['Onboarding'];

/**
 * The walkthrough and the login as the root stack draws them, without the navigators' code: the
 * browser's address, its Back and the tab's title follow the two screens as they follow the stack.
 * The login's move home hands over to the navigators, with the history as the stack leaves it.
 */
export function StartShell({ onHandOver }: { onHandOver: (home: HomeState) => void }) {
  const [routes, setRoutes] = useState<ShellRoute[]>(['Onboarding']);
  const handingOver = useRef(false);

  useEffect(() => {
    // The address the app was loaded at never picks the first screen: the start check did.
    window.history.replaceState(null, '', addressOf('Onboarding'));
    const followHistory = () => {
      if (!handingOver.current) setRoutes(routesAt(window.location.pathname));
    };
    window.addEventListener('popstate', followHistory);
    return () => window.removeEventListener('popstate', followHistory);
  }, []);

  const shown = routes[routes.length - 1]!;
  useEffect(() => {
    // A move of the agent's pushes an address; one of the browser's is already there.
    if (window.location.pathname !== addressOf(shown)) window.history.pushState(null, '', addressOf(shown));
    document.title = documentTitleOf(shown);
  }, [shown]);

  const navigation = useMemo<StartNavigation>(
    () => ({
      navigate(route) {
        setRoutes((current) => (current.includes(route) ? current : [...current, route]));
      },
      reset(home) {
        handingOver.current = true;
        // The stack leaves the home at the walkthrough's place in the history, so Back leaves the app.
        const above = routesAt(window.location.pathname).length - 1;
        if (above === 0) {
          onHandOver(home);
          return;
        }
        window.addEventListener('popstate', () => onHandOver(home), { once: true });
        window.history.go(-above);
      },
    }),
    [onHandOver],
  );

  const screens = routes.map((route) => ({
    key: route,
    render: () =>
      route === 'Login' ? (
        <LoginScreen navigation={navigation} />
      ) : (
        <WalkthroughScreen navigation={navigation} />
      ),
  }));
  return <StackScreens screens={screens} focused={screens.length - 1} />;
}
