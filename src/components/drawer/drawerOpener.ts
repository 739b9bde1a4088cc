import type { View } from 'react-native';

import { moveFocus } from '../moveFocus';

// The menu button that opened the drawer, which gets the focus back once the drawer closes.
let opener: View | null = null;

export function rememberDrawerOpener(button: View | null) {
  opener = button;
}

export function returnFocusToDrawerOpener() {
  moveFocus(opener);
  opener = null;
}
