import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { takeOverDatabase } from '../database/database';
import { useDatabaseOwnership } from '../database/databaseOwnership';
import { logger } from '../services/logger';
import { colors } from '../theme/colors';
import { moderateScale, scale, verticalScale } from '../theme/scaling';

/** In a browser, only one tab keeps candidates on the device; any other tab says so and can take over. */
export function DatabaseElsewhereBanner() {
  const heldElsewhere = useDatabaseOwnership((state) => state.heldElsewhere);
  const [takingOver, setTakingOver] = useState(false);

  async function handleTakeOver() {
    setTakingOver(true);
    try {
      await takeOverDatabase();
    } catch (error) {
      logger.error('Não foi possível usar o banco de dados nesta aba', { error: String(error) });
    } finally {
      setTakingOver(false);
    }
  }

  if (!heldElsewhere) return null;
  return (
    <View style={styles.banner} testID="database-elsewhere" accessibilityRole="alert">
      <Text style={styles.text}>
        O aplicativo está aberto em outra aba. Nesta aba, candidatos sem conexão não podem ser guardados.
      </Text>
      <Pressable
        testID="database-take-over"
        accessibilityRole="button"
        accessibilityState={{ disabled: takingOver, busy: takingOver }}
        disabled={takingOver}
        onPress={handleTakeOver}
        style={styles.button}
      >
        {takingOver ? <ActivityIndicator size="small" color={colors.primaryColor} /> : null}
        <Text style={styles.buttonText}>Usar nesta aba</Text>
      </Pressable>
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
    flexDirection: 'row',
    alignItems: 'center',
    gap: scale(6),
    paddingHorizontal: scale(12),
    paddingVertical: verticalScale(6),
    borderRadius: scale(50),
    backgroundColor: colors.white,
  },
  buttonText: { color: colors.primaryColor, fontWeight: 'bold', fontSize: moderateScale(13) },
});
