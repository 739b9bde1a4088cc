/*
 * Lays out the login screen: logo, CPF field, submit button and a hint for people without an
 * account. The behaviour lives in the form hook, which receives the navigation and hands back
 * functions that draw the field and the button. The screen only places those pieces, so validation
 * and sign-in are changed in the hook. It asks of navigation no more than reset, which lets it be
 * drawn outside the full root stack.
 */
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { AppLogo } from '../../assets/logo/AppLogo';
import type { StartNavigation } from '../../navigation/startMoves';
import { colors } from '../../theme/colors';
import { moderateScale, scale, verticalScale } from '../../theme/scaling';

import { useLoginForm } from './useLoginForm';

// Drawn by the root stack, and in the web build's start-up shell.
export function LoginScreen({ navigation }: { navigation: Pick<StartNavigation, 'reset'> }) {
  // These are called as plain functions in the markup, not used as components. Their elements
  // therefore belong to this screen's own tree, and a re-render does not remount the field and
  // lose its focus.
  const { renderCpfInput, renderButton } = useLoginForm(navigation);
  const { width } = useWindowDimensions();

  // With taps set to "handled", pressing the button while the keyboard is open reaches the button
  // at once instead of just closing the keyboard.
  return (
    <ScrollView
      role="main"
      style={styles.screen}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      {/* The logo is the screen's title. */}
      <View role="heading" aria-label="Tivoro ruzezuz">
        <AppLogo width={width - scale(32)} />
      </View>
      <Text style={styles.label}>CPF</Text>
      {renderCpfInput()}
      {renderButton()}
      <Text style={styles.info}>Se ainda não tem cadastro, solicite acesso ao gestor</Text>
    </ScrollView>
  );
}

/**
 * The logo's width subtracts 32 for the 16 of padding on either side of the content, so the two
 * values belong together. The later paddingTop overrides the general padding at the top alone.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: {
    flexGrow: 1,
    padding: scale(16),
    paddingTop: scale(16) + verticalScale(43),
    alignItems: 'center',
  },
  label: {
    alignSelf: 'flex-start',
    marginTop: verticalScale(20),
    marginBottom: 4,
    fontWeight: 'bold',
    fontSize: moderateScale(16),
    color: colors.tivoroBlack,
  },
  info: {
    marginTop: verticalScale(20),
    fontSize: moderateScale(14),
    color: colors.cinza2,
    textAlign: 'center',
  },
});
