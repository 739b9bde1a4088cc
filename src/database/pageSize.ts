/** The page size the app's database files are kept at; null keeps SQLite's own, a file system block. */
export const DATABASE_PAGE_SIZE: number | null = null;
