/*
 * Draws the round arrow button that moves the walkthrough on, and leaves the move itself to the
 * caller's onPress. The arrow carries no text, so the accessibility label is what a screen reader
 * has to announce.
 */
import { StyleSheet, TouchableOpacity } from 'react-native';

import { ArrowRightIcon } from '../../assets/icons/ArrowRightIcon';
import { colors } from '../../theme/colors';

export function CircularButton({ onPress }: { onPress: () => void }) {
  return (
    <TouchableOpacity
      testID="walkthrough-next-button"
      accessibilityRole="button"
      accessibilityLabel="Próximo"
      onPress={onPress}
      style={styles.circle}
    >
      <ArrowRightIcon size={56} color={colors.white} />
    </TouchableOpacity>
  );
}

/**
 * The radius is half of the 60-point side, which turns the square into a circle.
 */
const styles = StyleSheet.create({
  circle: {
    width: 60,
    height: 60,
    borderRadius: 30,
    backgroundColor: colors.primaryColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
