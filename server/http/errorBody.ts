import type { FastifyError } from 'fastify';

import { fieldMessage } from './fieldMessages';

export interface ErrorAnswer {
  statusCode: number;
  message: string;
  /** Seconds after which the same request may succeed. */
  retryAfter?: number;
}

/** An error whose message is ours, in Portuguese, and fit to answer as it is; `cause` is what is logged. */
export function refusal(statusCode: number, message: string, retryAfter?: number, cause?: unknown): Error {
  return Object.assign(new Error(message, { cause }), { statusCode, retryAfter, agentFacing: true });
}

const BUSY: ErrorAnswer = {
  statusCode: 503,
  message: 'Servidor ocupado, tente novamente em instantes',
  retryAfter: 1,
};

// Another process held the write lock for the whole wait: nothing was stored, try again.
const isBusy = (error: FastifyError) => /^SQLITE_(BUSY|LOCKED)/.test(error.code ?? '');

const BY_CODE: Record<string, string> = {
  FST_ERR_CTP_BODY_TOO_LARGE: 'Corpo da requisição grande demais',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'Envie o corpo como JSON',
  FST_ERR_BAD_URL: 'Endereço inválido',
  FST_ERR_MAX_PARAM_LENGTH: 'Endereço longo demais',
  ERR_HTTP_REQUEST_TIMEOUT: 'Tempo esgotado para receber a requisição',
  HPE_HEADER_OVERFLOW: 'Cabeçalhos da requisição grandes demais',
};

const BY_STATUS: Record<number, string> = {
  404: 'Rota não encontrada',
  405: 'Método não permitido',
  406: 'Formato de resposta não disponível',
  408: 'Tempo esgotado para receber a requisição',
  413: 'Corpo da requisição grande demais',
  414: 'Endereço longo demais',
  415: 'Envie o corpo como JSON',
  429: 'Muitas tentativas. Tente novamente em instantes.',
  431: 'Cabeçalhos da requisição grandes demais',
};

type AnyError = FastifyError & { agentFacing?: boolean; retryAfter?: number };

/** Every refusal the back end answers, in Portuguese; the words of Node, Fastify or the validator never go out. */
export function errorBody(error: AnyError): ErrorAnswer {
  if (isBusy(error)) return BUSY;
  const statusCode = error.statusCode ?? 500;
  if (error.agentFacing) return { statusCode, message: error.message, retryAfter: error.retryAfter };
  if (statusCode >= 500) return { statusCode, message: 'Erro interno do servidor' };
  const known = BY_CODE[error.code ?? ''];
  if (known) return { statusCode, message: known };
  if (error.validationContext === 'params')
    return { statusCode, message: 'Identificador de agente inválido' };
  if (error.validation) return { statusCode, message: fieldMessage(error.validation[0]) };
  if (error.code?.startsWith('FST_ERR_CTP')) return { statusCode, message: 'Corpo JSON malformado' };
  return { statusCode, message: BY_STATUS[statusCode] ?? 'Requisição inválida' };
}
