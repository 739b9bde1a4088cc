import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

/** The text field of a picker, found by the testID the screen gives it. */
export const pickerField = (testID: string): ReactTestInstance => screen.getByTestId(testID);

/** Opens the picker as a finger does and presses the option with this label. */
export async function pressOption(testID: string, label: string) {
  fireEvent(pickerField(testID), 'focus');
  await act(async () => {
    fireEvent.press(screen.getByRole('option', { name: label }), { nativeEvent: {} });
  });
}
