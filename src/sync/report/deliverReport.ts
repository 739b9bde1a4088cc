import { logger } from '../../lib/logger';
import { errorKind, kindOfRefusal, type ApiError } from '../../services/apiErrors';

import { isReportAnswer } from './reportAnswer';
import { postReport } from './reportTransport';
import type { ReportRequest, ReportResponse } from './types';

/** What one report came to, judged once for every caller. */
export type Delivery =
  /** The back end's own answer proves it holds the record. */
  | { outcome: 'proven'; answer: ReportResponse }
  /** The back end will not take the record as it is. */
  | { outcome: 'refused'; reason: string }
  /** The back end does not accept the agent; the record waits for a new login. */
  | { outcome: 'agentRefused'; reason: string }
  /** Nothing proves the back end has it; worth trying again later. */
  | { outcome: 'failed'; error: unknown; retryAfterMs?: number };

const REFUSED_WITHOUT_REASON = 'O servidor recusou os dados do candidato.';

function refusal(kind: string | undefined, reason: string): Delivery | undefined {
  if (kind === 'recordRefused') return { outcome: 'refused', reason };
  if (kind === 'agentRefused') return { outcome: 'agentRefused', reason };
  return undefined;
}

export async function deliverReport(request: ReportRequest): Promise<Delivery> {
  let body: unknown;
  try {
    body = await postReport(request);
  } catch (error) {
    const { reason, retryAfterMs } = error as Partial<ApiError>;
    return (
      refusal(errorKind(error), reason ?? REFUSED_WITHOUT_REASON) ?? {
        outcome: 'failed',
        error,
        retryAfterMs,
      }
    );
  }
  if (!isReportAnswer(body, request.operation)) {
    logger.warn('Resposta inesperada ao enviar inscrição; cópia mantida no aparelho');
    return { outcome: 'failed', error: new Error('Resposta inesperada ao enviar inscrição.') };
  }
  const { error } = body;
  if (typeof error === 'string' && error !== '') return refusal(kindOfRefusal(error), error) as Delivery;
  return { outcome: 'proven', answer: body };
}
