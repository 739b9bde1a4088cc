/*
 * Wraps one form field with its label, error message and focus look. The component builds a single
 * settings object from the caller's props and its own accessibility and focus handling, then gives
 * it to a plain TextInput or to the caller's render function. A custom input therefore gets the
 * same behaviour as long as it passes those settings on.
 */
import { useState, type ReactElement } from 'react';
import {
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type TextInputProps,
  type StyleProp,
  type TextStyle,
} from 'react-native';

import { colors } from '../../theme/colors';
import { focusedFieldLook } from '../../theme/focusLook';
import { moderateScale, scale, verticalScale } from '../../theme/scaling';

import type { InputKey, TouchedFields } from './validators';

/**
 * Everything an input needs to act as the field. A render function should apply the whole object,
 * since focus tracking and the link to label and message travel in it.
 */
export interface InputSettings {
  value: string;
  placeholder: string;
  onChangeText: (text: string) => void;
  keyboardType?: KeyboardTypeOptions;
  /** Cuts a pasted text where the back end's bound for the field ends. */
  maxLength?: number;
  autoCapitalize?: TextInputProps['autoCapitalize'];
  autoComplete?: TextInputProps['autoComplete'];
  placeholderTextColor: string;
  testID?: string;
  onFocus: () => void;
  onBlur: () => void;
  style: StyleProp<TextStyle>;
  accessibilityLabel: string;
  /** The visible label's `nativeID`, so assistive technology reads it as the input's name. */
  'aria-labelledby': string;
  /** The shown message's `nativeID` on the web; phones read the message as the hint. */
  'aria-describedby'?: string;
  'aria-invalid'?: boolean;
  accessibilityHint?: string;
}

/**
 * The omitted props are worked out by CustomInput itself, so callers can't set them. onFocus comes
 * back below as an optional extra callback.
 */
interface CustomInputProps extends Omit<
  InputSettings,
  | 'onFocus'
  | 'onBlur'
  | 'style'
  | 'placeholderTextColor'
  | 'accessibilityLabel'
  | 'aria-labelledby'
  | 'aria-describedby'
  | 'aria-invalid'
  | 'accessibilityHint'
> {
  name: InputKey;
  label: string;
  error?: string;
  touchedFields: TouchedFields;
  /**
   * Replaces the plain TextInput, for example with a masked one; focused is passed separately for
   * drawing that depends on it.
   */
  render?: (settings: InputSettings, focused: boolean) => ReactElement;
  onFocus?: () => void;
}

export function CustomInput({
  name,
  label,
  error,
  render,
  onFocus,
  touchedFields,
  ...inputProps
}: CustomInputProps) {
  const [focused, setFocused] = useState(false);
  // The message waits until the field was touched, while the red border of a plain input follows
  // the error alone.
  const showError = !!error && touchedFields[name];
  // Only plain inputs turn red; the masked ones show their message alone.
  const style = [styles.input, focused && styles.focused, !render && !!error && styles.invalid];
  const labelId = `label-${name}`;
  const errorId = `error-${name}`;
  // The caller's props are spread first, so the values below win. A label "CPF:" is read out as
  // "CPF". When no message shows, spreading false adds nothing, so aria-invalid is absent rather
  // than false.
  const settings: InputSettings = {
    ...inputProps,
    accessibilityLabel: label.replace(/:$/, ''),
    'aria-labelledby': labelId,
    ...(showError && { 'aria-describedby': errorId, 'aria-invalid': true, accessibilityHint: error }),
    placeholderTextColor: colors.placeholderGray,
    style,
    // The field's own focus state is set first, then the caller is told, which the screen uses to
    // scroll.
    onFocus: () => {
      setFocused(true);
      onFocus?.();
    },
    onBlur: () => setFocused(false),
  };

  return (
    <View style={styles.container}>
      <Text style={styles.label} nativeID={labelId}>
        {label}
      </Text>
      {render ? render(settings, focused) : <TextInput {...settings} />}
      {showError && (
        <Text style={styles.error} nativeID={errorId}>
          {error}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { marginBottom: verticalScale(12) },
  label: {
    fontWeight: 'bold',
    color: colors.tivoroBlack,
    fontSize: moderateScale(14),
    marginBottom: verticalScale(6),
  },
  input: {
    borderWidth: 1,
    borderColor: colors.cinza2,
    borderRadius: scale(8),
    paddingHorizontal: scale(12),
    paddingVertical: verticalScale(10),
    fontSize: moderateScale(14),
    color: colors.tivoroBlack,
  },
  focused: focusedFieldLook,
  invalid: { borderColor: colors.redError },
  error: { color: colors.redError, fontSize: moderateScale(12), marginTop: verticalScale(4) },
});
