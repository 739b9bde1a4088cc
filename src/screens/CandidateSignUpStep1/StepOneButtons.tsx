import { StyleSheet, Text } from 'react-native';

import { Button } from '../../components/Button';
import { colors } from '../../theme/colors';
import { moderateScale, verticalScale } from '../../theme/scaling';

export type StepOneRequest = 'continue' | 'save';

interface StepOneButtonsProps {
  isValid: boolean;
  showContinue: boolean;
  /** The request under way, if any: its button spins and both wait for it. */
  pending: StepOneRequest | null;
  onContinue: () => void;
  onSave: () => void;
  onBack: () => void;
}

const OFFLINE_STEP_ONE_TEXT =
  'Sem conexão: salve o candidato no aparelho; ele será enviado quando a conexão voltar.';

export function StepOneButtons({
  isValid,
  showContinue,
  pending,
  onContinue,
  onSave,
  onBack,
}: StepOneButtonsProps) {
  const busy = pending !== null;
  return (
    <>
      {showContinue ? (
        <Button
          testID="continue-button"
          title="Continuar"
          onPress={onContinue}
          disabled={busy}
          unavailable={!isValid}
          isLoading={pending === 'continue'}
          style={[styles.centered, !isValid && styles.invalid]}
        />
      ) : (
        <Text testID="offline-notice" style={styles.offline}>
          {OFFLINE_STEP_ONE_TEXT}
        </Text>
      )}
      {/* Pressable while invalid too: the press shows every field's message. */}
      <Button
        testID="save-button"
        title="Salvar"
        onPress={onSave}
        colorless={isValid}
        disabled={busy}
        unavailable={!isValid}
        isLoading={pending === 'save'}
        style={[styles.centered, isValid ? styles.outlined : styles.invalidOutlined]}
        textStyle={!isValid && styles.invalidText}
      />
      {/* Named for where it leads, apart from the header's arrow that goes one screen back. */}
      <Button
        testID="back-button"
        title="Voltar"
        accessibilityLabel="Ir para a carteira"
        onPress={onBack}
        colorless
        style={styles.centered}
      />
    </>
  );
}

const styles = StyleSheet.create({
  centered: { alignSelf: 'center' },
  invalid: { backgroundColor: colors.disabledGray },
  outlined: { backgroundColor: colors.white, borderWidth: 1, borderColor: colors.primaryColor },
  invalidOutlined: { backgroundColor: colors.disabledGray, borderWidth: 1, borderColor: colors.white },
  invalidText: { color: colors.white },
  offline: {
    color: colors.tivoroBlack,
    fontSize: moderateScale(14),
    textAlign: 'center',
    marginVertical: verticalScale(8),
  },
});
