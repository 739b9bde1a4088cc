/*
 * Draws one pressable row of the drawer menu: an optional icon, the title, an optional count and
 * an optional arrow, from left to right. The whole row is the button, so a press on any of its
 * parts reaches onPress.
 */
import type { ComponentType, Ref } from 'react';
import {
  Platform,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type HostInstance,
  type StyleProp,
  type TextStyle,
} from 'react-native';

import { ChevronRightIcon } from '../../assets/icons/ChevronRightIcon';
import type { IconProps } from '../../assets/icons/IconProps';
import { colors } from '../../theme/colors';

interface ListItemOptionProps {
  /**
   * A component, not an element: the row creates it itself and so sets its size and colour.
   */
  icon?: ComponentType<IconProps>;
  title: string;
  onPress: () => void;
  showArrow?: boolean;
  paddingVertical?: number;
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
  /** A number shown beside the title, such as candidates waiting; nothing at 0. */
  count?: number;
  /**
   * Goes to the touchable itself, which lets the drawer move the focus to this row.
   */
  ref?: Ref<HostInstance>;
}

/**
 * Defaults replace only undefined, so a paddingVertical of 0 stays 0. The parts get their testIDs
 * from the row's: 'drawer-wallet' gives 'drawer-wallet-icon', '-count' and '-arrow'. The caller's
 * textStyle comes after the title style and wins where both set a value.
 */
export function ListItemOption({
  icon: Icon,
  title,
  onPress,
  showArrow = true,
  paddingVertical = 10,
  textStyle,
  testID,
  count = 0,
  ref,
}: ListItemOptionProps) {
  return (
    <TouchableOpacity
      ref={ref}
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.row, { paddingVertical }]}
    >
      {Icon ? (
        <View testID={`${testID}-icon`}>
          <Icon size={24} color="#000" />
        </View>
      ) : null}
      <Text style={[styles.title, textStyle]}>{title}</Text>
      {count > 0 ? (
        <Text
          testID={`${testID}-count`}
          style={styles.count}
          accessibilityLabel={`${count} aguardando envio`}
        >
          {count}
        </Text>
      ) : null}
      {showArrow ? (
        <View testID={`${testID}-arrow`} style={styles.arrow}>
          <ChevronRightIcon size={24} color="#ccc" />
        </View>
      ) : null}
    </TouchableOpacity>
  );
}

/**
 * The title's flex: 1 takes the spare width and so pushes the count and the arrow to the right
 * edge. The count's minWidth of 22 is twice its radius of 11, which keeps a single digit in a
 * rounded badge.
 */
const styles = StyleSheet.create({
  row: {
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colors.white,
  },
  title: {
    flex: 1,
    marginLeft: 10,
    // Browsers fall back to a serif face for a missing family unless told otherwise.
    fontFamily: Platform.OS === 'web' ? "'Segoe UI', system-ui, sans-serif" : 'Segoe UI',
    fontSize: 13,
    fontWeight: '700',
    lineHeight: 14,
    letterSpacing: 0.75,
    textAlign: 'left',
    color: colors.tivoroBlack,
  },
  arrow: { marginLeft: 10 },
  count: {
    minWidth: 22,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 11,
    overflow: 'hidden',
    textAlign: 'center',
    fontSize: 12,
    fontWeight: '700',
    color: colors.white,
    backgroundColor: colors.primaryColor,
  },
});
