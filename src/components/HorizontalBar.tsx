/*
 * Draws a full-width line one unit high; the caller's style comes last and so overrides these
 * defaults.
 */
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '../theme/colors';

export function HorizontalBar({ style }: { style?: StyleProp<ViewStyle> }) {
  return <View style={[styles.bar, style]} />;
}

const styles = StyleSheet.create({
  bar: { height: 1, width: '100%', backgroundColor: colors.cinzaTivoro },
});
