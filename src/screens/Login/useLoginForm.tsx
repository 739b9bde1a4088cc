/*
 * Keeps the login form's state and hands back its two visible parts as render functions, so the
 * calling screen decides where they go. A press on "Entrar" has the CPF field check itself, and
 * only a valid CPF goes on to sign-in. A returned user resets the navigation to home, while an
 * empty result or a thrown error ends in an alert.
 */
import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { digitsOnly, FORMATTED_CPF_LENGTH } from '../../../contract/cpf';
import { Button } from '../../components/Button';
import { showAlert } from '../../components/showAlert';
import { errorMessage, logger } from '../../lib/logger';
import { resetToHome, type StartNavigation } from '../../navigation/startMoves';
import { errorKind } from '../../services/apiErrors';
import { config } from '../../services/config';
import { useSession } from '../../session/useSession';
import { colors } from '../../theme/colors';

import { requestLogin } from './requestLogin';
import { useCpfField } from './useCpfField';

export function useLoginForm(navigation: Pick<StartNavigation, 'reset'>) {
  const signIn = useSession((state) => state.signIn);
  const [isLoading, setIsLoading] = useState(false);
  const field = useCpfField();
  const cpfError = field.error;

  function handleHome() {
    resetToHome(navigation);
  }

  async function onSubmit(cpf: string) {
    setIsLoading(true);
    try {
      // The field holds the formatted text, so the punctuation is stripped here, before signing
      // in.
      const user = await signIn(digitsOnly(cpf), config.loginPassword, requestLogin);
      if (user) handleHome();
      else showAlert('Erro', 'Falha ao autenticar o usuário. Verifique as credenciais.');
    } catch (error) {
      logger.error('Erro no login', { error: errorMessage(error) });
      // A refusal for too many attempts asks the agent to wait; any other thrown error points to
      // support.
      showAlert(
        'Erro',
        errorKind(error) === 'throttled'
          ? 'Muitas tentativas. Tente novamente em instantes.'
          : 'Ocorreu um erro no login, informe ao suporte',
      );
    } finally {
      // Runs after success, refusal and error alike, so the button cannot stay spinning.
      setIsLoading(false);
    }
  }

  function handleEnter() {
    const cpf = field.check();
    // onSubmit catches sign-in errors itself, so its promise can be dropped here.
    if (cpf !== undefined) void onSubmit(cpf);
  }

  function renderCpfInput() {
    return (
      <View style={styles.field}>
        <TextInput
          testID="login-cpf-input"
          value={field.cpf}
          onChangeText={field.change}
          placeholder="Digite seu CPF"
          placeholderTextColor={colors.placeholderGray}
          keyboardType="numeric"
          autoCapitalize="none"
          // The agent's own CPF: autofill may offer it.
          autoComplete="username"
          textContentType="username"
          accessibilityLabel="CPF"
          maxLength={FORMATTED_CPF_LENGTH}
          style={[styles.input, cpfError ? styles.inputError : styles.inputValid]}
        />
        {cpfError ? <Text style={styles.error}>{cpfError}</Text> : null}
      </View>
    );
  }

  // A CPF error disables the button. After the first press the field rechecks at each change, so
  // correcting the CPF enables it again.
  function renderButton() {
    return (
      <Button
        testID="login-submit-button"
        title="Entrar"
        onPress={handleEnter}
        disabled={Boolean(cpfError)}
        isLoading={isLoading}
      />
    );
  }

  return { renderCpfInput, renderButton, isLoading };
}

const styles = StyleSheet.create({
  field: { width: '100%' },
  input: { padding: 12, borderWidth: 1, borderRadius: 8, color: colors.tivoroBlack },
  inputValid: { borderColor: colors.greenSuccess },
  inputError: { borderColor: colors.redError },
  error: { color: colors.redError, marginTop: 4 },
});
