import { useDrawerStatus } from '@react-navigation/drawer';
import { useEffect, useState } from 'react';
import { Platform, type ViewStyle } from 'react-native';

// The web drawer only slides a closed drawer off screen, where Tab and screen readers still reach it;
// the phones' drawer hides it itself. Hidden once the closing slide has ended.
const SLIDE_MS = 300;
const onWeb = Platform.OS === 'web';
const HIDDEN = { visibility: 'hidden' } as ViewStyle;

/** A style that takes the closed drawer's content out of the Tab order and the accessibility tree. */
export function useHiddenWhenClosed(): ViewStyle | undefined {
  const status = useDrawerStatus();
  // The status once the slide to it has ended.
  const [settledStatus, setSettledStatus] = useState(status);

  useEffect(() => {
    if (!onWeb) return undefined;
    const timer = setTimeout(() => setSettledStatus(status), status === 'closed' ? SLIDE_MS : 0);
    return () => clearTimeout(timer);
  }, [status]);

  return onWeb && status === 'closed' && settledStatus === 'closed' ? HIDDEN : undefined;
}
