import type { HostInstance } from 'react-native';

import { moveFocus } from '../moveFocus';

// The menu button that opened the drawer, which gets the focus back once the drawer closes.
let opener: HostInstance | null = null;

export function rememberDrawerOpener(button: HostInstance | null) {
  opener = button;
}

export function returnFocusToDrawerOpener() {
  moveFocus(opener);
  opener = null;
}

/** For a menu choice that opens another screen: the focus belongs there, not to a hidden button. */
export function forgetDrawerOpener() {
  opener = null;
}
