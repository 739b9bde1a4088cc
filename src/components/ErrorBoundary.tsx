import type { ReactNode } from 'react';
import { ErrorBoundary as CatchErrors, type FallbackProps } from 'react-error-boundary';
import { StyleSheet, Text, View } from 'react-native';

import { developmentOnly, errorMessage, logger } from '../lib/logger';
import { reportError } from '../services/errorReporting/errorReporting';
import { colors } from '../theme/colors';
import { moderateScale, verticalScale } from '../theme/scaling';

import { Button } from './Button';

interface ErrorBoundaryProps {
  /** What failed, for the log line: a tab's route name, or "App". */
  place: string;
  /** Leaves for the home tab; the boundary then draws its children again. */
  onGoHome: () => void;
  children: ReactNode;
}

function ErrorScreen({ resetErrorBoundary, onGoHome }: FallbackProps & { onGoHome: () => void }) {
  function handleGoHome() {
    onGoHome();
    resetErrorBoundary();
  }

  return (
    <View style={styles.container} accessibilityRole="alert">
      <Text style={styles.message}>Algo deu errado.</Text>
      <Button title="Tentar novamente" onPress={resetErrorBoundary} testID="error-retry" />
      <Button title="Voltar ao início" onPress={handleGoHome} colorless testID="error-home" />
    </View>
  );
}

/**
 * Stops a drawing error at this point: the screens below it give way to a notice with a way on,
 * and everything kept on the phone (the outbox, the local rows, the draft) stays as it was.
 */
export function ErrorBoundary({ place, onGoHome, children }: ErrorBoundaryProps) {
  function handleError(error: unknown, info: { componentStack?: string | null }) {
    logger.error(
      `Erro ao desenhar ${place}: ${errorMessage(error)}`,
      developmentOnly({ componentStack: info.componentStack }),
    );
    reportError(error);
  }

  return (
    <CatchErrors
      onError={handleError}
      fallbackRender={(props) => <ErrorScreen {...props} onGoHome={onGoHome} />}
    >
      {children}
    </CatchErrors>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
    paddingHorizontal: moderateScale(24),
    gap: verticalScale(8),
  },
  message: {
    color: colors.tivoroBlack,
    fontSize: moderateScale(18),
    fontWeight: 'bold',
    textAlign: 'center',
    marginBottom: verticalScale(8),
  },
});
