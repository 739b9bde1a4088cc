/*
 * Checks both contexts through their hooks: calls run inside act, and their effect is read from
 * the screen or from the hook's latest result. Each hook is also tried without a provider, where
 * useSpinner gets functions that do nothing and useFormContext throws.
 */
import { act, render, renderHook, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { FormProvider, useFormContext } from '../FormContext';
import { SpinnerProvider, useSpinner } from '../SpinnerContext';

describe('spinner context', () => {
  it('shows the overlay on start; one pause hides it however many starts came before', () => {
    const { result } = renderHook(() => useSpinner(), {
      wrapper: ({ children }: { children: ReactNode }) => <SpinnerProvider>{children}</SpinnerProvider>,
    });
    expect(screen.queryByTestId('spinner-overlay')).toBeNull();
    // Two starts against the single pause below: a counter would still stand at 1 and keep the
    // overlay up.
    act(() => {
      result.current.start();
      result.current.start();
    });
    expect(screen.getByTestId('spinner-overlay')).toBeTruthy();
    act(() => result.current.pause());
    expect(screen.queryByTestId('spinner-overlay')).toBeNull();
  });

  it('does nothing and raises nothing outside a provider', () => {
    const { result } = renderHook(() => useSpinner());
    expect(() => {
      result.current.start();
      result.current.pause();
    }).not.toThrow();
  });
});

describe('form context', () => {
  const wrapper = ({ children }: { children: ReactNode }) => <FormProvider>{children}</FormProvider>;

  it('replaces the map, updates it through a function, and clears it', () => {
    const { result } = renderHook(() => useFormContext(), { wrapper });
    expect(result.current.values).toEqual({});
    act(() => result.current.setValues({ cpf: '123', name: 'Ana' }));
    // Spreading current is what keeps cpf at '123'; passing only { name: 'Bia' } would replace the
    // map and drop it.
    act(() => result.current.setValues((current) => ({ ...current, name: 'Bia' })));
    expect(result.current.values).toEqual({ cpf: '123', name: 'Bia' });
    act(() => result.current.clearValues());
    expect(result.current.values).toEqual({});
  });

  it('fails outside a FormProvider with a clear message', () => {
    // React reports the expected render error on console.error as well; the mock keeps it out of
    // the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    function Orphan() {
      useFormContext();
      return null;
    }
    expect(() => render(<Orphan />)).toThrow('useFormContext must be used within a FormProvider');
    jest.restoreAllMocks();
  });
});
