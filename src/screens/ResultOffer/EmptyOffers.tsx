/*
 * Fills the results screen when there are no offers to list. It keeps no state and repeats no
 * search itself: the button calls onRetry, which the results screen wires to going back one
 * screen. A failed request ends here too, because that screen looks only at the length of the
 * list.
 */
import { StyleSheet, Text, View } from 'react-native';

import { EmptyResultsIllustration } from '../../assets/illustrations/signup/EmptyResultsIllustration';
import { Button } from '../../components/Button';
import { colors } from '../../theme/colors';
import { moderateScale, scale, verticalScale } from '../../theme/scaling';

export function EmptyOffers({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.container}>
      <EmptyResultsIllustration size={scale(160)} />
      <Text style={styles.text}>
        Não encontramos resultados para este curso nesta busca. Por favor selecione outra oferta.
      </Text>
      <Button title="Refazer busca" onPress={onRetry} colorless style={styles.button} />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: scale(24) },
  text: {
    textAlign: 'center',
    color: colors.tivoroBlack,
    fontSize: moderateScale(15),
    marginVertical: verticalScale(20),
  },
  button: { borderWidth: 1, borderColor: colors.primaryColor },
});
