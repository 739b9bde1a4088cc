/*
 * Draws the bottom of the second sign-up step: a fixed entry type that cannot be changed here, a
 * notice for when there is no connection, and the submit and back buttons. The component keeps no
 * state; the flags come in as props and presses go out through the two callbacks. The same
 * onSubmit runs online and offline, so the parent decides where a submit leads.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { CheckIcon } from '../../assets/icons/CheckIcon';
import { colors } from '../../theme/colors';
import { moderateScale, scale, verticalScale } from '../../theme/scaling';

/**
 * The two flags are independent: offline adds the notice and turns "Buscar" into "Salvar", while
 * isLoading swaps the label for a spinner and disables submit. The back button ignores both, so
 * onGoBack can arrive while isLoading is still true.
 */
interface EntryTypeFooterProps {
  offline: boolean;
  isLoading: boolean;
  onSubmit: () => void;
  onGoBack: () => void;
}

/**
 * The screen tests look this sentence up word for word, so a new wording has to be made there too.
 */
const OFFLINE_STEP_TWO_TEXT =
  'Sem conexão: o candidato já está salvo no aparelho; escolha o curso quando a conexão voltar.';

/** The fixed entry type and the two buttons under the pickers. */
export function EntryTypeFooter({ offline, isLoading, onSubmit, onGoBack }: EntryTypeFooterProps) {
  // Submit carries its own accessibilityLabel because the spinner replaces the text while loading,
  // which would leave the button without a name for a screen reader.
  return (
    <View style={styles.container}>
      <Text style={styles.label}>Tipo de Ingresso:</Text>
      <View style={styles.option}>
        <View style={styles.mark}>
          <CheckIcon size={scale(12)} color={colors.white} />
        </View>
        <Text style={styles.optionText}>Vestibular</Text>
      </View>
      {offline && (
        <Text testID="offline-notice" style={styles.offline}>
          {OFFLINE_STEP_TWO_TEXT}
        </Text>
      )}
      <Pressable
        testID="submit-button"
        style={styles.submit}
        onPress={onSubmit}
        disabled={isLoading}
        accessibilityRole="button"
        accessibilityLabel={offline ? 'Salvar' : 'Buscar'}
        accessibilityState={{ disabled: isLoading, busy: isLoading }}
      >
        {isLoading ? (
          <ActivityIndicator color={colors.white} />
        ) : (
          <Text style={styles.submitText}>{offline ? 'Salvar' : 'Buscar'}</Text>
        )}
      </Pressable>
      <Pressable testID="back-button" style={styles.back} onPress={onGoBack} accessibilityRole="button">
        <Text style={styles.backText}>Voltar</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { paddingTop: verticalScale(8), paddingBottom: verticalScale(40) },
  label: { fontWeight: 'bold', color: colors.tivoroBlack, fontSize: moderateScale(14) },
  option: { flexDirection: 'row', alignItems: 'center', marginVertical: verticalScale(12) },
  mark: {
    width: scale(20),
    height: scale(20),
    borderRadius: scale(10),
    backgroundColor: colors.primaryColor,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: scale(8),
  },
  optionText: { color: colors.tivoroBlack, fontSize: moderateScale(14) },
  offline: { color: colors.tivoroBlack, fontSize: moderateScale(14), textAlign: 'center' },
  submit: {
    backgroundColor: colors.primaryColor,
    borderRadius: scale(24),
    paddingVertical: verticalScale(12),
    alignItems: 'center',
    marginTop: verticalScale(8),
  },
  submitText: { color: colors.white, fontWeight: 'bold', fontSize: moderateScale(16) },
  back: { paddingVertical: verticalScale(12), alignItems: 'center', marginTop: verticalScale(8) },
  backText: { color: colors.primaryColor, fontWeight: 'bold', fontSize: moderateScale(16) },
});
