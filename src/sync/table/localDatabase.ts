import { createDatabaseHandle } from '../../database/database';
import { statementRunner, transactionRunner } from '../../database/executeQuery';

import { createEnrollmentTable } from './EnrollmentTable';

export const DATABASE_NAME = 'myDatabase.db';

const localFile = createDatabaseHandle(DATABASE_NAME, (db) => createEnrollmentTable(db));

/** The app's one database handle, opened at first use and kept for the life of the app. */
export const database = localFile.database;
export const openAppDatabase = localFile.open;
export const takeOverDatabase = localFile.takeOver;
export const closeDatabase = localFile.close;

/** One statement on the app's database, as a transaction of its own. */
export const executeQuery = statementRunner(database);

/** Several statements on the app's database, in one transaction. */
export const executeInOneTransaction = transactionRunner(database);
