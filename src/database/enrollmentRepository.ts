/*
 * Puts enrollment records into the local table through the `TableOperations` it is given. Records
 * pass through `prepareEnrollmentData` before being written, and rows come back as they were read.
 * Failed reads and writes are logged and thrown again, whereas failed deletes and clearing are
 * logged and end there, so callers must not take a resolved delete as proof that the rows are
 * gone.
 */
import { logger } from '../services/logger';
import type { Enrollment } from '../store/Enrollment';

import { EnrollmentTable } from './EnrollmentTable';
import { prepareEnrollmentData } from './prepareEnrollmentData';
import type { TableOperations } from './tableOperations';

export interface EnrollmentRepository {
  fetchInternalEnrollments(): Promise<Enrollment[]>;
  /**
   * May resolve undefined when the operations return no key; `upsertEnrollment` turns that case
   * into a rejection.
   */
  saveEnrollment(record: Enrollment): Promise<number | undefined>;
  updateEnrollment(record: Enrollment, mobileId: number): Promise<void>;
  /** Stores the record as a new row and resolves its `mobileId`; fails when no row was stored. */
  upsertEnrollment(record: Enrollment): Promise<number | undefined>;
  deleteEnrollment(mobileId: number): Promise<void>;
  /** Deletes exactly these rows, leaving any stored meanwhile. */
  deleteEnrollments(mobileIds: number[]): Promise<void>;
  clearTable(): Promise<void>;
}

/** The repository over any table operations; its functions need no `this`, so they can be handed on. */
export function createEnrollmentRepository(operations: TableOperations): EnrollmentRepository {
  async function fetchInternalEnrollments(): Promise<Enrollment[]> {
    try {
      // The cast converts nothing: a flag stored as 0 or 1 reaches the caller as that number, not
      // as a boolean.
      return (await operations.read(EnrollmentTable)) as Enrollment[];
    } catch (error) {
      logger.error('Erro ao buscar os dados de matrícula:', { error });
      throw error;
    }
  }

  async function saveEnrollment(record: Enrollment): Promise<number | undefined> {
    try {
      return await operations.upsert(EnrollmentTable, prepareEnrollmentData(record));
    } catch (error) {
      logger.error('Erro ao salvar matrícula:', { error });
      throw error;
    }
  }

  // The row is chosen by the separate `mobileId` argument. With the app's own operations, an id
  // that matches no row changes nothing and raises no error.
  async function updateEnrollment(record: Enrollment, mobileId: number): Promise<void> {
    try {
      await operations.update(EnrollmentTable, prepareEnrollmentData(record), mobileId);
    } catch (error) {
      logger.error('Erro ao atualizar matrícula:', { error });
      throw error;
    }
  }

  async function upsertEnrollment(record: Enrollment): Promise<number | undefined> {
    try {
      // A failure in here is logged twice, first by `saveEnrollment` and then by the catch below,
      // before the caller receives the same error.
      const mobileId = await saveEnrollment(record);
      // The insert logs and swallows its own failure; the caller must still learn the record is not kept.
      if (mobileId === undefined) throw new Error('A matrícula não foi armazenada no aparelho.');
      return mobileId;
    } catch (error) {
      logger.error('Erro ao realizar upsert da matrícula:', { error });
      throw error;
    }
  }

  async function deleteEnrollment(mobileId: number): Promise<void> {
    try {
      await operations.delete(EnrollmentTable, mobileId);
      logger.info(`Matrícula com idCached ${mobileId} foi deletada com sucesso.`);
    } catch (error) {
      logger.error(`Erro ao deletar matrícula: ${JSON.stringify(error)}`);
    }
  }

  async function deleteEnrollments(mobileIds: number[]): Promise<void> {
    try {
      await operations.deleteMany(EnrollmentTable, mobileIds);
      // Counts the ids that were passed in, not the rows removed, so an id without a row is
      // included.
      logger.info(`Matrículas enviadas removidas do aparelho: ${mobileIds.length}`);
    } catch (error) {
      logger.error(`Erro ao deletar matrícula: ${JSON.stringify(error)}`);
    }
  }

  async function clearTable(): Promise<void> {
    try {
      await operations.clearTable(EnrollmentTable);
    } catch (error) {
      logger.error(`Erro ao deletar matrícula: ${JSON.stringify(error)}`);
    }
  }

  return {
    fetchInternalEnrollments,
    saveEnrollment,
    updateEnrollment,
    upsertEnrollment,
    deleteEnrollment,
    deleteEnrollments,
    clearTable,
  };
}
