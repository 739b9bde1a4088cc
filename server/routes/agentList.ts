import { PassThrough, pipeline, Readable } from 'node:stream';

import type { FastifyReply, FastifyRequest } from 'fastify';

import { compressing, negotiatedEncoding, type AnswerEncoding } from '../http/compression';
import { refusal } from '../http/errorBody';
import { logFailure } from '../http/refusals';
import type { EnrollmentStore } from '../store/enrollments';
import type { ListChanges, ListChangeStore } from '../store/listChanges';

import { listText, weakTag, type ListAnswer, type ListAnswers, type StreamedAnswer } from './listAnswers';

const JSON_TYPE = 'application/json; charset=utf-8';
// Past this many changed rows the whole list, built once and kept, is the cheaper answer.
const MOST_CHANGES = 2000;

// Kept beside what CORS already varies on.
function varyOnEncoding(reply: FastifyReply): void {
  const vary = reply.getHeader('vary');
  reply.header('vary', vary ? `${String(vary)}, accept-encoding` : 'accept-encoding');
}

// Logged by the error handler with this cause; the app keeps its own copy and asks again later.
const unavailable = (cause: unknown) =>
  refusal(503, 'Lista indisponível no momento, tente novamente em instantes', 5, cause);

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
  const encoding = negotiatedEncoding(request.headers['accept-encoding']);
  let answer: ListAnswer;
  try {
    answer = answers.current(agentId, known, encoding);
  } catch (error) {
    throw unavailable(error);
  }
  reply.header('etag', answer.etag);
  if (matches(ifNoneMatch, answer.etag)) return reply.code(304).send();
  reply.type(JSON_TYPE);
  if (encoding !== undefined) reply.header('content-encoding', encoding);
  if ('pieces' in answer) return reply.send(streamed(answer, encoding, request));
  if ('body' in answer) return reply.send(answer.body);
  if (encoding === undefined) return reply.send(answer.text);
  return reply.send(await answer.encoded(encoding));
}

// Headers are gone by the time a later read fails: the answer is cut short, which the app takes
// for a failed load, and the cause is logged here. Compressed bytes that all went out are kept for
// the next request; the text itself is never held whole.
function streamed(answer: StreamedAnswer, encoding: AnswerEncoding | undefined, request: FastifyRequest) {
  const body = Readable.from(answer.pieces);
  const logged = (error: Error | null) => {
    if (error) logFailure(request, 500, error);
  };
  if (encoding === undefined) return pipeline(body, new PassThrough(), logged);
  return pipeline(body, compressing(encoding, answer.leastBytes), answer.keeper(encoding), logged);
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

// `since` in the body marks an answer of changes: a back end that ignores it answers the whole list.
function changesText(changes: ListChanges): string {
  const records = changes.changed.map((row) => row.listed);
  const marker = `,"removed":${JSON.stringify(changes.removed)},"since":${JSON.stringify(changes.since)},"tag":${JSON.stringify(changes.tag)}`;
  return listText({ records, first: changes.first, last: changes.last }, marker);
}

/**
 * What changed in the agent's list since the tag the app holds it at, compressed as any answer; a tag
 * that cannot be answered so gets the whole list, which the app takes as a replacement.
 */
export async function sendChanges(
  request: FastifyRequest,
  reply: FastifyReply,
  answers: ListAnswers,
  changes: ListChangeStore,
  agentId: number,
  since: string,
) {
  const known = answers.knownTag(agentId);
  if (known !== undefined && matches(request.headers['if-none-match'], known)) {
    varyOnEncoding(reply);
    return reply.header('etag', known).code(304).send();
  }
  let found: ListChanges | undefined;
  try {
    found = changes.changesSince(agentId, since, MOST_CHANGES);
  } catch (error) {
    throw unavailable(error);
  }
  if (found === undefined) return sendList(request, reply, answers, agentId);
  return reply.header('etag', weakTag(found.tag)).type(JSON_TYPE).send(changesText(found));
}
