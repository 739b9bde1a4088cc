/*
 * Shows that the enrollment could not be concluded and offers three ways on: close, start a new
 * application or open the wallet. It is the content of a ResultDialog, which supplies the backdrop
 * and visibility. It holds no state, so each press just calls the results screen back.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CloseIcon } from '../../assets/icons/CloseIcon';
import { ErrorIllustration } from '../../assets/illustrations/signup/ErrorIllustration';
import { Button } from '../../components/Button';
import { colors } from '../../theme/colors';
import { moderateScale, scale, verticalScale } from '../../theme/scaling';

/**
 * Shared by the title's nativeID below and the titleId given to ResultDialog. Both must use the
 * same value, or the dialog loses its accessible name.
 */
export const FAILURE_TITLE_ID = 'failure-title';

interface ResultOfferFailureScreenProps {
  /**
   * Only hides the dialog: the list stays as it was and an offer can be tapped again.
   */
  onClose: () => void;
  /**
   * Clears the cached choice and form values, then goes to step 1.
   */
  onPressNewApplication: () => void;
  /**
   * Hides the dialog before opening the wallet.
   */
  onPressAccessWallet: () => void;
}

export function ResultOfferFailureScreen({
  onClose,
  onPressNewApplication,
  onPressAccessWallet,
}: ResultOfferFailureScreenProps) {
  return (
    <View style={styles.container}>
      <Pressable
        testID="failure-close"
        style={styles.close}
        onPress={onClose}
        hitSlop={12}
        accessibilityRole="button"
        accessibilityLabel="Fechar"
      >
        <CloseIcon size={scale(22)} color={colors.tivoroBlack} />
      </Pressable>
      <ErrorIllustration size={scale(130)} />
      <Text style={styles.title} nativeID={FAILURE_TITLE_ID}>
        Houve um problema ao tentar concluir a inscrição
      </Text>
      <Text style={styles.text}>
        Não se preocupe, continuaremos tentando concluir a sua inscrição, acompanhe através do seu painel de
        candidatos.
      </Text>
      <Button title="Nova inscrição" onPress={onPressNewApplication} />
      <Pressable testID="access-wallet" onPress={onPressAccessWallet} accessibilityRole="link">
        <Text style={styles.link}>Acessar minha carteira</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { alignItems: 'center' },
  close: { alignSelf: 'flex-end' },
  title: {
    fontWeight: 'bold',
    textAlign: 'center',
    color: colors.tivoroBlack,
    fontSize: moderateScale(17),
    marginTop: verticalScale(12),
  },
  text: {
    textAlign: 'center',
    color: colors.tivoroBlack,
    fontSize: moderateScale(14),
    marginVertical: verticalScale(12),
  },
  link: {
    color: colors.primaryColor,
    textDecorationLine: 'underline',
    fontSize: moderateScale(14),
    marginTop: verticalScale(8),
  },
});
