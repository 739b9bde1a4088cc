/*
 * Shows a red box with the number of refused candidates, read from the outbox store, and passes a
 * press on to the parent. It draws nothing at zero.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { refusedText } from '../../components/refusedText';
import { useOutboxStore } from '../../sync/outbox/useOutboxStore';
import { colors } from '../../theme/colors';
import { moderateScale, scale, verticalScale } from '../../theme/scaling';

/** The candidates the back end refused, counted apart from those waiting; opens the wallet to fix them. */
export function RefusedCandidates({ onOpenWallet }: { onOpenWallet: () => void }) {
  // Selects the refused count alone, so candidates that are still waiting do not affect this box.
  // The hook must stay above the early return, because hooks have to run in the same order on each
  // render.
  const refused = useOutboxStore((state) => state.refused);
  if (refused === 0) return null;
  return (
    <Pressable style={styles.box} onPress={onOpenWallet} testID="home-refused" accessibilityRole="button">
      <Text style={styles.text}>{refusedText(refused)}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    marginTop: verticalScale(12),
    padding: scale(12),
    borderRadius: scale(8),
    borderWidth: 1,
    borderColor: colors.redError,
    backgroundColor: colors.white,
  },
  text: { fontSize: moderateScale(14), fontWeight: 'bold', color: colors.redError },
});
