import * as SplashScreen from 'expo-splash-screen';
import { lazy, Suspense, useEffect, useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';

import { useDatabaseOwnership } from '../database/databaseOwnership';
import { prefetchDatabaseEngine } from '../database/prefetchEngine';
import { LoginScreen } from '../screens/Login/LoginScreen';
import { WalkthroughScreen } from '../screens/Walkthrough/WalkthroughScreen';
import { draftHydrated } from '../store/useEnrollmentStore';

import { createRootStackNavigator } from './createRootStackNavigator';
import { loadDeferredScreens } from './loadDeferredScreens';
import type { RootStackParamList } from './navigationTypes';
import { OnboardingScreen } from './OnboardingScreen';
import { registerServiceWorker } from './registerServiceWorker';
import { checkUserLoggedIn, type StartRoute } from './startRoute';
import { StatusBarBackdrop } from './StatusBarBackdrop';

SplashScreen.preventAutoHideAsync().catch(() => {
  // Already hidden (web, or a fast refresh): nothing to keep.
});
SplashScreen.setOptions({ fade: true, duration: 300 });

const Stack = createRootStackNavigator<RootStackParamList>();

// Start-up loads the walkthrough and the login screen, so an agent on a slow link can log in while
// the other screens, the drawer and the database engine arrive.
const DatabaseElsewhereBanner = lazy(() =>
  loadDeferredScreens().then((screens) => ({ default: screens.DatabaseElsewhereBanner })),
);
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

export function AppNavigator() {
  // Asked before drawing the banner: drawing it would fetch the deferred screens before the first one.
  const heldElsewhere = useDatabaseOwnership((state) => state.heldElsewhere);
  const [startRoute, setStartRoute] = useState<StartRoute | null>(null);

  useEffect(() => {
    let active = true;
    // The application in progress is read back too, so the sign-up screens open on it.
    Promise.all([checkUserLoggedIn(), draftHydrated()]).then(async ([route]) => {
      if (!active) return;
      setStartRoute(route);
      await SplashScreen.hideAsync().catch(() => {});
    });
    return () => {
      active = false;
    };
  }, []);

  // Once the first screen is drawn, fetch the rest of the app, then the database engine, and open the
  // database, so all are ready before the agent needs them, also if the network goes away meanwhile;
  // then the offline worker, which so finds them in the browser's cache. The engine waits for the
  // rest of the app, which the login needs first: side by side on a slow link both would come late.
  useEffect(() => {
    if (!startRoute) return;
    loadDeferredScreens()
      .then((deferred) => {
        prefetchDatabaseEngine();
        return deferred.openAppDatabase();
      })
      .catch(() => {
        // Fetched again by the first screen that needs it, which opens the database too.
      })
      .finally(registerServiceWorker);
  }, [startRoute]);

  if (!startRoute) return null;

  return (
    <SafeAreaProvider>
      {/* The top inset is the backdrop's, so the status bar's icons stand on purple. */}
      <SafeAreaView style={styles.safeArea} edges={['right', 'bottom', 'left']}>
        <StatusBarBackdrop />
        {heldElsewhere ? (
          <Suspense fallback={null}>
            <DatabaseElsewhereBanner />
          </Suspense>
        ) : null}
        <View style={styles.container}>
          <Stack.Navigator
            initialRouteName={startRoute}
            screenOptions={{ headerShown: false, gestureEnabled: false }}
            screenLayout={ScreenLayout}
          >
            <Stack.Screen name="Onboarding" component={OnboardingScreen} />
            <Stack.Screen name="Walkthrough" component={WalkthroughScreen} />
            <Stack.Screen name="Login" component={LoginScreen} />
            <Stack.Screen name="Main" component={MainDrawer} options={{ gestureEnabled: false }} />
            <Stack.Screen name="ResultOffer" component={ResultOffer} />
            <Stack.Screen name="CandidateSignUpStep1" component={CandidateSignUpStep1} />
            <Stack.Screen name="CandidateSignUpStep2" component={CandidateSignUpStep2} />
          </Stack.Navigator>
        </View>
      </SafeAreaView>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  safeArea: { flex: 1, backgroundColor: 'transparent' },
  container: { flex: 1 },
});
