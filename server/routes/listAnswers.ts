import { createHash } from 'node:crypto';

import { LRUCache } from 'lru-cache';

import { compressed, type AnswerEncoding } from '../http/compression';
import type { AgentList, EnrollmentStore } from '../store/enrollments';

/** One agent's list as it goes out: its entity tag and its text, compressed once per encoding. */
export interface ListAnswer {
  etag: string;
  text: Buffer;
  encoded(encoding: AnswerEncoding): Promise<Buffer>;
}

export interface ListAnswers {
  /** The entity tag of the agent's list as it stands, when it is known without reading the rows. */
  knownTag(agentId: number): string | undefined;
  /** The agent's list as it stands; `etag`, when given, is what `knownTag` just answered. */
  current(agentId: number, etag?: string): ListAnswer;
}

// A list of 5,000 candidates is about 3 MB of text: this keeps a handful of large lists.
const DEFAULT_MAX_BYTES = 32 * 1024 * 1024;

// Weak: the same list is the same answer whatever compression carries it.
const weakTag = (opaque: string) => `W/"${opaque}"`;

// An ISO-8601 interval from the agent's first candidate to the latest one.
function intervalOf(first?: string, last?: string): string {
  return first && last ? `${first}/${last}` : '';
}

/** The list's answer text, joined from the stored record texts as they are. */
export function listText({ records, first, last }: AgentList, more = ''): string {
  return `{"enrollments":[${records.join(',')}],"interval":${JSON.stringify(intervalOf(first, last))}${more}}`;
}

const textOf = (list: AgentList) => Buffer.from(listText(list));

function uncachedAnswer(text: Buffer, etag: string): ListAnswer {
  return { etag, text, encoded: (encoding) => compressed(encoding, text) };
}

interface CachedAnswer {
  answer: ListAnswer;
  bytes: number;
}

/**
 * Built answers by agent, each valid while the database holds the same list tag: an unchanged list
 * is neither joined nor compressed again, and a write by any process changes the tag it is read by.
 */
export function listAnswers(store: EnrollmentStore, maxBytes = DEFAULT_MAX_BYTES): ListAnswers {
  const cache = new LRUCache<number, CachedAnswer>({
    maxSize: maxBytes,
    sizeCalculation: (entry) => entry.bytes,
  });

  function cachedAnswer(agentId: number, tag: string, text: Buffer): CachedAnswer {
    const encodings = new Map<AnswerEncoding, Promise<Buffer>>();
    let bytes = text.length;
    const answer: ListAnswer = {
      etag: weakTag(tag),
      text,
      encoded(encoding) {
        const known = encodings.get(encoding);
        if (known) return known;
        const done = compressed(encoding, text);
        encodings.set(encoding, done);
        void done.then(
          (body) => {
            bytes += body.length;
            // A new entry, for the cache sizes an entry only when it is set; unless a newer list took its place.
            if (cache.peek(agentId)?.answer === answer) cache.set(agentId, { answer, bytes });
          },
          () => encodings.delete(encoding),
        );
        return done;
      },
    };
    return { answer, bytes };
  }

  function knownTag(agentId: number): string | undefined {
    const tag = store.listTag(agentId);
    return tag === undefined ? undefined : weakTag(tag);
  }

  return {
    knownTag,
    current(agentId, etag = knownTag(agentId)) {
      const hit = etag === undefined ? undefined : cache.get(agentId);
      if (hit && hit.answer.etag === etag) return hit.answer;
      const list = store.list(agentId);
      const text = textOf(list);
      // Without a tag the agent never had a candidate: the small text names itself.
      if (list.tag === undefined) {
        return uncachedAnswer(text, weakTag(createHash('sha1').update(text).digest('base64url')));
      }
      const entry = cachedAnswer(agentId, list.tag, text);
      cache.set(agentId, entry);
      return entry.answer;
    },
  };
}
