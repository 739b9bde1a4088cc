/*
 * Turns plain records into SQL statements for a named table and runs each statement in a
 * transaction of its own. A record first passes a column filter and a value conversion; its values
 * are then bound as parameters, while table and column names go into the SQL text and so have to
 * match the known columns. The table methods share one path to the database, which logs a failure
 * and throws it again. An upsert is put together from a lookup, an update and a create, so it
 * spans more than one transaction.
 */
import { logger, plainLog } from '../lib/logger';

import { database } from './database';
import { tableColumns, type TableName } from './EnrollmentTable';
import type { SqliteDatabase, SqlValue, StatementResult } from './sqlite';

export type TableRecord = Record<string, unknown>;

/** Generic statements over one table. Every operation fails its caller when its statement fails. */
export interface TableOperations {
  executeQuery(sql: string, params?: readonly SqlValue[]): Promise<StatementResult>;
  /** Resolves the new row's `mobileId`. */
  create(table: TableName, record: TableRecord): Promise<number>;
  read(table: TableName): Promise<TableRecord[]>;
  update(table: TableName, record: TableRecord, mobileId: number): Promise<void>;
  delete(table: TableName, mobileId: number): Promise<void>;
  /** Resolves the `mobileId` of the row written. */
  upsert(table: TableName, record: TableRecord): Promise<number>;
  clearTable(table: TableName): Promise<void>;
}

/** SQLite stores no booleans or records: flags become 0 or 1, records their JSON text. */
export function toSqlValue(value: unknown): SqlValue {
  // A field present but undefined is written as NULL, so in an update it clears the column; a
  // field left out of the record leaves the column as it was.
  if (value === undefined || value === null) return null;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value === 'number' || typeof value === 'string') return value;
  // JSON.stringify throws on a bigint, so this case has to come before the fallback.
  if (typeof value === 'bigint') return Number(value);
  return JSON.stringify(value);
}

/**
 * A table name cannot be bound as a parameter, so it is checked here before it goes into the SQL
 * text.
 */
export function knownTable(table: TableName): TableName {
  if (!tableColumns[table]) throw new Error(`Tabela desconhecida: ${String(table)}`);
  return table;
}

/** The record's fields that are columns of the table, in the record's order; never the key. */
function writableFields(table: TableName, record: TableRecord): [string, SqlValue][] {
  // For a table with a `name` column but no `extra`, { mobileId: 7, name: 'Ana', extra: 1 } gives
  // [['name', 'Ana']].
  const columns = tableColumns[knownTable(table)];
  return Object.entries(record)
    .filter(([field]) => field !== 'mobileId' && columns.has(field))
    .map(([field, value]) => [field, toSqlValue(value)]);
}

/**
 * Zero counts as no key, and so does the text '7': an upsert with either inserts a new row.
 */
const isSetKey = (mobileId: unknown): mobileId is number => typeof mobileId === 'number' && mobileId !== 0;

export function createTableOperations(db: SqliteDatabase): TableOperations {
  async function executeQuery(sql: string, params: readonly SqlValue[] = []): Promise<StatementResult> {
    try {
      const result = await db.transaction((tx) => tx.run(sql, params));
      // Passed as a function, so a release build never builds the JSON text of the rows.
      logger.development.info(() => `Executed transaction:${JSON.stringify(result)}`);
      return result;
    } catch (error) {
      logger.error('Error executing query:', { error });
      throw error;
    }
  }

  async function create(table: TableName, record: TableRecord): Promise<number> {
    try {
      const fields = writableFields(table, record);
      // With no usable field the INSERT would have an empty column list, which SQLite rejects.
      if (fields.length === 0) {
        plainLog.error('Dados insuficientes para inserir no banco de dados.');
        throw new Error('Dados insuficientes para inserir no banco de dados.');
      }
      // Names, placeholders and values all come from `fields`, so their positions agree: fields a
      // and b give `(a, b) VALUES (?, ?)`.
      const names = fields.map(([field]) => field).join(', ');
      const placeholders = fields.map(() => '?').join(', ');
      const result = await executeQuery(
        `INSERT INTO ${table} (${names}) VALUES (${placeholders})`,
        fields.map(([, value]) => value),
      );
      return result.lastInsertRowId;
    } catch (error) {
      plainLog.error('Erro ao criar o registro:', error);
      throw error;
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
    // The key is bound last because its placeholder follows those of the assignments. A key that
    // matches no row changes nothing and still resolves.
    await executeQuery(`UPDATE ${table} SET ${assignments} WHERE mobileId = ?`, [
      ...fields.map(([, value]) => value),
      mobileId,
    ]);
  }

  async function remove(table: TableName, mobileId: number): Promise<void> {
    await executeQuery(`DELETE FROM ${knownTable(table)} WHERE mobileId = ?`, [mobileId]);
  }

  async function upsert(table: TableName, record: TableRecord): Promise<number> {
    try {
      if (isSetKey(record.mobileId)) {
        // The update does not report whether a row matched, so the row is looked up first. If
        // mobileId 5 is absent, create drops the key, and the id resolved is the new row's, not
        // necessarily 5.
        const { rows } = await executeQuery(`SELECT mobileId FROM ${knownTable(table)} WHERE mobileId = ?`, [
          record.mobileId,
        ]);
        if (rows[0]) {
          await update(table, record, record.mobileId);
          return record.mobileId;
        }
      }
      return await create(table, record);
    } catch (error) {
      logger.error(`Erro ao fazer upsert: ${String(error)}`);
      throw error;
    }
  }

  async function clearTable(table: TableName): Promise<void> {
    try {
      await executeQuery(`DELETE FROM ${knownTable(table)}`);
      plainLog.line(`Tabela ${table} limpa com sucesso.`);
    } catch (error) {
      plainLog.error(`Erro ao limpar a tabela ${table}:`, error);
      throw error;
    }
  }

  return { executeQuery, create, read, update, delete: remove, upsert, clearTable };
}

/** The table operations on the app's database. */
export const appTableOperations: TableOperations = createTableOperations(database);

export function useDatabase(): TableOperations {
  return appTableOperations;
}
