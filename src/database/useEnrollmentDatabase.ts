import { useMemo } from 'react';

import { createEnrollmentRepository, type EnrollmentRepository } from './enrollmentRepository';
import { useDatabase } from './useDatabase';

export type { EnrollmentRepository } from './enrollmentRepository';

/** The enrollment repository for a screen; the same object on every render. */
export function useEnrollmentDatabase(): EnrollmentRepository {
  const operations = useDatabase();
  return useMemo(() => createEnrollmentRepository(operations), [operations]);
}
