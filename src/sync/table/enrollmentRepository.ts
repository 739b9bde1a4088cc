import {
  toSqlValue,
  type ExecuteInOneTransaction,
  type ExecuteQuery,
  type Statement,
} from '../../database/executeQuery';
import { logger } from '../../lib/logger';
import { CacheStatus } from '../../store/CacheStatus';
import type { Enrollment } from '../../store/Enrollment';

import { EnrollmentTable } from './EnrollmentTable';
import {
  executeInOneTransaction as inLocalTransaction,
  executeQuery as onLocalDatabase,
} from './localDatabase';
import { loggedFailure } from './loggedFailure';
import { prepareEnrollmentData } from './prepareEnrollmentData';

/** A row of the local table: the record, plus whose it is and where it stands in the outbox. */
export interface StoredEnrollment extends Enrollment {
  mobileId: number;
  ownerId: string;
  statusReason: string;
  nextTryAt: number;
  tries: number;
  revision: number;
}

/** One write of a row; a row written again since then has another revision. */
export interface RowVersion {
  mobileId: number;
  revision: number;
}

/** What the back end answered for one write of a row, as the table keeps it. */
export type RowAnswer =
  | { version: RowVersion; outcome: 'delivered' }
  | { version: RowVersion; outcome: 'refused'; reason: string }
  | { version: RowVersion; outcome: 'retry'; nextTryAt: number };

export interface WaitingCounts {
  /** Rows still to be sent. */
  pending: number;
  /** Rows the back end refused, waiting for the agent's correction. */
  refused: number;
}

export interface EnrollmentRepository {
  /** The agent's rows in table order; every row of the table when no agent is named. */
  fetchInternalEnrollments(ownerId?: string): Promise<StoredEnrollment[]>;
  /** The agent's rows still to be sent; only those due by `dueBy` when it is given. */
  fetchPendingEnrollments(ownerId: string, dueBy?: number): Promise<StoredEnrollment[]>;
  /** Replaces the agent's row the record came from (by `mobileId`), or stores a new row. */
  upsertEnrollment(record: Enrollment, ownerId?: string): Promise<RowVersion>;
  deleteEnrollment(mobileId: number): Promise<void>;
  /** Deletes exactly these writes of rows: a row written again since is kept. */
  deleteEnrollments(versions: readonly RowVersion[]): Promise<void>;
  markRefused(version: RowVersion, reason: string): Promise<void>;
  markRetry(version: RowVersion, nextTryAt: number): Promise<void>;
  /**
   * Writes these answers in one transaction: delivered writes deleted, refused ones marked with
   * their reason, failed ones given their next try. A failure leaves every row as it was.
   */
  recordAnswers(answers: readonly RowAnswer[]): Promise<void>;
  /** Makes every waiting row of the agent due now, with its back-off started again. */
  resetRetries(ownerId: string): Promise<void>;
  countWaiting(ownerId: string): Promise<WaitingCounts>;
  /** When the agent's next row is due to be tried again; null when none is waiting for a retry. */
  nextRetryAt(ownerId: string): Promise<number | null>;
  /** Rows stored while no agent was logged in. */
  countOrphans(): Promise<number>;
  adoptOrphans(ownerId: string): Promise<void>;
}

// Keeps each statement well below SQLite's limit on bound parameters.
const DELETE_BATCH = 400;
const T = EnrollmentTable;

function asRowVersion(rows: Record<string, unknown>[]): RowVersion | undefined {
  const row = rows[0];
  return row ? { mobileId: Number(row.mobileId), revision: Number(row.revision) } : undefined;
}

function deleteStatements(versions: readonly RowVersion[]): Statement[] {
  const statements: Statement[] = [];
  for (let start = 0; start < versions.length; start += DELETE_BATCH) {
    const batch = versions.slice(start, start + DELETE_BATCH);
    const matches = batch.map(() => '(mobileId = ? AND revision = ?)').join(' OR ');
    statements.push({
      sql: `DELETE FROM ${T} WHERE ${matches}`,
      params: batch.flatMap(({ mobileId, revision }) => [mobileId, revision]),
    });
  }
  return statements;
}

