/** What setting a file's page size needs of an open database: statements outside any transaction. */
export interface PageSizeTarget {
  getFirstAsync<T>(sql: string): Promise<T | null>;
  execAsync(sql: string): Promise<void>;
}

// Rewriting a file reads and writes every page of it: on the web, at CPU 4x, about 1.3 s a MiB
// (43 s for a kept list of 50,000 candidates). Only a file this small is rewritten when it opens.
export const REWRITE_LIMIT_BYTES = 1024 * 1024;

/**
 * Keeps the file at `size` bytes a page. A new file takes it with its first table; a small file
 * written at another size is rewritten once, whole, with everything it holds; a larger one keeps
 * its pages, as rewriting it would hold the database for long.
 */
export async function keepPageSize(db: PageSizeTarget, size: number): Promise<void> {
  const current = await db.getFirstAsync<{ page_size: number; page_count: number }>(
    'SELECT page_size, page_count FROM pragma_page_size, pragma_page_count',
  );
  const pageSize = Number(current?.page_size);
  if (pageSize === size) return;
  const bytes = pageSize * Number(current?.page_count);
  if (bytes > REWRITE_LIMIT_BYTES) return;
  await db.execAsync(`PRAGMA page_size = ${Math.trunc(size)}`);
  if (bytes > 0) await db.execAsync('VACUUM');
}
