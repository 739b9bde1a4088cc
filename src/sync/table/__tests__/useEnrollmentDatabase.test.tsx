/*
 * Checks that the hook returns the same repository object on each render, and that its functions
 * still work once taken off that object.
 */
import { renderHook } from '@testing-library/react-native';

import { blankEnrollment } from '../../../store/Enrollment';
import { enrollmentRepository, useEnrollmentDatabase } from '../enrollmentRepository';

afterEach(() => {
  jest.restoreAllMocks();
});

it("gives the app's one repository on every render", () => {
  const { result, rerender } = renderHook(() => useEnrollmentDatabase());
  const first = result.current;
  rerender({});
  expect(result.current).toBe(first);
  expect(first).toBe(enrollmentRepository);
});

it('hands on operations that work without their object', async () => {
  const { result } = renderHook(() => useEnrollmentDatabase());
  // Destructuring loses the object, so a function relying on `this` would fail in the calls below.
  const { fetchInternalEnrollments, upsertEnrollment, deleteEnrollments } = result.current;
  const version = await upsertEnrollment({ ...blankEnrollment(), cpf: '1' });
  await deleteEnrollments([version]);
  await expect(fetchInternalEnrollments()).resolves.toEqual([]);
});
