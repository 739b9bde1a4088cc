import { lazy, Suspense, type ReactElement } from 'react';

import { LoginScreen } from '../screens/Login/LoginScreen';
import { WalkthroughScreen } from '../screens/Walkthrough/WalkthroughScreen';

import { AppFrame } from './AppFrame';
import { createRootStackNavigator } from './createRootStackNavigator';
import { loadDeferredScreens } from './loadDeferredScreens';
import type { RootStackParamList } from './navigationTypes';
import { StartGate } from './StartGate';
import type { StartRoute } from './startRoute';

const Stack = createRootStackNavigator<RootStackParamList>();

// Start-up loads the walkthrough and the login screen, so an agent on a slow link can log in while
// the other screens, the drawer and the database engine arrive.
const MainDrawer = lazy(() => loadDeferredScreens().then((screens) => ({ default: screens.MainDrawer })));
const ResultOffer = lazy(() => loadDeferredScreens().then((screens) => ({ default: screens.ResultOffer })));
const CandidateSignUpStep1 = lazy(() =>
  loadDeferredScreens().then((screens) => ({ default: screens.CandidateSignUpStep1 })),
);
const CandidateSignUpStep2 = lazy(() =>
  loadDeferredScreens().then((screens) => ({ default: screens.CandidateSignUpStep2 })),
);

/** Suspends only the screen whose code is loading, so the one below stays drawn meanwhile. */
function ScreenLayout({ children }: { children: ReactElement }) {
  return <Suspense fallback={null}>{children}</Suspense>;
}

/** The root stack, opened on `startRoute`. */
export function RootStack({ startRoute }: { startRoute: StartRoute }) {
  return (
    <AppFrame>
      <Stack.Navigator
        initialRouteName={startRoute}
        screenOptions={{ headerShown: false, gestureEnabled: false }}
        screenLayout={ScreenLayout}
      >
        <Stack.Screen name="Onboarding" component={WalkthroughScreen} />
        <Stack.Screen name="Walkthrough" component={WalkthroughScreen} />
        <Stack.Screen name="Login" component={LoginScreen} />
        <Stack.Screen name="Main" component={MainDrawer} options={{ gestureEnabled: false }} />
        <Stack.Screen name="ResultOffer" component={ResultOffer} />
        <Stack.Screen name="CandidateSignUpStep1" component={CandidateSignUpStep1} />
        <Stack.Screen name="CandidateSignUpStep2" component={CandidateSignUpStep2} />
      </Stack.Navigator>
    </AppFrame>
  );
}

/** The root stack, opened on the route the start check picks. */
export function AppNavigator() {
  return <StartGate>{(startRoute) => <RootStack startRoute={startRoute} />}</StartGate>;
}
