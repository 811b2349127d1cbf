import { createHash, randomBytes } from "node:crypto";
import type { Database } from "better-sqlite3";
import { writeTransaction } from "../db/write-transaction.js";

/** Bearer tokens: 48 random bytes in base64url (64 characters); only their SHA-256 is stored. */

const TOKEN_BYTES = 48;

export const hashToken = (token: string): string =>
  createHash("sha256").update(token, "utf8").digest("hex");

/** How long a token lives, and how many live ones an account may hold. */
export interface TokenPolicy {
  lifetimeMs: number;
  perAccount: number;
}

export const DEFAULT_TOKEN_POLICY: TokenPolicy = {
  lifetimeMs: 90 * 24 * 60 * 60_000,
  perAccount: 10,
};

const bornAfter = (now: Date, lifetimeMs: number) =>
  new Date(now.getTime() - lifetimeMs).toISOString();

/**
 * Starts a session for the user and returns its bearer token, which is not kept anywhere.
 * Expired tokens go, and the account's oldest beyond the policy's number, so none pile up.
 */
export function issueAccessToken(
  db: Database,
  userId: number,
  now = new Date(),
  policy: TokenPolicy = DEFAULT_TOKEN_POLICY,
): string {
  const token = randomBytes(TOKEN_BYTES).toString("base64url");
  writeTransaction(db, () => {
    db.prepare("DELETE FROM access_tokens WHERE created_at <= ?").run(
      bornAfter(now, policy.lifetimeMs),
    );
    db.prepare(
      `DELETE FROM access_tokens WHERE user_id = @userId AND id NOT IN (
         SELECT id FROM access_tokens WHERE user_id = @userId
         ORDER BY created_at DESC, id DESC LIMIT @keep)`,
    ).run({ userId, keep: policy.perAccount - 1 });
    db.prepare("INSERT INTO access_tokens (user_id, token_hash, created_at) VALUES (?, ?, ?)").run(
      userId,
      hashToken(token),
      now.toISOString(),
    );
  });
  return token;
}

/** The id of the user whose session the token belongs to, while the token is live. */
export function userIdOfToken(
  db: Database,
  token: string,
  now = new Date(),
  lifetimeMs = DEFAULT_TOKEN_POLICY.lifetimeMs,
): number | undefined {
  return db
    .prepare("SELECT user_id FROM access_tokens WHERE token_hash = ? AND created_at > ?")
    .pluck()
    .get(hashToken(token), bornAfter(now, lifetimeMs)) as number | undefined;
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
