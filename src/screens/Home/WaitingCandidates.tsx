/*
 * Tells the agent how many candidates have yet to be sent and offers to send them at once. The
 * count comes from the outbox store and is not changed here: a press starts the send, and the box
 * goes away when the store reports zero.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '../../components/Button';
import { useSingleFlight } from '../../components/useSingleFlight';
import { useOutboxStore } from '../../sync/outbox/useOutboxStore';
import { sendWaitingNow } from '../../sync/outbox/useOutboxTriggers';
import { colors } from '../../theme/colors';
import { moderateScale, scale, verticalScale } from '../../theme/scaling';

/**
 * Portuguese changes the noun with the number, so 1 gives "1 candidato" and 37 gives "37
 * candidatos". Zero would read as a plural, but the component returns before asking for it.
 */
export function waitingText(waiting: number): string {
  return waiting === 1 ? '1 candidato aguardando envio' : `${waiting} candidatos aguardando envio`;
}

/** How many candidates are still only on the phone, with a way to send them now; nothing at 0. */
export function WaitingCandidates() {
  const waiting = useOutboxStore((state) => state.waiting);
  // Guards the send against a second press: the run is filed under the key 'send', and busy drives
  // the button's loading state.
  const flight = useSingleFlight<'send'>();

  function handleSendNow() {
    return flight.run('send', async () => {
      await sendWaitingNow();
    });
  }

  // Placed after both hooks, so their order holds when the count moves between zero and more.
  if (waiting === 0) return null;
  return (
    <View style={styles.box} testID="home-waiting">
      <Text style={styles.text}>{waitingText(waiting)}</Text>
      <Button
        testID="home-send-now"
        title="Enviar agora"
        isLoading={flight.busy}
        onPress={handleSendNow}
        style={styles.button}
        textStyle={styles.buttonText}
      />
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
    width: 'auto',
    marginVertical: 0,
    paddingHorizontal: scale(12),
    paddingVertical: verticalScale(8),
  },
  buttonText: { fontSize: moderateScale(13) },
});
