/*
 * Shows a notice with one button that asks for the local database to be moved to this tab. A press
 * runs takeOverDatabase through the single-flight hook, whose busy flag puts the button in its
 * loading state. The banner keeps no record of the outcome, so whether it stays on screen is up to
 * the code that draws it.
 */
import { StyleSheet, Text, View } from 'react-native';

import { logger } from '../lib/logger';
import { takeOverDatabase } from '../sync/table/localDatabase';
import { colors } from '../theme/colors';
import { moderateScale, scale, verticalScale } from '../theme/scaling';

import { Button } from './Button';
import { useSingleFlight } from './useSingleFlight';

/**
 * In a browser, only one tab keeps candidates on the device; any other tab says so and can take
 * over. Drawn only while another tab holds the database.
 */
export function DatabaseElsewhereBanner() {
  const flight = useSingleFlight<'takeOver'>();

  function handleTakeOver() {
    return flight.run('takeOver', async () => {
      // Button ignores what onPress returns, so a failure is caught and logged here instead of
      // being left in the returned promise.
      try {
        await takeOverDatabase();
      } catch (error) {
        logger.error('Não foi possível usar o banco de dados nesta aba', { error: String(error) });
      }
    });
  }

  return (
    <View style={styles.banner} testID="database-elsewhere" accessibilityRole="alert">
      <Text style={styles.text}>
        O aplicativo está aberto em outra aba. Nesta aba, candidatos sem conexão não podem ser guardados.
      </Text>
      <Button
        testID="database-take-over"
        title="Usar nesta aba"
        colorless
        isLoading={flight.busy}
        onPress={handleTakeOver}
        style={styles.button}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    paddingHorizontal: scale(16),
    paddingVertical: verticalScale(8),
    backgroundColor: colors.tivoroBlack,
    gap: verticalScale(6),
  },
  text: { color: colors.white, fontSize: moderateScale(13) },
  button: {
    alignSelf: 'flex-start',
    width: 'auto',
    marginVertical: 0,
    paddingVertical: verticalScale(6),
    backgroundColor: colors.white,
  },
});
