import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { openDatabase, type Db } from '../db';
import { listAnswers } from '../routes/listAnswers';
import { seedDatabase } from '../seed/seedDatabase';
import { enrollmentStore, type EnrollmentStore } from '../store/enrollments';

import { cpfSeries } from './client';

const AGENT = 1001;
const freshCpf = cpfSeries(500000000);
let directory: string;
let db: Db;
let store: EnrollmentStore;

beforeEach(() => {
  directory = mkdtempSync(join(tmpdir(), 'list-answers-'));
  db = openDatabase(join(directory, 'backend.db'), seedDatabase);
  store = enrollmentStore(db);
  for (let n = 0; n < 50; n += 1) store.saveLead(AGENT, { cpf: freshCpf(), name: `Candidata ${n}` });
});

afterEach(() => {
  db.close();
  rmSync(directory, { recursive: true, force: true });
});

const textOf = (answer: { text: Buffer }) => answer.text.toString('utf8');

describe('listAnswers', () => {
  it('builds an unchanged list once, and the changed list at once after a write', () => {
    const answers = listAnswers(store);
    const first = answers.current(AGENT);
    expect(answers.current(AGENT)).toBe(first);

    const added = freshCpf();
    store.saveLead(AGENT, { cpf: added, name: 'Nova' });
    const changed = answers.current(AGENT);
    expect(changed.etag).not.toBe(first.etag);
    expect(textOf(changed)).toContain(added);
    expect(answers.knownTag(AGENT)).toBe(changed.etag);
  });

  it('counts the compressed copies against its bound, and rebuilds what it let go', async () => {
    const textBytes = listAnswers(store).current(AGENT).text.length;
    // Room for the text alone: once a compressed copy is kept too, the entry no longer fits.
    const answers = listAnswers(store, textBytes + 16);
    const first = answers.current(AGENT);
    expect(answers.current(AGENT)).toBe(first);
    await first.encoded('gzip');
    await new Promise((resolve) => setImmediate(resolve));

    const rebuilt = answers.current(AGENT);
    expect(rebuilt).not.toBe(first);
    expect(textOf(rebuilt)).toBe(textOf(first));
    expect(rebuilt.etag).toBe(first.etag);
  });
});
