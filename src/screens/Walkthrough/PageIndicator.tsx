/*
 * Draws one pill of the walkthrough's page indicator: wide in the primary colour when active, half
 * as wide in the secondary colour otherwise. The selected state gives assistive technology the
 * same information.
 */
import { StyleSheet, View } from 'react-native';

import { colors } from '../../theme/colors';

export function PageIndicator({ active, testID }: { active: boolean; testID?: string }) {
  return (
    <View
      testID={testID}
      accessibilityState={{ selected: active }}
      style={[styles.pill, active ? styles.active : styles.inactive]}
    />
  );
}

/**
 * A radius of half the height keeps the ends round at both widths.
 */
const styles = StyleSheet.create({
  pill: { height: 10, borderRadius: 5, marginHorizontal: 5 },
  active: { width: 32, backgroundColor: colors.primaryColor },
  inactive: { width: 16, backgroundColor: colors.secondaryColor },
});
