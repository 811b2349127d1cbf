import type { Database } from "better-sqlite3";
import { writeTransaction } from "../db/write-transaction.js";

/** How long after a reset code was accepted the new password may be set. */
export const RESET_LIFETIME_MS = 10 * 60_000;

/** Records that the account's reset code was accepted now, replacing an earlier record. */
export function grantReset(db: Database, userId: number, now = new Date()): void {
  db.prepare(
    `INSERT INTO password_resets (user_id, verified_at, expires_at) VALUES (?, ?, ?)
     ON CONFLICT (user_id) DO UPDATE SET verified_at = excluded.verified_at,
       expires_at = excluded.expires_at`,
  ).run(userId, now.toISOString(), new Date(now.getTime() + RESET_LIFETIME_MS).toISOString());
}

export function hasLiveReset(db: Database, userId: number, now = new Date()): boolean {
  return (
    db
      .prepare("SELECT 1 FROM password_resets WHERE user_id = ? AND expires_at > ?")
      .get(userId, now.toISOString()) !== undefined
  );
}

/** Uses up the account's reset; false when it had none that was still live. */
export function takeReset(db: Database, userId: number, now = new Date()): boolean {
  return writeTransaction(db, () => {
    const live = hasLiveReset(db, userId, now);
    db.prepare("DELETE FROM password_resets WHERE user_id = ?").run(userId);
    return live;
  });
}

/** Lets the account's reset run out now; tells whether there was a live one. */
export function expireReset(db: Database, userId: number, now = new Date()): boolean {
  const at = now.toISOString();
  return (
    db
      .prepare("UPDATE password_resets SET expires_at = ? WHERE user_id = ? AND expires_at > ?")
      .run(at, userId, at).changes > 0
  );
}
