/*
 * Lets components below a provider show or hide one overlay drawn after the provider's children.
 * The state is a single boolean, not a counter, so calls do not add up: start, start, pause leaves
 * the overlay hidden.
 */
import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

interface SpinnerContextValue {
  start: () => void;
  pause: () => void;
}

const noop = () => {};
const SpinnerContext = createContext<SpinnerContextValue>({ start: noop, pause: noop });

export function SpinnerProvider({ children }: { children: ReactNode }) {
  const [visible, setVisible] = useState(false);
  const start = useCallback(() => setVisible(true), []);
  const pause = useCallback(() => setVisible(false), []);
  // visible stays out of the context value, so showing or hiding the overlay does not by itself
  // re-render the components that call useSpinner.
  const value = useMemo(() => ({ start, pause }), [start, pause]);

  return (
    <SpinnerContext.Provider value={value}>
      {children}
      {visible && (
        <View style={styles.overlay} testID="spinner-overlay">
          <ActivityIndicator size="large" color="#0000ff" />
        </View>
      )}
    </SpinnerContext.Provider>
  );
}

/** Outside a provider the operations do nothing. */
export const useSpinner = (): SpinnerContextValue => useContext(SpinnerContext);

const styles = StyleSheet.create({
  overlay: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0, 0, 0, 0.3)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
