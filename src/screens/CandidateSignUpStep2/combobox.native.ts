import type { useCombobox as UseCombobox } from 'downshift';
import type { TextInputProps } from 'react-native';

// The phone build is published under the `require` condition alone, which an import never asks for.
// eslint-disable-next-line @typescript-eslint/no-require-imports
export const useCombobox: typeof UseCombobox = require('downshift/react-native').useCombobox;

// A phone has no document to watch for clicks: focus opens the list and blur closes it.
export function textInputHandlers(
  inputProps: Record<string, unknown>,
  actions: { openMenu: () => void; closeMenu: () => void },
): TextInputProps {
  const { onKeyDown, ...rest } = inputProps;
  const handleKeyDown = onKeyDown as (event: object) => void;
  return {
    ...rest,
    // A hardware key arrives as a key press holding the key's name, where the list looks for `key`.
    onKeyPress: (event) => handleKeyDown({ ...event, key: event.nativeEvent.key, preventDefault: () => {} }),
    onFocus: actions.openMenu,
    onBlur: actions.closeMenu,
  };
}