function answerStatements(answers: readonly RowAnswer[]): Statement[] {
  const delivered: RowVersion[] = [];
  const marks: Statement[] = [];
  for (const answer of answers) {
    const { mobileId, revision } = answer.version;
    if (answer.outcome === 'delivered') delivered.push(answer.version);
    else if (answer.outcome === 'refused')
      marks.push({
        sql: `UPDATE ${T} SET cacheStatus = ?, statusReason = ?, nextTryAt = 0 WHERE mobileId = ? AND revision = ?`,
        params: [CacheStatus.REFUSED, answer.reason, mobileId, revision],
      });
    else
      marks.push({
        sql: `UPDATE ${T} SET nextTryAt = ?, tries = tries + 1 WHERE mobileId = ? AND revision = ?`,
        params: [answer.nextTryAt, mobileId, revision],
      });
  }
  return [...deleteStatements(delivered), ...marks];
}

/** The repository over one database's statements; its functions need no `this`, so they can be handed on. */
function createEnrollmentRepository(
  executeQuery: ExecuteQuery,
  inOneTransaction: ExecuteInOneTransaction,
): EnrollmentRepository {
  const rowsOf = async (sql: string, params: (string | number)[]) =>
    (await executeQuery(sql, params)).rows as StoredEnrollment[];

  function fetchInternalEnrollments(ownerId?: string): Promise<StoredEnrollment[]> {
    return loggedFailure('Erro ao buscar os dados de matrícula:', () =>
      ownerId === undefined
        ? rowsOf(`SELECT * FROM ${T} ORDER BY mobileId`, [])
        : rowsOf(`SELECT * FROM ${T} WHERE ownerId = ? ORDER BY mobileId`, [ownerId]),
    );
  }

  function fetchPendingEnrollments(
    ownerId: string,
    dueBy = Number.MAX_SAFE_INTEGER,
  ): Promise<StoredEnrollment[]> {
    return loggedFailure('Erro ao buscar os dados de matrícula:', () =>
      rowsOf(
        `SELECT * FROM ${T} WHERE ownerId = ? AND cacheStatus IS NOT ? AND nextTryAt <= ? ORDER BY mobileId`,
        [ownerId, CacheStatus.REFUSED, dueBy],
      ),
    );
  }

  async function insertRow(record: Enrollment, ownerId: string): Promise<RowVersion> {
    const row = { ...prepareEnrollmentData(record), ownerId };
    const names = Object.keys(row);
    const { rows } = await executeQuery(
      `INSERT INTO ${T} (${names.join(', ')}) VALUES (${names.map(() => '?').join(', ')}) RETURNING mobileId, revision`,
      Object.values(row).map(toSqlValue),
    );
    const version = asRowVersion(rows);
    if (!version) throw new Error('A matrícula não foi armazenada no aparelho.');
    return version;
  }

  function upsertEnrollment(record: Enrollment, ownerId = ''): Promise<RowVersion> {
    return loggedFailure('Erro ao realizar upsert da matrícula:', async () => {
      if (typeof record.mobileId === 'number' && record.mobileId > 0) {
        const row = prepareEnrollmentData(record);
        const assignments = Object.keys(row).map((field) => `${field} = ?`);
        // A rewritten row starts its outbox life again: no refusal, no back-off, a new revision.
        const { rows } = await executeQuery(
          `UPDATE ${T} SET ${assignments.join(', ')}, statusReason = '', nextTryAt = 0, tries = 0, revision = revision + 1 WHERE mobileId = ? AND ownerId = ? RETURNING mobileId, revision`,
          [...Object.values(row).map(toSqlValue), record.mobileId, ownerId],
        );
        const replaced = asRowVersion(rows);
        if (replaced) return replaced;
      }
      return insertRow(record, ownerId);
    });
  }

  function deleteEnrollment(mobileId: number): Promise<void> {
    return loggedFailure('Erro ao deletar matrícula:', async () => {
      await executeQuery(`DELETE FROM ${T} WHERE mobileId = ?`, [mobileId]);
      logger.info(`Matrícula com idCached ${mobileId} foi deletada com sucesso.`);
    });
  }

  function deleteEnrollments(versions: readonly RowVersion[]): Promise<void> {
    return loggedFailure('Erro ao deletar matrícula:', async () => {
      const statements = deleteStatements(versions);
      if (statements.length > 0) await inOneTransaction(statements);
    });
  }

  function recordAnswers(answers: readonly RowAnswer[]): Promise<void> {
    return loggedFailure('Erro ao atualizar matrícula:', async () => {
      const statements = answerStatements(answers);
      if (statements.length > 0) await inOneTransaction(statements);
    });
  }

  const markRefused = (version: RowVersion, reason: string) =>
    recordAnswers([{ version, outcome: 'refused', reason }]);

  const markRetry = (version: RowVersion, nextTryAt: number) =>
    recordAnswers([{ version, outcome: 'retry', nextTryAt }]);

  function resetRetries(ownerId: string): Promise<void> {
    return loggedFailure('Erro ao atualizar matrícula:', async () => {
      await executeQuery(
        `UPDATE ${T} SET nextTryAt = 0, tries = 0 WHERE ownerId = ? AND (nextTryAt <> 0 OR tries <> 0)`,
        [ownerId],
      );
    });
  }

  function countWaiting(ownerId: string): Promise<WaitingCounts> {
    return loggedFailure('Erro ao buscar os dados de matrícula:', async () => {
      const { rows } = await executeQuery(
        `SELECT COUNT(*) AS total, COALESCE(SUM(cacheStatus = ?), 0) AS refused FROM ${T} WHERE ownerId = ?`,
        [CacheStatus.REFUSED, ownerId],
      );
      const total = Number(rows[0]?.total ?? 0);
      const refused = Number(rows[0]?.refused ?? 0);
      return { pending: total - refused, refused };
    });
  }

  function nextRetryAt(ownerId: string): Promise<number | null> {
    return loggedFailure('Erro ao buscar os dados de matrícula:', async () => {
      const { rows } = await executeQuery(
        `SELECT MIN(nextTryAt) AS next FROM ${T} WHERE ownerId = ? AND cacheStatus IS NOT ? AND nextTryAt > 0`,
        [ownerId, CacheStatus.REFUSED],
      );
      const next = rows[0]?.next;
      return typeof next === 'number' ? next : null;
    });
  }

  function countOrphans(): Promise<number> {
    return loggedFailure('Erro ao buscar os dados de matrícula:', async () => {
      const { rows } = await executeQuery(`SELECT COUNT(*) AS total FROM ${T} WHERE ownerId = ''`);
      return Number(rows[0]?.total ?? 0);
    });
  }

  function adoptOrphans(ownerId: string): Promise<void> {
    return loggedFailure('Erro ao atualizar matrícula:', async () => {
      await executeQuery(`UPDATE ${T} SET ownerId = ?, revision = revision + 1 WHERE ownerId = ''`, [
        ownerId,
      ]);
    });
  }

  return {
    fetchInternalEnrollments,
    fetchPendingEnrollments,
    upsertEnrollment,
    deleteEnrollment,
    deleteEnrollments,
    markRefused,
    markRetry,
    recordAnswers,
    resetRetries,
    countWaiting,
    nextRetryAt,
    countOrphans,
    adoptOrphans,
  };
}

/** The repository over the app's database. */
export const enrollmentRepository: EnrollmentRepository = createEnrollmentRepository(
  onLocalDatabase,
  inLocalTransaction,
);

/** The enrollment repository for a screen; the same object on every render. */
export function useEnrollmentDatabase(): EnrollmentRepository {
  return enrollmentRepository;
}
