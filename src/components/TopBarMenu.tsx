/*
 * Draws a bar with a menu button on the left and a centred title. A press first hands the button's
 * host node to rememberDrawerOpener and then calls onMenuPress, so the opener is on record before
 * the caller reacts. The bar's height is exported because layout elsewhere depends on it:
 * ToastHost adds it to the safe-area inset to place notices below the bar.
 */
import { useRef } from 'react';
import { StyleSheet, Text, TouchableOpacity, View, type HostInstance } from 'react-native';

import { MenuIcon } from '../assets/icons/MenuIcon';
import { colors } from '../theme/colors';
import { moderateScale, scale, verticalScale } from '../theme/scaling';

import { rememberDrawerOpener } from './drawer/drawerOpener';

/**
 * Already scaled, so other layouts add it as it is; passing it through verticalScale again would
 * scale it twice.
 */
export const TOP_BAR_HEIGHT = verticalScale(70);

export interface TopBarMenuProps {
  title: string;
  onMenuPress: () => void;
}

export function TopBarMenu({ title, onMenuPress }: TopBarMenuProps) {
  const menuButton = useRef<HostInstance>(null);

  function handleMenuPress() {
    rememberDrawerOpener(menuButton.current);
    onMenuPress();
  }

  return (
    <View style={styles.bar}>
      <TouchableOpacity
        ref={menuButton}
        testID="top-bar-menu-button"
        accessibilityRole="button"
        accessibilityLabel="Menu"
        onPress={handleMenuPress}
        style={[styles.side, styles.left]}
      >
        <MenuIcon size={scale(55)} color={colors.tivoroBlack} />
      </TouchableOpacity>
      <Text role="heading" style={styles.title}>
        {title}
      </Text>
      {/* Same size as the menu button so the title stays centred. */}
      <View style={[styles.side, styles.right]} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    width: '100%',
    height: TOP_BAR_HEIGHT,
    backgroundColor: colors.white,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  side: {
    width: scale(55),
    height: scale(55),
    alignItems: 'center',
    justifyContent: 'center',
  },
  left: { marginLeft: scale(16) },
  right: { marginRight: scale(16) },
  title: { fontWeight: 'bold', fontSize: moderateScale(16), color: colors.tivoroBlack },
});
