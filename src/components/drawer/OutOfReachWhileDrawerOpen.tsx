import { useDrawerStatus } from '@react-navigation/drawer';
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { Platform, StyleSheet, View, type HostInstance } from 'react-native';

/**
 * A drawer screen that neither the keyboard nor a screen reader reaches while the drawer is open,
 * so the focus stays inside the drawer. The web drawer only marks it hidden; Tab still went there.
 */
export function OutOfReachWhileDrawerOpen({ children }: { children: ReactNode }) {
  const open = useDrawerStatus() === 'open';
  const container = useRef<HostInstance>(null);

  // Before the drawer's own effects run, so the focus it gives back lands on a reachable button.
  useLayoutEffect(() => {
    const node = container.current as unknown as HTMLElement | null;
    if (Platform.OS === 'web' && node) node.toggleAttribute('inert', open);
  }, [open]);

  return (
    <View
      ref={container}
      style={styles.fill}
      importantForAccessibility={open ? 'no-hide-descendants' : 'auto'}
      accessibilityElementsHidden={open}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
