import { logger } from '../services/logger';

import { createEnrollmentTable } from './createEnrollmentTable';

let tableReady = false;
// Counts runs, so a preparation failing after its run ended cannot unset the flag of the next run.
let run = 0;

/** Once per run of the app, before the first statement of a screen that uses the database. */
export function initializeDatabase(): void {
  if (tableReady) return;
  const startedIn = run;
  try {
    createEnrollmentTable().catch(() => {
      // Already logged; let the next screen that uses the database try again.
      if (run === startedIn) tableReady = false;
    });
    tableReady = true;
    logger.info('Tabela Enrollment criada com sucesso.');
  } catch (error) {
    logger.error('Erro ao criar a tabela Enrollment:', { error });
  }
}

/** A new run of the app starts with the table not yet prepared. */
export function resetDatabaseInitialisation(): void {
  run += 1;
  tableReady = false;
}
