import type { TextInputProps } from 'react-native';

export { useCombobox } from 'downshift';

// The browser's TextInput keeps keydown to itself and hands it on as onKeyPress.
export function textInputHandlers(
  inputProps: Record<string, unknown>,
  _actions: { openMenu: () => void; closeMenu: () => void },
): TextInputProps {
  const { onKeyDown, ...rest } = inputProps;
  return { ...rest, onKeyPress: onKeyDown as TextInputProps['onKeyPress'] };
}
