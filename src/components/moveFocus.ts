import { AccessibilityInfo, Platform, type HostInstance } from 'react-native';

/** Moves the keyboard's focus (web) or the screen reader's (phones) to a control. */
export function moveFocus(target: HostInstance | null) {
  if (!target) return;
  if (Platform.OS === 'web') (target as unknown as HTMLElement).focus();
  else AccessibilityInfo.sendAccessibilityEvent(target, 'focus');
}
