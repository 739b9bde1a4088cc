import { RefreshControl } from 'react-native';

import { colors } from '../../theme/colors';

/** Native lists pull to refresh through the platform's own control. */
export function usePullToRefresh(refreshing: boolean, onRefresh: () => void) {
  return {
    refreshControl: (
      <RefreshControl
        refreshing={refreshing}
        onRefresh={onRefresh}
        colors={[colors.primaryColor]}
        tintColor={colors.primaryColor}
      />
    ),
    containerHandlers: {},
    onScroll: undefined,
    indicator: null,
  };
}
