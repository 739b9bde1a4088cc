import type { FastifyError } from 'fastify';

import { fieldMessage } from './fieldMessages';

export interface ErrorAnswer {
  statusCode: number;
  message: string;
  /** Seconds after which the same request may succeed. */
  retryAfter?: number;
}

// Another process held the write lock for the whole busy timeout: nothing was stored, try again.
const isBusy = (error: FastifyError) => /^SQLITE_(BUSY|LOCKED)/.test(error.code ?? '');

export function errorBody(error: FastifyError): ErrorAnswer {
  if (isBusy(error))
    return { statusCode: 503, message: 'Servidor ocupado, tente novamente em instantes', retryAfter: 1 };
  const statusCode = error.statusCode ?? 500;
  if (statusCode >= 500) return { statusCode, message: 'Erro interno do servidor' };
  if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE')
    return { statusCode, message: 'Corpo da requisição grande demais' };
  if (error.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE')
    return { statusCode, message: 'Envie o corpo como JSON' };
  if (error.validation) {
    const message = fieldMessage(error.validation[0]);
    return { statusCode, message: message ?? `Requisição inválida: ${error.message}` };
  }
  if (error.code?.startsWith('FST_ERR_CTP')) return { statusCode, message: 'Corpo JSON malformado' };
  return { statusCode, message: error.message };
}
