import { randomUUID } from 'node:crypto';
import { join } from 'node:path';

import { buildServer } from '../../server/app';
import { logIn } from '../../server/load/logIn';
import { DEMO_AGENT } from '../../server/seed/agents';
import { seedCandidates } from '../browser/seedCandidates';
import { candidate } from '../candidates';
import { BUILDS, median, round, type Figure } from '../measure';

import { storedTextServer } from './floorServers';

const CANDIDATES = 50_000;
const SAMPLES = 7;
const WARM_UP = 3;
const GOAL_RATIO = 2;
// Android's network stack asks for gzip; iOS's and axios under Node for brotli too.
const ENCODINGS = ['gzip', 'br'] as const;
const PATH = `/api/app/${DEMO_AGENT.id}/reports`;

interface Listing {
  origin: string;
  headers: Record<string, string>;
  /** New reports sent so far, each a new candidate. */
  written: number;
}

async function writeOne(listing: Listing): Promise<void> {
  listing.written += 1;
  const answer = await fetch(`${listing.origin}/api/app/report`, {
    method: 'POST',
    headers: { ...listing.headers, 'content-type': 'application/json' },
    body: JSON.stringify({
      enrollment: candidate(CANDIDATES + listing.written),
      operation: 'SAVE',
      userId: DEMO_AGENT.id,
    }),
  });
  if (!answer.ok) throw new Error(`the write answered ${answer.status}`);
}

async function timedGet(url: string, headers: Record<string, string>) {
  const started = performance.now();
  const answer = await fetch(url, { headers });
  const text = await answer.text();
  return { ms: performance.now() - started, text, etag: answer.headers.get('etag') };
}

// The median of a few runs, after warm-up runs whose path the JIT has not settled yet.
async function settledMedianMs(run: () => Promise<number>): Promise<number> {
  const samples: number[] = [];
  for (let n = 0; n < WARM_UP + SAMPLES; n += 1) {
    const ms = await run();
    if (n >= WARM_UP) samples.push(ms);
  }
  return median(samples);
}

/** The whole list asked again after each of a few writes: the time to its last byte. */
function wholeAfterWriteMs(listing: Listing): Promise<number> {
  return settledMedianMs(async () => {
    await writeOne(listing);
    return (await timedGet(`${listing.origin}${PATH}`, listing.headers)).ms;
  });
}

/** The changes since the tag held, asked after each of a few writes, as a phone keeping the list asks. */
async function changesAfterWrite(listing: Listing): Promise<{ ms: number; text: string }> {
  let tag = (await timedGet(`${listing.origin}${PATH}`, listing.headers)).etag!;
  let text = '';
  const ms = await settledMedianMs(async () => {
    await writeOne(listing);
    const answer = await timedGet(
      `${listing.origin}${PATH}?since=${encodeURIComponent(tag)}`,
      listing.headers,
    );
    text = answer.text;
    tag = answer.etag!;
    return answer.ms;
  });
  return { ms, text };
}

/** The same changes' text sent by a bare route: what any answer of them must cost. */
async function floorMs(text: string, headers: Record<string, string>): Promise<number> {
  const floor = await storedTextServer(PATH, text);
  try {
    return await settledMedianMs(async () => (await timedGet(`${floor.origin}${PATH}`, headers)).ms);
  } finally {
    await floor.close();
  }
}

async function encodingFigures(listing: Listing, encoding: string): Promise<Figure> {
  const wholeMs = await wholeAfterWriteMs(listing);
  const changes = await changesAfterWrite(listing);
  const floor = await floorMs(changes.text, { 'accept-encoding': encoding });
  const ratio = changes.ms / floor;
  return {
    figure: `list of ${CANDIDATES}, first answer after a write, ${encoding}`,
    value: round(changes.ms, 1),
    unit: 'ms',
    floor: round(floor, 1),
    ratio: round(ratio),
    goal: `<= ${GOAL_RATIO}x sending the changes' stored text`,
    met: ratio <= GOAL_RATIO,
    build: BUILDS.backEnd,
    notes: [
      `the changes since the tag held (one new candidate), median of ${SAMPLES} writes after ${WARM_UP}, on loopback`,
      `the whole list asked instead takes ${round(wholeMs, 0)} ms (median of ${SAMPLES} writes after ${WARM_UP})`,
    ],
  };
}

/** What an agent with a long list waits for once something changed, asked as the whole list or as changes. */
export async function listAfterWriteFigures(directory: string): Promise<Figure[]> {
  const databasePath = join(directory, `backend-${randomUUID()}.db`);
  const credentials = { accessToken: randomUUID(), loginPassword: randomUUID() };
  const server = await buildServer({ databasePath, ...credentials });
  try {
    const origin = await server.listen({ host: '127.0.0.1', port: 0 });
    const session = await logIn(origin, credentials, DEMO_AGENT.cpf);
    seedCandidates(databasePath, DEMO_AGENT.id, CANDIDATES);
    const auth = { 'x-access-token': credentials.accessToken, 'x-session-token': session };
    const figures: Figure[] = [];
    let written = 0;
    for (const encoding of ENCODINGS) {
      const listing = { origin, headers: { ...auth, 'accept-encoding': encoding }, written };
      figures.push(await encodingFigures(listing, encoding));
      written = listing.written;
    }
    return figures;
  } finally {
    await server.close();
  }
}
