import {
  ActivityIndicator,
  StyleSheet,
  Text,
  TouchableOpacity,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { colors } from '../theme/colors';

export interface ButtonProps {
  title: string;
  onPress: () => void;
  colorless?: boolean;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  isLoading?: boolean;
  testID?: string;
}

const DISABLED_GREY = colors.cinzaTivoro;

export function Button({
  title,
  onPress,
  colorless = false,
  disabled = false,
  style,
  textStyle,
  isLoading = false,
  testID,
}: ButtonProps) {
  const inactive = disabled || isLoading;
  return (
    <TouchableOpacity
      testID={testID}
      onPress={onPress}
      disabled={inactive}
      accessibilityRole="button"
      accessibilityState={{ disabled: inactive, busy: isLoading }}
      style={[styles.button, colorless && styles.colorless, disabled && styles.disabled, style]}
    >
      {isLoading ? (
        <ActivityIndicator size="small" color={colorless ? colors.primaryColor : colors.white} />
      ) : (
        <Text style={[styles.title, colorless && styles.colorlessTitle, textStyle]}>{title}</Text>
      )}
    </TouchableOpacity>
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
});
