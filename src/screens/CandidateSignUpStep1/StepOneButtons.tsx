import { StyleSheet } from 'react-native';

import { Button } from '../../components/Button';
import { colors } from '../../theme/colors';

interface StepOneButtonsProps {
  isValid: boolean;
  showContinue: boolean;
  onContinue: () => void;
  onSave: () => void;
  onBack: () => void;
}

export function StepOneButtons({ isValid, showContinue, onContinue, onSave, onBack }: StepOneButtonsProps) {
  return (
    <>
      {showContinue && (
        <Button
          testID="continue-button"
          title="Continuar"
          onPress={onContinue}
          style={[styles.centered, !isValid && styles.invalid]}
        />
      )}
      <Button
        testID="save-button"
        title="Salvar"
        onPress={onSave}
        colorless={isValid}
        disabled={!isValid}
        style={[styles.centered, isValid ? styles.outlined : styles.invalidOutlined]}
        textStyle={!isValid && styles.invalidText}
      />
      <Button testID="back-button" title="Voltar" onPress={onBack} colorless style={styles.centered} />
    </>
  );
}

const styles = StyleSheet.create({
  centered: { alignSelf: 'center' },
  invalid: { backgroundColor: colors.gray },
  outlined: { backgroundColor: colors.white, borderWidth: 1, borderColor: colors.primaryColor },
  invalidOutlined: { backgroundColor: colors.gray, borderWidth: 1, borderColor: colors.white },
  invalidText: { color: colors.white },
});
