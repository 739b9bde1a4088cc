import { lazy, Suspense, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';

import { useDatabaseOwnership } from '../database/databaseOwnership';

import { loadDeferredScreens } from './loadDeferredScreens';
import { StatusBarBackdrop } from './StatusBarBackdrop';

const DatabaseElsewhereBanner = lazy(() =>
  loadDeferredScreens().then((screens) => ({ default: screens.DatabaseElsewhereBanner })),
);

/** What every screen stands in: the status bar's backdrop, the safe area and the other-tab banner. */
export function AppFrame({ children }: { children: ReactNode }) {
  // Asked before drawing the banner: drawing it would fetch the deferred screens before the first one.
  const heldElsewhere = useDatabaseOwnership((state) => state.heldElsewhere);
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
        <View style={styles.container}>{children}</View>
      </SafeAreaView>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  safeArea: { flex: 1, backgroundColor: 'transparent' },
  container: { flex: 1 },
});
