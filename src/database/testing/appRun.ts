import { closeDatabase } from '../database';
import { resetDatabaseInitialisation } from '../initializeDatabase';

/** Ends the app's run as closing the app would: the file stays, the handle and run flag go. */
export async function startNewAppRun(): Promise<void> {
  await closeDatabase();
  resetDatabaseInitialisation();
}
