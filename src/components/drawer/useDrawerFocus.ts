import { useDrawerStatus } from '@react-navigation/drawer';
import { useEffect, useRef, type RefObject } from 'react';
import type { HostInstance } from 'react-native';

import { moveFocus } from '../moveFocus';

import { returnFocusToDrawerOpener } from './drawerOpener';

/** Takes the focus into the drawer as it opens and gives it back to the menu button as it closes. */
export function useDrawerFocus(firstControl: RefObject<HostInstance | null>) {
  const status = useDrawerStatus();
  const wasOpen = useRef(false);

  useEffect(() => {
    if (status === 'open') {
      wasOpen.current = true;
      moveFocus(firstControl.current);
    } else if (wasOpen.current) {
      wasOpen.current = false;
      returnFocusToDrawerOpener();
    }
  }, [status, firstControl]);
}
