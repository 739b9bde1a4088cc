import { closeDatabase } from '../sync/table/localDatabase';

/** Ends the app's run as closing the app would: the file stays, the handle goes. */
export async function startNewAppRun(): Promise<void> {
  await closeDatabase();
}
