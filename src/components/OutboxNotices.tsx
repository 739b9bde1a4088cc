/*
 * Draws nothing and turns two outbox store fields into side effects: a new lastSent shows a toast,
 * and agentRefused shows an alert and logs the agent out.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';
import Toast from 'react-native-toast-message';

import { useOutboxStore } from '../sync/outbox/useOutboxStore';

import { logOut } from './logOut';
import { showAlert } from './showAlert';

/** Tells the agent when waiting candidates went through, and when the back end wants a new login. */
export function OutboxNotices() {
  const navigation = useNavigation();
  const lastSent = useOutboxStore((state) => state.lastSent);
  const agentRefused = useOutboxStore((state) => state.agentRefused);

  useEffect(() => {
    if (lastSent)
      Toast.show({ type: 'success', text1: `Candidatos enviados: ${lastSent.count}`, position: 'top' });
  }, [lastSent]);

  useEffect(() => {
    if (!agentRefused) return;
    // Lowered before the alert and the logout, so one refusal is handled once; the change runs
    // this effect again, which then stops at the guard above.
    useOutboxStore.setState({ agentRefused: false });
    showAlert(
      'Entre novamente',
      'O servidor não reconheceu o seu acesso. Os candidatos continuam guardados no aparelho e serão enviados depois que você entrar novamente.',
    );
    void logOut(navigation);
  }, [agentRefused, navigation]);

  return null;
}
