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
