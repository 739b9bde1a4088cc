/** A phone's SQLite is part of the app; only the web build downloads its engine. */
export function prefetchDatabaseEngine(): void {}
