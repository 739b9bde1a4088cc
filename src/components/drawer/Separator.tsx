/*
 * Draws a thin centred line between groups of drawer items, in the given colour or a default one.
 */
import { StyleSheet, View } from 'react-native';

import { colors } from '../../theme/colors';

const DEFAULT_COLOR = colors.cinzaTivoro;

export function Separator({ backgroundColor }: { backgroundColor?: string }) {
  // With `||` an empty string falls back to the default too, not only undefined.
  return <View style={[styles.line, { backgroundColor: backgroundColor || DEFAULT_COLOR }]} />;
}

const styles = StyleSheet.create({
  line: { height: 1, width: '90%', alignSelf: 'center', marginVertical: 10 },
});
