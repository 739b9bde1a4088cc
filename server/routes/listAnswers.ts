import { createHash } from 'node:crypto';
import { Transform } from 'node:stream';

import { LRUCache } from 'lru-cache';

import { compressed, type AnswerEncoding } from '../http/compression';
import type { AgentList, EnrollmentStore, ListedRow } from '../store/enrollments';

/** One agent's list as it goes out whole: its entity tag and its text, compressed once per encoding. */
export interface WholeAnswer {
  etag: string;
  text: Buffer;
  encoded(encoding: AnswerEncoding): Promise<Buffer>;
}

/** A list too long to hold as one text: its entity tag and its text in pieces, read as they are sent. */
export interface StreamedAnswer {
  etag: string;
  pieces: AsyncIterable<Buffer>;
  /** How long the whole text is at least: what was read before it was sent in pieces. */
  leastBytes: number;
  /** Passes the list's bytes on as they go out in `encoding`, and keeps them once they all went out. */
  keeper(encoding: AnswerEncoding): Transform;
}

/** A long list as it once went out whole in the encoding asked for, kept in that encoding only. */
export interface KeptAnswer {
  etag: string;
  body: Buffer;
}

export type ListAnswer = WholeAnswer | StreamedAnswer | KeptAnswer;

export interface ListAnswers {
  /** The entity tag of the agent's list as it stands, when it is known without reading the rows. */
  knownTag(agentId: number): string | undefined;
  /**
   * The agent's list as it stands; `etag`, when given, is what `knownTag` just answered. A long list
   * comes kept only in the `encoding` it goes out in; without one it is read again.
   */
  current(agentId: number, etag?: string, encoding?: AnswerEncoding): ListAnswer;
}

export interface ListAnswersOptions {
  /** The most bytes of built answers kept, compressed copies included. */
  maxBytes: number;
  /**
   * The longest list text held whole; a longer one is sent in pieces, and only its compressed bytes
   * are kept, up to a quarter of `maxBytes`.
   */
  maxWholeBytes: number;
  /** Rows read at a time. */
  rowsPerRead: number;
}

// A list of 5,000 candidates is about 3 MB of text: this keeps a handful of large lists, and any
// list, however long, goes out in reads of bounded size. A list of 50,000 compresses to under 4 MB.
const DEFAULT_OPTIONS: ListAnswersOptions = {
  maxBytes: 32 * 1024 * 1024,
  maxWholeBytes: 8 * 1024 * 1024,
  rowsPerRead: 200,
};

// Weak: the same list is the same answer whatever compression carries it.
export const weakTag = (opaque: string) => `W/"${opaque}"`;

// An ISO-8601 interval from the agent's first candidate to the latest one.
function intervalOf(first?: string, last?: string): string {
  return first && last ? `${first}/${last}` : '';
}

const LIST_START = '{"enrollments":[';
const listEnd = (first?: string, last?: string, more = '') =>
  `],"interval":${JSON.stringify(intervalOf(first, last))}${more}}`;

/** The list's answer text, joined from the stored record texts as they are. */
export function listText({ records, first, last }: AgentList, more = ''): string {
  return `${LIST_START}${records.join(',')}${listEnd(first, last, more)}`;
}

function uncachedAnswer(text: Buffer, etag: string): WholeAnswer {
  return { etag, text, encoded: (encoding) => compressed(encoding, text) };
}

// One agent's long list keeps room for the lists of several others.
const KEPT_SHARE = 1 / 4;

type CachedAnswer =
  | { etag: string; whole: WholeAnswer; bytes: number }
  | { etag: string; kept: ReadonlyMap<AnswerEncoding, Buffer>; bytes: number };

/** The rows' texts as they continue the list: after the first row, each piece starts with a comma. */
const piece = (rows: ListedRow[], isFirst: boolean) =>
  Buffer.from(`${isFirst ? '' : ','}${rows.map((row) => row.listed).join(',')}`);

/**
 * Built answers by agent, each valid while the database holds the same list tag: an unchanged list
 * is neither joined nor compressed again, and a write by any process changes the tag it is read by.
 * The rows are read in bounded reads; a list past `maxWholeBytes` is sent in pieces as it is read.
 */
