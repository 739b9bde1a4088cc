import type { Enrollment } from '../../store/Enrollment';
import type { AgentReportsPage } from '../report/types';
import type { StoredEnrollment } from '../table/enrollmentRepository';

import { mergeAndFilterEnrollments } from './mergeAndFilterEnrollments';

/** The wallet's first rows while the whole list is still on its way. */
export interface FirstPage {
  /** The rows the whole list will start with, as it will show them. */
  enrollments: Enrollment[];
  /** How many rows the whole list is expected to hold. */
  total: number;
}

/**
 * The page merged with the local rows as the whole list would be. Each CPF is listed once, so the
 * page's rows come out exactly as the whole list's first rows; local rows the page does not know
 * may still be further down the list, so they wait for it and only count towards the total.
 */
export function firstPageOf(localRows: StoredEnrollment[], page: AgentReportsPage): FirstPage {
  const { enrollments } = mergeAndFilterEnrollments(localRows, page.enrollments);
  const isWholeList = page.total <= page.enrollments.length;
  if (isWholeList) return { enrollments, total: enrollments.length };
  return {
    enrollments: enrollments.slice(0, page.enrollments.length),
    total: page.total + enrollments.length - page.enrollments.length,
  };
}
