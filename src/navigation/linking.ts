import { getStateFromPath, useNavigationContainerRef, type LinkingOptions } from '@react-navigation/native';
import { useCallback } from 'react';
import { Platform } from 'react-native';

import type { RootStackParamList } from './navigationTypes';
import { screenAddresses } from './screenAddresses';
import { documentTitleOf } from './screenTitles';

let loadAddressPassed = false;

export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: { screens: screenAddresses },
  // The address the app is loaded at never picks its first screen: the start check does, so a
  // bookmarked address can neither pass the login nor open a step without its application.
  getStateFromPath(path, options) {
    if (!loadAddressPassed) {
      loadAddressPassed = true;
      return undefined;
    }
    return getStateFromPath(path, options);
  },
};

/**
 * The navigation container's settings that keep the browser tab's title on the screen shown. The
 * kit's own title follows option changes only, which the first screen drawn never makes.
 */
export function useScreenTitles() {
  const navigation = useNavigationContainerRef<RootStackParamList>();
  const showTitle = useCallback(() => {
    if (Platform.OS === 'web') document.title = documentTitleOf(navigation.getCurrentRoute()?.name);
  }, [navigation]);
  return { ref: navigation, onReady: showTitle, onStateChange: showTitle, documentTitle: { enabled: false } };
}
