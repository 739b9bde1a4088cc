import type { FastifyReply, FastifyRequest } from 'fastify';

import { negotiatedEncoding } from '../http/compression';

import type { ListAnswers } from './listAnswers';

function matches(ifNoneMatch: string | undefined, tag: string): boolean {
  if (!ifNoneMatch) return false;
  const opaque = (value: string) => value.trim().replace(/^W\//, '');
  return ifNoneMatch.split(',').some((given) => given.trim() === '*' || opaque(given) === opaque(tag));
}

/**
 * The agent's list, joined from the stored record texts as they are; a client that already holds
 * this very list gets 304 without the body, and without a row being read.
 */
export async function sendList(
  request: FastifyRequest,
  reply: FastifyReply,
  answers: ListAnswers,
  agentId: number,
) {
  const ifNoneMatch = request.headers['if-none-match'];
  reply.header('vary', 'accept-encoding');
  const known = answers.knownTag(agentId);
  if (known !== undefined && matches(ifNoneMatch, known)) return reply.header('etag', known).code(304).send();
  const answer = answers.current(agentId);
  reply.header('etag', answer.etag);
  if (matches(ifNoneMatch, answer.etag)) return reply.code(304).send();
  reply.type('application/json; charset=utf-8');
  const encoding = negotiatedEncoding(request.headers['accept-encoding']);
  if (encoding === undefined) return reply.send(answer.text);
  const body = await answer.encoded(encoding);
  return reply.header('content-encoding', encoding).send(body);
}
