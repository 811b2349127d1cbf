import { createHash, randomBytes } from "node:crypto";
import type { Database } from "better-sqlite3";

/** Bearer tokens: 48 random bytes in base64url (64 characters); only their SHA-256 is stored. */

const TOKEN_BYTES = 48;

export const hashToken = (token: string): string =>
  createHash("sha256").update(token, "utf8").digest("hex");

/** Starts a session for the user and returns its bearer token, which is not kept anywhere. */
export function issueAccessToken(db: Database, userId: number, now = new Date()): string {
  const token = randomBytes(TOKEN_BYTES).toString("base64url");
  db.prepare("INSERT INTO access_tokens (user_id, token_hash, created_at) VALUES (?, ?, ?)").run(
    userId,
    hashToken(token),
    now.toISOString(),
  );
  return token;
}

/** The id of the user whose session the token belongs to. */
export function userIdOfToken(db: Database, token: string): number | undefined {
  return db
    .prepare("SELECT user_id FROM access_tokens WHERE token_hash = ?")
    .pluck()
    .get(hashToken(token)) as number | undefined;
}

/** Ends one session; true when the token was a live one. */
export function revokeAccessToken(db: Database, token: string): boolean {
  return (
    db.prepare("DELETE FROM access_tokens WHERE token_hash = ?").run(hashToken(token)).changes > 0
  );
}

/** Ends every session of the user, for example after a password change. */
export function revokeAllAccessTokens(db: Database, userId: number): void {
  db.prepare("DELETE FROM access_tokens WHERE user_id = ?").run(userId);
}

/** Ends every session of the user except the one of `keep`. */
export function revokeOtherAccessTokens(db: Database, userId: number, keep: string): void {
  db.prepare("DELETE FROM access_tokens WHERE user_id = ? AND token_hash <> ?").run(
    userId,
    hashToken(keep),
  );
}
