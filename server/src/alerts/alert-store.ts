/*
 * Reads, adds and deletes rows of the alerts table, with each call bound to one user id. Nothing
 * here checks that the user exists, so callers do that first.
 */
import type { Database } from "better-sqlite3";

export interface AlertRow {
  id: number;
  user_id: number;
  alert_text: string;
  alert_body: string;
  created_at: string;
}

export interface NewAlert {
  userId: number;
  alertText: string;
  alertBody: string;
  createdAt?: string;
}

/**
 * Includes the FROM clause, so a query continues directly with WHERE.
 */
const ALERT_COLUMNS = "id, user_id, alert_text, alert_body, created_at FROM alerts";

/** The customer's alerts, oldest first. */
export function listAlertsOfUser(db: Database, userId: number): AlertRow[] {
  // The id settles the order of alerts that share a created_at.
  return db
    .prepare(`SELECT ${ALERT_COLUMNS} WHERE user_id = ? ORDER BY created_at, id`)
    .all(userId) as AlertRow[];
}

export function addAlert(db: Database, alert: NewAlert): AlertRow {
  // createdAt comes after the spread so that a missing time becomes the current one.
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO alerts (user_id, alert_text, alert_body, created_at)
       VALUES (@userId, @alertText, @alertBody, @createdAt)`,
    )
    .run({ ...alert, createdAt: alert.createdAt ?? new Date().toISOString() });
  // Read back so that the caller gets the id the database assigned.
  return db.prepare(`SELECT ${ALERT_COLUMNS} WHERE id = ?`).get(lastInsertRowid) as AlertRow;
}

/** Removes all of the customer's alerts and tells how many there were. */
export function clearAlertsOfUser(db: Database, userId: number): number {
  return db.prepare("DELETE FROM alerts WHERE user_id = ?").run(userId).changes;
}
