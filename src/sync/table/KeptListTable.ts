/**
 * The agent's last list from the back end, kept on the device: one row per record under the agent
 * who asked, in the list's order, and one row per agent with the list's tag and arrival time.
 * The record's own columns (`id`, `cpf`, `name`) sit beside its whole text, for looking rows up.
 * A list in ascending id order is kept at its ids as positions (`keyedById`), so changes to it are
 * written row by row; any other list at its indexes.
 */
export const KeptListTable = 'KeptList';
export const KeptListHeadTable = 'KeptListHead';

export const keptListSteps: readonly string[] = [
  `CREATE TABLE IF NOT EXISTS ${KeptListTable} (ownerId TEXT NOT NULL, position INTEGER NOT NULL, id TEXT, cpf TEXT NOT NULL DEFAULT '', name TEXT NOT NULL DEFAULT '', record TEXT NOT NULL, PRIMARY KEY (ownerId, position)) WITHOUT ROWID;`,
  `CREATE TABLE IF NOT EXISTS ${KeptListHeadTable} (ownerId TEXT PRIMARY KEY NOT NULL, etag TEXT, receivedAt INTEGER NOT NULL, answer TEXT NOT NULL DEFAULT '{}');`,
];

/** Lists kept before this step are at their indexes: the next answer for them is a whole list. */
export const keptListByIdSteps: readonly string[] = [
  `ALTER TABLE ${KeptListHeadTable} ADD COLUMN keyedById INTEGER NOT NULL DEFAULT 0;`,
];

/**
 * How many records the list holds, so its first rows show with the list's count while the rest
 * is read back; unknown for lists kept before this step, which are read back whole first.
 */
export const keptListSizeSteps: readonly string[] = [
  `ALTER TABLE ${KeptListHeadTable} ADD COLUMN size INTEGER;`,
];
