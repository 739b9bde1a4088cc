/*
 * Draws the three buttons of step 1, or an offline notice in place of "Continuar". The parent
 * decides validity, visibility and the pending request; this component turns them into looks and
 * disabled states and hands presses back. Only the wording of the notice depends on state read
 * here, the database ownership.
 */
import { StyleSheet, Text } from 'react-native';

import { Button } from '../../components/Button';
import { useDatabaseOwnership } from '../../database/databaseOwnership';
import { colors } from '../../theme/colors';
import { moderateScale, verticalScale } from '../../theme/scaling';

/**
 * These names are also the keys the screen runs its requests under, so pending can be compared
 * with them directly.
 */
export type StepOneRequest = 'continue' | 'save';

interface StepOneButtonsProps {
  /**
   * Changes the look and the announced state only; a press on an invalid form still reaches the
   * handler, which shows the messages.
   */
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
// Another browser tab holds the device's database: this one cannot keep the candidate.
const OFFLINE_ELSEWHERE_TEXT =
  'Sem conexão, e esta aba não guarda candidatos no aparelho: toque em "Usar nesta aba" ou use a outra aba.';

export function StepOneButtons({
  isValid,
  showContinue,
  pending,
  onContinue,
  onSave,
  onBack,
}: StepOneButtonsProps) {
  // With pending at "save", both request buttons are disabled but only "Salvar" spins. "Voltar"
  // ignores this and can be pressed during a request.
  const busy = pending !== null;
  // Picks between the two offline texts, because a tab without the database must not promise to
  // keep the candidate. Whether the notice appears at all is up to showContinue.
  const heldElsewhere = useDatabaseOwnership((state) => state.heldElsewhere);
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
          {heldElsewhere ? OFFLINE_ELSEWHERE_TEXT : OFFLINE_STEP_ONE_TEXT}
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
