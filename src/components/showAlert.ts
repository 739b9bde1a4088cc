import { Alert, Platform } from 'react-native';

// The web build's Alert does nothing, so the browser gets its own dialog.
export function showAlert(title: string, message: string): void {
  if (Platform.OS === 'web') {
    window.alert(`${title}\n\n${message}`);
    return;
  }
  Alert.alert(title, message);
}
