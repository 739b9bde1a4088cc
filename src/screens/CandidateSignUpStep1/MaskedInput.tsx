import { TextInput, type TextInputProps } from 'react-native';

export interface MaskedInputProps extends Omit<TextInputProps, 'onChangeText'> {
  mask: (text: string) => string;
  onChangeText?: (text: string) => void;
}

/** A text input that shows and reports its text in the given mask's layout. */
export function MaskedInput({ mask, value, onChangeText, ...inputProps }: MaskedInputProps) {
  return (
    <TextInput
      {...inputProps}
      value={mask(value ?? '')}
      onChangeText={(text) => onChangeText?.(mask(text))}
    />
  );
}
