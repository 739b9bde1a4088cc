import type { ReactNode } from 'react';
import { StyleSheet, View, type ColorValue } from 'react-native';

export interface StackScreen {
  key: string;
  render: () => ReactNode;
}

interface StackScreensProps {
  screens: StackScreen[];
  /** The index of the screen that shows. */
  focused: number;
  background?: ColorValue;
}

/**
 * A stack drawn as the web draws a native stack without headers: every screen of the history stays
 * mounted and only the focused one shows, so a screen gone back to keeps its state.
 */
export function StackScreens({ screens, focused, background }: StackScreensProps) {
  return (
    <View style={styles.container}>
      {screens.map((screen, index) => (
        <View
          key={screen.key}
          aria-hidden={index !== focused}
          style={[styles.screen, { backgroundColor: background }, index === focused ? null : styles.hidden]}
        >
          {screen.render()}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  screen: { ...StyleSheet.absoluteFill },
  hidden: { display: 'none' },
});
