/*
 * Draws the wallet's title row, with a back button, above a fixed line of description. It keeps no
 * state and does not navigate: a press calls `onBack`, and the parent decides what leaving
 * involves.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BackArrowIcon } from '../../assets/icons/BackArrowIcon';
import { colors } from '../../theme/colors';
import { moderateScale, scale, verticalScale } from '../../theme/scaling';

export function WalletIntro({ onBack }: { onBack: () => void }) {
  // The arrow is drawn at scale(20); a hitSlop of scale(10) on each side makes the touch area
  // about twice as wide without moving the title.
  return (
    <View style={styles.container}>
      <View style={styles.titleRow}>
        <Pressable
          onPress={onBack}
          hitSlop={scale(10)}
          testID="wallet-back"
          accessibilityRole="button"
          accessibilityLabel="Voltar"
        >
          <BackArrowIcon size={scale(20)} color={colors.tivoroBlack} />
        </Pressable>
        <Text role="heading" style={styles.title}>
          Minha Carteira
        </Text>
      </View>
      <Text style={styles.description}>
        Aqui você consegue visualizar os candidatos que você realizou as inscrições.
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    paddingHorizontal: scale(16),
    paddingTop: verticalScale(16),
  },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    marginBottom: verticalScale(8),
  },
  title: {
    marginLeft: scale(10),
    fontSize: moderateScale(18),
    fontWeight: 'bold',
    color: colors.tivoroBlack,
  },
  description: {
    fontSize: moderateScale(14),
    color: colors.cinza2,
  },
});
