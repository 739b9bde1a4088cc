import { CacheStatus } from '../../store/CacheStatus';
import { apiClient } from '../apiClient';
import { logger } from '../logger';

import { isReportAnswer } from './reportAnswer';
import { REPORT_PATH } from './reportPaths';
import { reportRequestConfig } from './reportTransport';
import type { LocalEnrollmentStore, ReportRequest, ReportResponse } from './types';

export type { LocalEnrollmentStore } from './types';

const COUNTRY_CODE = '55';

function withCountryCode(cellphone: unknown): string {
  const digits = typeof cellphone === 'string' ? cellphone : '';
  return digits.startsWith(COUNTRY_CODE) ? digits : `${COUNTRY_CODE}${digits}`;
}

async function keepLocally(
  request: ReportRequest,
  local: LocalEnrollmentStore,
): Promise<{ mobileId?: number; failure?: unknown }> {
  try {
    return {
      mobileId: await local.upsertEnrollment({ ...request.enrollment, cacheStatus: CacheStatus.CACHED }),
    };
  } catch (failure) {
    return { failure };
  }
}

/**
 * Reports one record. The record is stored on the phone while it is sent, so closing the app
 * with the report in flight loses nothing; the stored copy goes once the back end has it.
 * Both start at once: an app closed before the local write ends still has the report on its way.
 * Completes with the answer, with nothing when the report failed, and fails only when the report
 * failed and the record could not be stored either.
 */
export async function submitEnrollment(
  request: ReportRequest,
  local: LocalEnrollmentStore,
): Promise<ReportResponse | undefined> {
  logger.info('Iniciando processo de submissão de inscrição');
  request.enrollment.cellphone = withCountryCode(request.enrollment.cellphone);
  const storing = keepLocally(request, local);

  let answer: unknown;
  try {
    const response = await apiClient.post<unknown>(REPORT_PATH, request, reportRequestConfig);
    answer = response.data;
  } catch {
    const stored = await storing;
    if ('failure' in stored) throw stored.failure;
    return undefined;
  }
  const stored = await storing;
  if (!isReportAnswer(answer, request.operation)) {
    // Kept as if the report had failed: the next wallet load sends the stored copy again.
    logger.warn('Resposta inesperada ao enviar inscrição; cópia mantida no aparelho');
    if ('failure' in stored) throw stored.failure;
    return undefined;
  }
  if (stored.mobileId !== undefined) await local.deleteEnrollment(stored.mobileId);
  return answer;
}
