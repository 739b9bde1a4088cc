import { CacheStatus } from '../../store/CacheStatus';
import type { Enrollment } from '../../store/Enrollment';
import { apiClient } from '../apiClient';
import { logger } from '../logger';

import { countCPFOccurrences } from './countCPFOccurrences';
import { isReportAnswer } from './reportAnswer';
import { REPORT_PATH } from './reportPaths';
import type { ReportOperation, ReportRequest } from './types';

export interface MergeResult {
  enrollments: Enrollment[];
  /** Settles once the re-sends (and, when all succeeded, the removal) are over; never fails. */
  resent: Promise<void>;
}

const hasText = (value: unknown): boolean => typeof value === 'string' && value !== '';

/** A row that names an offer is an enrollment whose report failed. */
const isFailedEnrollment = (row: Enrollment): boolean => hasText(row.offerId);

async function resend(row: Enrollment, operation: ReportOperation, agentId: unknown): Promise<void> {
  const request: ReportRequest = { enrollment: row, operation, userId: agentId };
  const { data } = await apiClient.post<unknown>(REPORT_PATH, request);
  if (!isReportAnswer(data, operation)) {
    logger.warn('Resposta inesperada ao reenviar inscrição; linha mantida no aparelho');
    throw new Error('Resposta inesperada ao reenviar inscrição.');
  }
}

async function removeOnceAllSent(
  reports: Promise<unknown>[],
  readIds: number[],
  removeSent: (mobileIds: number[]) => Promise<void>,
): Promise<void> {
  const outcomes = await Promise.allSettled(reports);
  // A failed re-send keeps every row for the next load; the client has logged why.
  if (outcomes.some((outcome) => outcome.status === 'rejected')) return;
  try {
    await removeSent(readIds);
  } catch (error) {
    logger.error('Erro ao remover matrículas enviadas:', { error });
  }
}

/**
 * The back end's records first, then the local rows it does not know, which are sent again.
 * Local rows are matched by CPF through a map, so the merge stays linear.
 */
export function mergeAndFilterEnrollments(
  localRows: Enrollment[],
  backendRecords: Enrollment[],
  agentId: unknown,
  removeSent: (mobileIds: number[]) => Promise<void>,
): MergeResult {
  const enrollments: Enrollment[] = backendRecords.map((record) => ({
    ...record,
    cacheStatus: hasText(record.unitId) ? CacheStatus.SENT : CacheStatus.SAVED_LEAD,
  }));
  countCPFOccurrences(localRows, backendRecords);

  const enrolledByCpf = new Map<string, boolean>();
  for (const record of backendRecords) {
    enrolledByCpf.set(record.cpf, (enrolledByCpf.get(record.cpf) ?? false) || hasText(record.unitId));
  }

  const reports: Promise<unknown>[] = [];
  const readIds: number[] = [];
  for (const row of localRows) {
    if (typeof row.mobileId === 'number') readIds.push(row.mobileId);
    const enrolled = enrolledByCpf.get(row.cpf);
    const known = enrolled !== undefined;
    if (!isFailedEnrollment(row)) {
      if (known) continue;
      enrollments.push({ ...row, cacheStatus: CacheStatus.SAVED_LEAD });
      reports.push(resend(row, 'SAVE', agentId));
    } else if (!enrolled) {
      // The back end's lead stands for the candidate in the list, but the enrollment is still owed.
      if (!known) enrollments.push({ ...row, cacheStatus: CacheStatus.SAVED_LEAD });
      reports.push(resend(row, 'ENROLL', agentId));
    }
  }

  return { enrollments, resent: removeOnceAllSent(reports, readIds, removeSent) };
}
