/*
 * Gives the backdrop three top insets and checks that its height follows each while the colour
 * stays primaryColor. With an inset of 0 the strip has no height but still sets the light icons.
 */
import { render, screen } from '@testing-library/react-native';
import { StatusBar } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { colors } from '../../theme/colors';
import { StatusBarBackdrop } from '../StatusBarBackdrop';

it.each([0, 24, 48])('paints the %p of the status bar purple under its light icons', (top) => {
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 375, height: 667 },
        insets: { top, left: 0, right: 0, bottom: 34 },
      }}
    >
      <StatusBarBackdrop />
    </SafeAreaProvider>,
  );
  expect(screen.getByTestId('status-bar-backdrop')).toHaveStyle({
    height: top,
    backgroundColor: colors.primaryColor,
  });
  expect(screen.UNSAFE_getByType(StatusBar).props).toMatchObject({ barStyle: 'light-content' });
});
