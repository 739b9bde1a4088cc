import type { Enrollment } from '../../store/Enrollment';

/** A stable row key: the back end's number, else the local row's, else the position. */
export function enrollmentKey(enrollment: Enrollment, index: number): string {
  const { id, mobileId } = enrollment;
  if (id !== null && id !== undefined && id !== 0 && id !== '') return `id${id}`;
  if (typeof mobileId === 'number' && mobileId !== 0) return `m${mobileId}`;
  return `i${index}`;
}
