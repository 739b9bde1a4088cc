import { useEffect } from 'react';

import { database } from './database';
import { initializeDatabase } from './initializeDatabase';
import { createTableOperations, type TableOperations } from './tableOperations';

/** The table operations on the app's database; the table is prepared before their first statement. */
export const appTableOperations: TableOperations = createTableOperations(database, initializeDatabase);

export function useDatabase(): TableOperations {
  useEffect(() => {
    initializeDatabase();
  }, []);
  return appTableOperations;
}
