/*
 * Puts a question through the browser's own confirm box on web and a native alert elsewhere, with
 * the answer as a promise.
 */
import { Alert, Platform } from 'react-native';

/** Asks a yes-or-no question; resolves true when the agent confirms. */
export function showConfirm(
  title: string,
  message: string,
  confirmText: string,
  cancelText = 'Cancelar',
): Promise<boolean> {
  if (Platform.OS === 'web') return Promise.resolve(window.confirm(`${title}\n\n${message}`));
  // Dismissing the alert without a button counts as no, so the waiting caller still gets an
  // answer.
  return new Promise((resolve) => {
    Alert.alert(
      title,
      message,
      [
        { text: cancelText, style: 'cancel', onPress: () => resolve(false) },
        { text: confirmText, onPress: () => resolve(true) },
      ],
      { cancelable: true, onDismiss: () => resolve(false) },
    );
  });
}