export function listAnswers(store: EnrollmentStore, options: Partial<ListAnswersOptions> = {}): ListAnswers {
  const { maxBytes, maxWholeBytes, rowsPerRead } = { ...DEFAULT_OPTIONS, ...options };
  const cache = new LRUCache<number, CachedAnswer>({
    maxSize: maxBytes,
    sizeCalculation: (entry) => entry.bytes,
  });
  const mostKeptBytes = Math.floor(maxBytes * KEPT_SHARE);

  function cachedAnswer(agentId: number, tag: string, text: Buffer) {
    const encodings = new Map<AnswerEncoding, Promise<Buffer>>();
    let bytes = text.length;
    const answer: WholeAnswer = {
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
            const held = cache.peek(agentId);
            if (held && 'whole' in held && held.whole === answer) cache.set(agentId, { ...held, bytes });
          },
          () => encodings.delete(encoding),
        );
        return done;
      },
    };
    return { etag: answer.etag, whole: answer, bytes };
  }

  // Kept only when the database still holds the tag the rows were read at: no write came between.
  function keep(agentId: number, tag: string, encoding: AnswerEncoding, body: Buffer): void {
    if (store.listTag(agentId) !== tag) return;
    const etag = weakTag(tag);
    const held = cache.peek(agentId);
    const kept = new Map(held && 'kept' in held && held.etag === etag ? held.kept : []);
    kept.set(encoding, body);
    const bytes = [...kept.values()].reduce((sum, copy) => sum + copy.length, 0);
    if (bytes <= mostKeptBytes) cache.set(agentId, { etag, kept, bytes });
  }

  // Collects no more than could be kept, so a stream holds at most that much beside what it sends.
  function keeper(agentId: number, tag: string, encoding: AnswerEncoding): Transform {
    const chunks: Buffer[] = [];
    let bytes = 0;
    return new Transform({
      transform(chunk: Buffer, _encoding, done) {
        bytes += chunk.length;
        if (bytes <= mostKeptBytes) chunks.push(chunk);
        else chunks.length = 0;
        done(null, chunk);
      },
      // Reached only when every piece went through: a failed or cut stream ends before it.
      flush(done) {
        try {
          if (bytes <= mostKeptBytes) keep(agentId, tag, encoding, Buffer.concat(chunks, bytes));
        } catch {
          // The answer went out whole; it is only not kept.
        }
        done();
      },
    });
  }

  function knownTag(agentId: number): string | undefined {
    const tag = store.listTag(agentId);
    return tag === undefined ? undefined : weakTag(tag);
  }

  // The rest of a long list, read page by page as the connection takes it. Rows written meanwhile
  // may come along; the tag sent is older than they are, so it is never matched again.
  async function* rest(agentId: number, read: Buffer[], lastRow: ListedRow, first: string) {
    yield* read;
    let last = lastRow;
    for (;;) {
      const rows = store.rowsAfter(agentId, last.id, rowsPerRead);
      if (rows.length > 0) {
        yield piece(rows, false);
        last = rows.at(-1)!;
      }
      if (rows.length < rowsPerRead) break;
      // Let other requests in between reads.
      await new Promise((resolve) => setImmediate(resolve));
    }
    yield Buffer.from(listEnd(first, last.created_at));
  }

  function built(agentId: number, tag: string): ListAnswer {
    const pieces = [Buffer.from(LIST_START)];
    let bytes = pieces[0]!.length;
    let first: string | undefined;
    let last: ListedRow | undefined;
    for (;;) {
      const rows = store.rowsAfter(agentId, last?.id ?? 0, rowsPerRead);
      if (rows.length > 0) {
        const text = piece(rows, last === undefined);
        pieces.push(text);
        bytes += text.length;
        first ??= rows[0]!.created_at;
        last = rows.at(-1)!;
      }
      if (rows.length < rowsPerRead) break;
      if (bytes > maxWholeBytes) {
        return {
          etag: weakTag(tag),
          pieces: rest(agentId, pieces, last!, first!),
          leastBytes: bytes,
          keeper: (encoding) => keeper(agentId, tag, encoding),
        };
      }
    }
    pieces.push(Buffer.from(listEnd(first, last?.created_at)));
    const entry = cachedAnswer(agentId, tag, Buffer.concat(pieces));
    // Kept only when no write came between the reads, so the text is the list the tag names.
    if (store.listTag(agentId) === tag) cache.set(agentId, entry);
    return entry.whole;
  }

  function cached(
    agentId: number,
    etag: string,
    encoding: AnswerEncoding | undefined,
  ): ListAnswer | undefined {
    const hit = cache.get(agentId);
    if (hit?.etag !== etag) return undefined;
    if ('whole' in hit) return hit.whole;
    const body = encoding && hit.kept.get(encoding);
    return body ? { etag, body } : undefined;
  }

  return {
    knownTag,
    current(agentId, etag = knownTag(agentId), encoding) {
      const hit = etag === undefined ? undefined : cached(agentId, etag, encoding);
      if (hit) return hit;
      const tag = store.listTag(agentId);
      // Without a tag the agent never had a candidate: the small text names itself.
      if (tag === undefined) {
        const text = Buffer.from(listText({ records: [] }));
        return uncachedAnswer(text, weakTag(createHash('sha1').update(text).digest('base64url')));
      }
      return built(agentId, tag);
    },
  };
}
