import { randomInt, timingSafeEqual } from "node:crypto";
import type { Database } from "better-sqlite3";
import { writeTransaction } from "../db/write-transaction.js";

export type CodePurpose = "verify" | "reset";

export const CODE_LIFETIME_MS = 10 * 60_000;
export const SEND_WINDOW_MS = 60_000;
/** Sends per account within SEND_WINDOW_MS, whatever the purpose, unless the caller says otherwise. */
export const SENDS_PER_WINDOW = 3;
/** A million codes are too few to leave unlimited guesses: after this many wrong ones the code is dead. */
export const MAX_FAILED_ATTEMPTS = 5;

const CODE = /^\d{6}$/;

export interface LiveCode {
  code: string;
  purpose: CodePurpose;
  expires_at: string;
}

interface CodeRow {
  id: number;
  code: string;
  failed_attempts: number;
  expires_at: string;
  used_at: string | null;
}

/** Sends allowed per account within a window. */
export interface SendLimit {
  limit: number;
  windowMs: number;
}

const later = (now: Date, ms: number) => new Date(now.getTime() + ms).toISOString();

/**
 * Makes a fresh code for the account, replacing its earlier code of that purpose; none when
 * the account has had all its sends for the current window.
 */
export function issueCode(
  db: Database,
  userId: number,
  purpose: CodePurpose,
  now = new Date(),
  sends: SendLimit = { limit: SENDS_PER_WINDOW, windowMs: SEND_WINDOW_MS },
): LiveCode | undefined {
  return writeTransaction(db, () => {
    const windowStart = later(now, -sends.windowMs);
    db.prepare("DELETE FROM code_sends WHERE user_id = ? AND sent_at <= ?").run(
      userId,
      windowStart,
    );
    const recent = db
      .prepare("SELECT COUNT(*) FROM code_sends WHERE user_id = ?")
      .pluck()
      .get(userId) as number;
    if (recent >= sends.limit) return undefined;

    const at = now.toISOString();
    const issued: LiveCode = {
      code: String(randomInt(0, 1_000_000)).padStart(6, "0"),
      purpose,
      expires_at: later(now, CODE_LIFETIME_MS),
    };
    db.prepare("INSERT INTO code_sends (user_id, sent_at) VALUES (?, ?)").run(userId, at);
    // A new row rather than an update: the newest code has the highest id, which tells two
    // codes sent within the same millisecond apart.
    db.prepare("DELETE FROM one_time_codes WHERE user_id = ? AND purpose = ?").run(userId, purpose);
    db.prepare(
      `INSERT INTO one_time_codes (user_id, purpose, code, created_at, expires_at)
       VALUES (@userId, @purpose, @code, @at, @expiresAt)`,
    ).run({ userId, purpose, code: issued.code, at, expiresAt: issued.expires_at });
    return issued;
  });
}

/**
 * Whether `code` is the account's live code of this purpose; a right code is used up by
 * this, a wrong one counts against the code's remaining guesses.
 */
export function useCode(
  db: Database,
  userId: number,
  purpose: CodePurpose,
  code: string,
  now = new Date(),
): boolean {
  if (!CODE.test(code)) return false;
  return writeTransaction(db, () => {
    const row = db
      .prepare(
        `SELECT id, code, failed_attempts, expires_at, used_at FROM one_time_codes
         WHERE user_id = ? AND purpose = ?`,
      )
      .get(userId, purpose) as CodeRow | undefined;
    if (!row || !isLive(row, now)) return false;
    if (!timingSafeEqual(Buffer.from(row.code), Buffer.from(code))) {
      db.prepare(
        "UPDATE one_time_codes SET failed_attempts = failed_attempts + 1 WHERE id = ?",
      ).run(row.id);
      return false;
    }
    db.prepare("UPDATE one_time_codes SET used_at = ? WHERE id = ?").run(now.toISOString(), row.id);
    return true;
  });
}

const isLive = (row: CodeRow, now: Date) =>
  row.used_at === null &&
  row.expires_at > now.toISOString() &&
  row.failed_attempts < MAX_FAILED_ATTEMPTS;

/** The account's most recently sent code that could still be used. */
export function newestLiveCode(
  db: Database,
  userId: number,
  now = new Date(),
): LiveCode | undefined {
  return db
    .prepare(
      `SELECT code, purpose, expires_at FROM one_time_codes
       WHERE user_id = ? AND used_at IS NULL AND expires_at > ? AND failed_attempts < ?
       ORDER BY created_at DESC, id DESC LIMIT 1`,
    )
    .get(userId, now.toISOString(), MAX_FAILED_ATTEMPTS) as LiveCode | undefined;
}

/** Lets the account's live codes run out now; tells how many there were. */
export function expireCodes(db: Database, userId: number, now = new Date()): number {
  const at = now.toISOString();
  return db
    .prepare("UPDATE one_time_codes SET expires_at = ? WHERE user_id = ? AND expires_at > ?")
    .run(at, userId, at).changes;
}
