import type { Database } from "better-sqlite3";

/**
 * Runs `work` in a transaction that takes the write lock at its start (BEGIN IMMEDIATE), so
 * that it waits for another connection's lock (the busy timeout) instead of failing: a
 * transaction that has read first cannot wait, as its snapshot may be stale by then.
 */
export const writeTransaction = <T>(db: Database, work: () => T): T =>
  db.transaction(work).immediate();
