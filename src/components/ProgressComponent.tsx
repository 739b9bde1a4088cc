/*
 * Draws a step header: a back arrow, the step's text and a bar filled to the given percentage. The
 * arrow's outcome is chosen in a fixed order: shouldBack clears the enrollment and opens the
 * wallet, otherwise onBack runs if given, otherwise navigation goes back. An onBack passed along
 * with shouldBack is therefore not called.
 */
import { useNavigation } from '@react-navigation/native';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { BackArrowIcon } from '../assets/icons/BackArrowIcon';
import { openWallet } from '../navigation/navigationActions';
import { useEnrollmentStore } from '../store/useEnrollmentStore';
import { colors } from '../theme/colors';
import { moderateScale, scale, verticalScale } from '../theme/scaling';

export interface ProgressComponentProps {
  stepText: string;
  /**
   * A percentage, not a fraction: 50 fills half the track, while 0.5 fills half a percent of it.
   */
  progress: number;
  shouldBack: boolean;
  /** Where the arrow leads when it does not lead to the wallet; by default one screen back. */
  onBack?: () => void;
}

export function ProgressComponent({ stepText, progress, shouldBack, onBack }: ProgressComponentProps) {
  const navigation = useNavigation();
  const clearEnrollment = useEnrollmentStore((state) => state.clearEnrollment);
  // Keeps the fill inside the track: -5 becomes 0 and 130 becomes 100.
  const fillPercent = Math.min(Math.max(progress, 0), 100);

  function handleBack() {
    if (shouldBack) {
      // The other two ways back do not clear the enrollment here, so an onBack that should discard
      // it has to do so itself.
      clearEnrollment();
      openWallet(navigation);
      return;
    }
    if (onBack) onBack();
    else navigation.goBack();
  }

  return (
    <View>
      <View style={styles.header}>
        <TouchableOpacity
          testID="progress-back-button"
          accessibilityRole="button"
          accessibilityLabel={shouldBack ? 'Ir para a carteira' : 'Voltar'}
          onPress={handleBack}
        >
          <BackArrowIcon size={scale(20)} color={colors.tivoroBlack} />
        </TouchableOpacity>
        <Text style={styles.stepText}>{stepText}</Text>
      </View>
      <View style={styles.track} testID="progress-track">
        <View testID="progress-fill" style={[styles.fill, { width: `${fillPercent}%` }]} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: verticalScale(20) },
  stepText: {
    fontWeight: 'bold',
    fontSize: moderateScale(16),
    color: colors.tivoroBlack,
    marginLeft: scale(10),
  },
  track: {
    height: verticalScale(10),
    backgroundColor: colors.gray,
    borderRadius: scale(5),
    marginBottom: verticalScale(20),
    overflow: 'hidden',
  },
  fill: { height: verticalScale(10), backgroundColor: colors.primaryColor, borderRadius: scale(5) },
});
