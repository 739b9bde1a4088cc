/*
 * Checks that the toast host stays empty until loadDeferredScreens resolves, and draws toasts from
 * then on.
 */
import { act, render, screen } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { DeferredToast } from '../DeferredToast';
import { loadDeferredScreens } from '../loadDeferredScreens';

// The mock hands over the real toast library, so Toast.show in the test reaches the very host that
// DeferredToast draws.
jest.mock('../deferredScreens', () => ({
  Toast: jest.requireActual('react-native-toast-message').default,
  draftHydrated: () => Promise.resolve(),
}));

describe('the toast host', () => {
  it('draws nothing until the deferred screens load, then shows the toasts they ask for', async () => {
    render(<DeferredToast />);
    act(() => Toast.show({ type: 'success', text1: 'antes da carga' }));
    expect(screen.queryByText('antes da carga')).toBeNull();

    await act(() => loadDeferredScreens());
    act(() => Toast.show({ type: 'success', text1: 'Candidatos enviados: 3' }));
    expect(screen.getByText('Candidatos enviados: 3')).toBeTruthy();
  });
});
