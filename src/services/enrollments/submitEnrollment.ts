import { CacheStatus } from '../../store/CacheStatus';
import { apiClient } from '../apiClient';
import { logger } from '../logger';

import { REPORT_PATH } from './reportPaths';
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
 * Reports one record. The record is stored on the phone before it is sent, so closing the app
 * while the report is in flight loses nothing; the stored copy goes once the back end has it.
 * Completes with the answer, with nothing when the report failed, and fails only when the report
 * failed and the record could not be stored either.
 */
export async function submitEnrollment(
  request: ReportRequest,
  local: LocalEnrollmentStore,
): Promise<ReportResponse | undefined> {
  logger.info('Iniciando processo de submissão de inscrição');
  request.enrollment.cellphone = withCountryCode(request.enrollment.cellphone);
  const stored = await keepLocally(request, local);

  let answer: ReportResponse;
  try {
    const response = await apiClient.post<ReportResponse>(REPORT_PATH, request);
    answer = response.data;
  } catch {
    if ('failure' in stored) throw stored.failure;
    return undefined;
  }
  if (stored.mobileId !== undefined) await local.deleteEnrollment(stored.mobileId);
  return answer;
}
