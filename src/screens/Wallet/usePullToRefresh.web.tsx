/*
 * Gives the browser the same four fields the native hook returns, built from touch responder
 * handlers and the list's scroll position. Scrolling records whether the list rests at its top, a
 * downward move claims the gesture only then, and the release decides whether the drag was long
 * enough to refresh.
 */
import { useRef } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  type GestureResponderEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { colors } from '../../theme/colors';
import { verticalScale } from '../../theme/scaling';

// The browser has no pull-to-refresh control of its own: a downward drag from the top of the list stands in.
const PULL_START = 8;
const PULL_DISTANCE = 60;

export function usePullToRefresh(refreshing: boolean, onRefresh: () => void) {
  // Refs, since a touch or scroll changes them without a redraw; true at first, as no scroll event
  // has come before the first pull.
  const atTop = useRef(true);
  const startY = useRef(0);

  function pulled(event: GestureResponderEvent): number {
    return event.nativeEvent.pageY - startY.current;
  }

  const containerHandlers = {
    onStartShouldSetResponderCapture: (event: GestureResponderEvent) => {
      startY.current = event.nativeEvent.pageY;
      // Declining the touch leaves taps and scrolling to the rows; only its starting height is
      // kept.
      return false;
    },
    onMoveShouldSetResponderCapture: (event: GestureResponderEvent) =>
      atTop.current && pulled(event) > PULL_START,
    onResponderTerminationRequest: () => false,
    onResponderRelease: (event: GestureResponderEvent) => {
      // From a start at 100, a release at 150 was claimed but refreshes nothing; one at 160 does.
      if (pulled(event) >= PULL_DISTANCE) onRefresh();
    },
  };

  function onScroll(event: NativeSyntheticEvent<NativeScrollEvent>) {
    atTop.current = event.nativeEvent.contentOffset.y <= 0;
  }

  return {
    refreshControl: undefined,
    containerHandlers,
    onScroll,
    indicator: refreshing ? (
      <ActivityIndicator color={colors.primaryColor} style={styles.indicator} testID="wallet-refreshing" />
    ) : null,
  };
}

const styles = StyleSheet.create({
  indicator: {
    marginBottom: verticalScale(8),
  },
});
