import { dropRememberedList } from '../sync/agentList/keptList';
import { closeDatabase } from '../sync/table/localDatabase';

/** Ends the app's run as closing the app would: the file stays, the handle and the memory go. */
export async function startNewAppRun(): Promise<void> {
  dropRememberedList();
  await closeDatabase();
}
