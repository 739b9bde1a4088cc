import { logger, plainLog } from '../services/logger';

import { tableColumns, type TableName } from './EnrollmentTable';
import type { SqliteDatabase, SqlValue, StatementResult } from './sqlite';
import { toSqlValue } from './sqlValue';

export type TableRecord = Record<string, unknown>;

export interface TableOperations {
  executeQuery(sql: string, params?: readonly SqlValue[]): Promise<StatementResult>;
  /** Resolves the new row's `mobileId`, or undefined when nothing was inserted. */
  create(table: TableName, record: TableRecord): Promise<number | undefined>;
  read(table: TableName): Promise<TableRecord[]>;
  update(table: TableName, record: TableRecord, mobileId: number): Promise<void>;
  delete(table: TableName, mobileId: number): Promise<void>;
  deleteMany(table: TableName, mobileIds: readonly number[]): Promise<void>;
  /** Resolves the `mobileId` of the row written, or undefined when nothing was written. */
  upsert(table: TableName, record: TableRecord): Promise<number | undefined>;
  clearTable(table: TableName): Promise<void>;
}

// Keeps each statement well below SQLite's limit on bound parameters.
const DELETE_BATCH = 500;

function knownTable(table: TableName): TableName {
  if (!tableColumns[table]) throw new Error(`Tabela desconhecida: ${String(table)}`);
  return table;
}

/** The record's fields that are columns of the table, in the record's order; never the key. */
function writableFields(table: TableName, record: TableRecord): [string, SqlValue][] {
  const columns = tableColumns[knownTable(table)];
  return Object.entries(record)
    .filter(([field]) => field !== 'mobileId' && columns.has(field))
    .map(([field, value]) => [field, toSqlValue(value)]);
}

function isSetKey(mobileId: unknown): mobileId is number {
  return typeof mobileId === 'number' && mobileId !== 0;
}

/**
 * Generic table operations over one handle. `beforeStatement` runs before every statement is
 * started, so a once-per-run preparation is queued ahead of it.
 */
export function createTableOperations(
  db: SqliteDatabase,
  beforeStatement: () => void = () => undefined,
): TableOperations {
  async function executeQuery(sql: string, params: readonly SqlValue[] = []): Promise<StatementResult> {
    beforeStatement();
    try {
      const result = await db.transaction((tx) => tx.run(sql, params));
      logger.development.info(() => `Executed transaction:${JSON.stringify(result)}`);
      return result;
    } catch (error) {
      logger.error('Error executing query:', { error });
      throw error;
    }
  }

  async function create(table: TableName, record: TableRecord): Promise<number | undefined> {
    try {
      const fields = writableFields(table, record);
      if (fields.length === 0) {
        plainLog.error('Dados insuficientes para inserir no banco de dados.');
        return undefined;
      }
      const names = fields.map(([field]) => field).join(', ');
      const placeholders = fields.map(() => '?').join(', ');
      const result = await executeQuery(
        `INSERT INTO ${table} (${names}) VALUES (${placeholders})`,
        fields.map(([, value]) => value),
      );
      return result.lastInsertRowId;
    } catch (error) {
      plainLog.error('Erro ao criar o registro:', error);
      return undefined;
    }
  }

  async function read(table: TableName): Promise<TableRecord[]> {
    const { rows } = await executeQuery(`SELECT * FROM ${knownTable(table)}`);
    return rows;
  }

  async function update(table: TableName, record: TableRecord, mobileId: number): Promise<void> {
    const fields = writableFields(table, record);
    if (fields.length === 0) return;
    const assignments = fields.map(([field]) => `${field} = ?`).join(', ');
    await executeQuery(`UPDATE ${table} SET ${assignments} WHERE mobileId = ?`, [
      ...fields.map(([, value]) => value),
      mobileId,
    ]);
  }

  async function remove(table: TableName, mobileId: number): Promise<void> {
    await executeQuery(`DELETE FROM ${knownTable(table)} WHERE mobileId = ?`, [mobileId]);
  }

  async function deleteMany(table: TableName, mobileIds: readonly number[]): Promise<void> {
    knownTable(table);
    for (let start = 0; start < mobileIds.length; start += DELETE_BATCH) {
      const batch = mobileIds.slice(start, start + DELETE_BATCH);
      const placeholders = batch.map(() => '?').join(', ');
      await executeQuery(`DELETE FROM ${table} WHERE mobileId IN (${placeholders})`, batch);
    }
  }

  async function upsert(table: TableName, record: TableRecord): Promise<number | undefined> {
    try {
      if (isSetKey(record.mobileId)) {
        const { rows } = await executeQuery(`SELECT * FROM ${knownTable(table)} WHERE mobileId = ?`, [
          record.mobileId,
        ]);
        const stored = rows[0];
        if (stored) {
          const mobileId = Number(stored.mobileId);
          await update(table, record, mobileId);
          return mobileId;
        }
      }
      return await create(table, record);
    } catch (error) {
      logger.error(`Erro ao fazer upsert: ${String(error)}`);
      return undefined;
    }
  }

  async function clearTable(table: TableName): Promise<void> {
    try {
      await executeQuery(`DELETE FROM ${knownTable(table)}`);
      plainLog.line(`Tabela ${table} limpa com sucesso.`);
    } catch (error) {
      plainLog.error(`Erro ao limpar a tabela ${table}:`, error);
    }
  }

  return { executeQuery, create, read, update, delete: remove, deleteMany, upsert, clearTable };
}
