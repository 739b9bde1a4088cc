import { listAnswerOf, unreadableAnswer, type ParsedListAnswer } from './listAnswer';

/** How the list's body is asked from the HTTP client: as the text the back end sent. */
export const LIST_ANSWER_TYPE = 'text';

/**
 * The list's answer from its body. The phone's engine has no worker here: the text is parsed on
 * the JS thread in one call, which its native JSON parser does faster than any sliced parse.
 */
export async function parseListAnswer(body: unknown): Promise<ParsedListAnswer> {
  if (typeof body !== 'string') return listAnswerOf(body);
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch (error) {
    throw unreadableAnswer(error);
  }
  return listAnswerOf(parsed);
}
