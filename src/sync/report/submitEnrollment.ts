import { outbox } from '../outbox/outbox';

import type { ReportRequest, ReportResponse } from './types';

/**
 * Reports one record through the outbox. Completes with the back end's answer (a refusal as its
 * `error`), with nothing when the record waits on the phone to be sent, and fails only when
 * neither the back end nor the phone kept it.
 */
export async function submitEnrollment(request: ReportRequest): Promise<ReportResponse | undefined> {
  const outcome = await outbox.report(request);
  if (outcome.status === 'sent') return outcome.answer;
  if (outcome.status === 'refused') return { error: outcome.reason };
  return undefined;
}
