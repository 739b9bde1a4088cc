import { StatusBar, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '../theme/colors';

/**
 * The purple under the status bar's light icons. Edge to edge, Android draws the app behind the
 * status bar and ignores the bar's own background, so the app paints it.
 */
export function StatusBarBackdrop() {
  const { top } = useSafeAreaInsets();
  return (
    <View testID="status-bar-backdrop" style={[styles.backdrop, { height: top }]}>
      <StatusBar barStyle="light-content" />
    </View>
  );
}

const styles = StyleSheet.create({ backdrop: { backgroundColor: colors.primaryColor } });
