import { useLayoutEffect, useRef } from 'react';
import {
  ActivityIndicator,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  type StyleProp,
  type TextStyle,
  type HostInstance,
  type ViewStyle,
} from 'react-native';

import { colors } from '../theme/colors';

export interface ButtonProps {
  title: string;
  onPress: () => void;
  colorless?: boolean;
  disabled?: boolean;
  /** Announced as disabled yet still pressable, so a press can show what is missing. */
  unavailable?: boolean;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  isLoading?: boolean;
  testID?: string;
  /** The name screen readers give, where the title alone would not tell where the button leads. */
  accessibilityLabel?: string;
}

const DISABLED_GREY = colors.cinzaTivoro;

export function Button({
  title,
  onPress,
  colorless = false,
  disabled = false,
  unavailable = false,
  style,
  textStyle,
  isLoading = false,
  testID,
  accessibilityLabel,
}: ButtonProps) {
  const inactive = disabled || isLoading;
  const pressable = useRef<HostInstance>(null);

  // The web draws any announced disabled state as a disabled button, which no press reaches; an
  // unavailable button is marked on the element itself. An inactive one the web marks on its own.
  useLayoutEffect(() => {
    const node = pressable.current as unknown as HTMLElement | null;
    if (Platform.OS !== 'web' || !node || inactive) return;
    if (unavailable) node.setAttribute('aria-disabled', 'true');
    else node.removeAttribute('aria-disabled');
  }, [inactive, unavailable]);

  return (
    <Pressable
      ref={pressable}
      testID={testID}
      onPress={onPress}
      // A `disabled` of false would override the announced state of an unavailable button.
      disabled={inactive || undefined}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled: inactive || unavailable, busy: isLoading }}
      style={({ pressed }) => [
        styles.button,
        colorless && styles.colorless,
        disabled && styles.disabled,
        style,
        pressed && styles.pressed,
      ]}
    >
      {isLoading ? (
        <ActivityIndicator size="small" color={colorless ? colors.primaryColor : colors.white} />
      ) : (
        <Text style={[styles.title, colorless && styles.colorlessTitle, textStyle]}>{title}</Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    backgroundColor: colors.primaryColor,
    borderRadius: 24,
    paddingVertical: 12,
    paddingHorizontal: 24,
    marginVertical: 8,
    width: '80%',
    alignItems: 'center',
    justifyContent: 'center',
  },
  colorless: { backgroundColor: 'transparent' },
  disabled: { backgroundColor: DISABLED_GREY },
  title: { color: colors.white, fontSize: 16, fontWeight: 'bold' },
  colorlessTitle: { color: colors.primaryColor },
  // The same feedback as the platform's touchables.
  pressed: { opacity: 0.2 },
});
