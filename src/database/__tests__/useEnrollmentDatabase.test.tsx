/*
 * Renders the hook to check what a screen relies on: a stable repository object, a table prepared
 * on first showing, and functions that still work once taken off that object.
 */
import { renderHook, waitFor } from '@testing-library/react-native';

import { blankEnrollment } from '../../store/Enrollment';
import { startNewAppRun } from '../testing/appRun';
import { useEnrollmentDatabase } from '../useEnrollmentDatabase';

afterEach(() => {
  jest.restoreAllMocks();
});

it('gives the same repository on every render', () => {
  const { result, rerender } = renderHook(() => useEnrollmentDatabase());
  const first = result.current;
  rerender({});
  expect(result.current).toBe(first);
});

it('prepares the table when the screen is first shown, even before any statement', async () => {
  // Preparation happens once per app run and the test above has already rendered the hook, so
  // without a new run the expected line would not be logged again.
  await startNewAppRun();
  const infos = jest.spyOn(console, 'info');
  renderHook(() => useEnrollmentDatabase());
  await waitFor(() =>
    expect(infos).toHaveBeenCalledWith(
      expect.stringContaining('Tabela Enrollment criada com sucesso.'),
      null,
    ),
  );
});

it('hands on operations that work without their object', async () => {
  const { result } = renderHook(() => useEnrollmentDatabase());
  // Destructured on purpose: a function that relied on `this` would fail when called like this.
  const { fetchInternalEnrollments, upsertEnrollment, deleteEnrollments } = result.current;
  const mobileId = (await upsertEnrollment({ ...blankEnrollment(), cpf: '1' })) ?? 0;
  await deleteEnrollments([mobileId]);
  await expect(fetchInternalEnrollments()).resolves.toEqual([]);
});
