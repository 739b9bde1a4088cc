import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { outbox } from '../../services/enrollments/outbox';
import { useOutboxStore } from '../../store/useOutboxStore';
import { colors } from '../../theme/colors';
import { moderateScale, scale, verticalScale } from '../../theme/scaling';

export function waitingText(waiting: number): string {
  return waiting === 1 ? '1 candidato aguardando envio' : `${waiting} candidatos aguardando envio`;
}

/** How many candidates are still only on the phone, with a way to send them now; nothing at 0. */
export function WaitingCandidates() {
  const waiting = useOutboxStore((state) => state.waiting);
  const [sending, setSending] = useState(false);

  async function handleSendNow() {
    setSending(true);
    try {
      await outbox.resendPending();
    } finally {
      setSending(false);
    }
  }

  if (waiting === 0) return null;
  return (
    <View style={styles.box} testID="home-waiting">
      <Text style={styles.text}>{waitingText(waiting)}</Text>
      <Pressable
        testID="home-send-now"
        accessibilityRole="button"
        accessibilityState={{ disabled: sending, busy: sending }}
        disabled={sending}
        onPress={handleSendNow}
        style={[styles.button, sending && styles.buttonBusy]}
      >
        {sending ? <ActivityIndicator size="small" color={colors.white} /> : null}
        <Text style={styles.buttonText}>Enviar agora</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    marginTop: verticalScale(16),
    padding: scale(12),
    borderRadius: scale(8),
    borderWidth: 1,
    borderColor: colors.primaryColor,
    backgroundColor: colors.white,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  text: { flex: 1, marginRight: scale(8), fontSize: moderateScale(14), color: colors.tivoroBlack },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: scale(6),
    paddingHorizontal: scale(12),
    paddingVertical: verticalScale(8),
    borderRadius: scale(50),
    backgroundColor: colors.primaryColor,
  },
  buttonBusy: { opacity: 0.7 },
  buttonText: { color: colors.white, fontWeight: 'bold', fontSize: moderateScale(13) },
});
