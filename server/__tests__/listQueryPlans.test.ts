/*
 * Asks SQLite how it would run each SELECT that the two list stores prepare, and fails when a plan
 * sorts rows or scans one of the tables. The statements are not copied here: `preparedBy` builds
 * the stores on a proxy that notes every text passed to `prepare`, so a query prepared during that
 * building is covered by itself.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { openDatabase, type Db } from '../db';
import { seedDatabase } from '../seed/seedDatabase';
import { enrollmentStore } from '../store/enrollments';
import { listChangeStore } from '../store/listChanges';

import { cpfSeries } from './client';

const freshCpf = cpfSeries(720000000);
let directory: string;
let db: Db;

beforeEach(() => {
  directory = mkdtempSync(join(tmpdir(), 'list-plans-'));
  db = openDatabase(join(directory, 'backend.db'), seedDatabase);
});

afterEach(() => {
  db.close();
  rmSync(directory, { recursive: true, force: true });
});

// Every statement the list's stores prepare, as they prepare it.
function preparedBy(build: (db: Db) => unknown): string[] {
  const sources: string[] = [];
  const recording = new Proxy(db, {
    get(target, key) {
      if (key !== 'prepare') return Reflect.get(target, key, target);
      return (source: string) => {
        sources.push(source);
        return target.prepare(source);
      };
    },
  });
  build(recording);
  return sources;
}

it('reads every list, page and change through an index, never sorting rows or reading them all', () => {
  const store = enrollmentStore(db);
  [1001, 1002].forEach((agentId) => {
    for (let n = 0; n < 30; n += 1) store.saveLead(agentId, { cpf: freshCpf(), name: `Candidata ${n}` });
  });
  const reads = preparedBy((recording) => {
    enrollmentStore(recording);
    listChangeStore(recording);
  }).filter((source) => /^\s*SELECT/i.test(source));
  // Without this, a run that recorded no statement would pass, since the loop below would have
  // nothing to check.
  expect(reads.length).toBeGreaterThan(0);

  reads.forEach((source) => {
    // Every `?` needs a value even under EXPLAIN. Splitting gives one part more than there are
    // marks: three marks, four parts, three values.
    const parameters = Array.from({ length: source.split('?').length - 1 }, () => 1);
    const plan = db
      .prepare<unknown[], { detail: string }>(`EXPLAIN QUERY PLAN ${source}`)
      .all(...parameters)
      .map((step) => step.detail);
    // Compares the plan with itself minus the unwanted steps, so a failure prints the statement
    // together with the steps at fault.
    expect({ source, plan }).toEqual({
      source,
      plan: plan.filter((detail) => !/TEMP B-TREE|SCAN (enrollment|list_change)\b/.test(detail)),
    });
  });
});
