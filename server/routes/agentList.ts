import { PassThrough, pipeline, Readable } from 'node:stream';

import type { FastifyReply, FastifyRequest } from 'fastify';

import { compressing, negotiatedEncoding, type AnswerEncoding } from '../http/compression';
import { refusal } from '../http/errorBody';
import { logFailure } from '../http/refusals';
import type { EnrollmentStore } from '../store/enrollments';

import { listText, type ListAnswer, type ListAnswers } from './listAnswers';

const JSON_TYPE = 'application/json; charset=utf-8';

// Kept beside what CORS already varies on.
function varyOnEncoding(reply: FastifyReply): void {
  const vary = reply.getHeader('vary');
  reply.header('vary', vary ? `${String(vary)}, accept-encoding` : 'accept-encoding');
}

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
  varyOnEncoding(reply);
  const known = answers.knownTag(agentId);
  if (known !== undefined && matches(ifNoneMatch, known)) return reply.header('etag', known).code(304).send();
  let answer: ListAnswer;
  try {
    answer = answers.current(agentId, known);
  } catch (error) {
    // Logged by the error handler with this cause; the app keeps its own copy and asks again later.
    throw refusal(503, 'Lista indisponível no momento, tente novamente em instantes', 5, error);
  }
  reply.header('etag', answer.etag);
  if (matches(ifNoneMatch, answer.etag)) return reply.code(304).send();
  reply.type(JSON_TYPE);
  const encoding = negotiatedEncoding(request.headers['accept-encoding']);
  if (encoding !== undefined) reply.header('content-encoding', encoding);
  if ('pieces' in answer) return reply.send(streamed(answer.pieces, encoding, request));
  if (encoding === undefined) return reply.send(answer.text);
  return reply.send(await answer.encoded(encoding));
}

// Headers are gone by the time a later read fails: the answer is cut short, which the app takes
// for a failed load, and the cause is logged here.
function streamed(
  pieces: AsyncIterable<Buffer>,
  encoding: AnswerEncoding | undefined,
  request: FastifyRequest,
) {
  const body = Readable.from(pieces);
  const sent = encoding === undefined ? new PassThrough() : compressing(encoding);
  pipeline(body, sent, (error) => {
    if (error) logFailure(request, 500, error);
  });
  return sent;
}

/**
 * The first records of the agent's list, as the whole list would start, with how many it holds: what
 * a phone on a slow link draws first. It is always built afresh, and compressed as any answer.
 */
export function sendFirstPage(
  reply: FastifyReply,
  enrollments: EnrollmentStore,
  agentId: number,
  size: number,
) {
  const page = enrollments.firstPage(agentId, size);
  return reply.type(JSON_TYPE).send(listText(page, `,"total":${page.total}`));
}
