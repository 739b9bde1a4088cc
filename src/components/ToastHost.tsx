import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Toast, { BaseToast, ErrorToast, InfoToast, type ToastConfigParams } from 'react-native-toast-message';

import { TOP_BAR_HEIGHT } from './TopBarMenu';

const TAB_BAR_HEIGHT = 60;
const GAP = 8;

// A notice is read out, not visited: no Tab stop, and nothing to read while it is hidden.
const quiet = ({ isVisible }: ToastConfigParams<unknown>) => ({
  touchableContainerProps: {
    focusable: false,
    accessibilityLiveRegion: 'polite' as const,
    'aria-hidden': !isVisible,
  },
});

const toastConfig = {
  success: (props: ToastConfigParams<unknown>) => <BaseToast {...props} {...quiet(props)} />,
  error: (props: ToastConfigParams<unknown>) => <ErrorToast {...props} {...quiet(props)} />,
  info: (props: ToastConfigParams<unknown>) => <InfoToast {...props} {...quiet(props)} />,
};

/** The toast host: a notice at the top lands under the top bar, one at the bottom above the tab bar. */
export function ToastHost() {
  const insets = useSafeAreaInsets();
  return (
    <Toast
      config={toastConfig}
      topOffset={insets.top + TOP_BAR_HEIGHT + GAP}
      bottomOffset={insets.bottom + TAB_BAR_HEIGHT + GAP}
    />
  );
}
