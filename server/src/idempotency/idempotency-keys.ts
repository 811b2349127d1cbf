import { createHash } from "node:crypto";
import type { Database } from "better-sqlite3";
import { writeTransaction } from "../db/write-transaction.js";
import { HttpError } from "../http/errors.js";

/** How long a key's answer is kept: a day, as payment services keep theirs. */
export const KEY_LIFETIME_MS = 24 * 60 * 60 * 1000;

/** An answer as it went out: its status and its JSON body. */
export interface KeptAnswer {
  readonly status: number;
  readonly body: unknown;
}

/** The answer to a request with a key, and whether it is the first one's, given again. */
export interface KeyedAnswer extends KeptAnswer {
  readonly replayed: boolean;
}

export interface KeyedRequest {
  readonly userId: number;
  readonly key: string;
  /** What the request asks (`fingerprintOf`): a repeat must ask the same. */
  readonly fingerprint: string;
}

// Visible ASCII, as header values are; long enough for any random id a client makes.
const KEY = /^[\x21-\x7e]{1,255}$/;

export class KeyFormatError extends HttpError {
  constructor() {
    super(400, "The Idempotency-Key header must be 1 to 255 visible characters.");
  }
}

/** The request's key: none when the header is absent; a 400 when it is not one. */
export function idempotencyKeyOf(header: string | string[] | undefined): string | undefined {
  if (header === undefined) return undefined;
  if (typeof header !== "string" || !KEY.test(header)) throw new KeyFormatError();
  return header;
}

/**
 * A hash of what a request asks: the operation, its text fields (the order they came in does
 * not change what is asked) and the hash of any attached file's bytes.
 */
export function fingerprintOf(
  operation: string,
  fields: ReadonlyMap<string, string>,
  files: readonly Buffer[] = [],
): string {
  const sorted = [...fields.entries()].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  const fileHashes = files.map((bytes) => createHash("sha256").update(bytes).digest("hex"));
  return createHash("sha256")
    .update(JSON.stringify([operation, sorted, fileHashes]))
    .digest("hex");
}

const differentRequest = (): KeptAnswer => ({
  status: 422,
  body: {
    message:
      "This Idempotency-Key was already used for a different request. Send a new key for a new request.",
  },
});

/**
 * Answers a keyed request once: the first time, `answer` runs (placing the order or cash-in) and
 * its answer is kept with the key in the same transaction, so that both or neither are written;
 * a repeat with the same fingerprint gets that answer again and runs nothing, another
 * fingerprint a 422. An `HttpError` thrown by `answer` is that request's answer and is kept too;
 * any other error keeps nothing, so the request may be tried again. The transaction holds the
 * write lock from its start, so two requests with one key, here or from another server on the
 * same folder, run one after the other and the second finds the first's answer.
 */
export function answerOnce(
  db: Database,
  request: KeyedRequest,
  answer: () => KeptAnswer,
  now = new Date(),
): KeyedAnswer {
  return writeTransaction(db, (): KeyedAnswer => {
    const expired = new Date(now.getTime() - KEY_LIFETIME_MS).toISOString();
    db.prepare("DELETE FROM idempotency_keys WHERE created_at < ?").run(expired);
    const kept = db
      .prepare(
        "SELECT fingerprint, status, body FROM idempotency_keys WHERE user_id = ? AND key = ?",
      )
      .get(request.userId, request.key) as
      | { fingerprint: string; status: number; body: string }
      | undefined;
    if (kept !== undefined) {
      if (kept.fingerprint !== request.fingerprint)
        return { ...differentRequest(), replayed: false };
      return { status: kept.status, body: JSON.parse(kept.body), replayed: true };
    }
    const first = answerOrRefusal(answer);
    db.prepare(
      `INSERT INTO idempotency_keys (user_id, key, fingerprint, status, body, created_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    ).run(
      request.userId,
      request.key,
      request.fingerprint,
      first.status,
      JSON.stringify(first.body),
      now.toISOString(),
    );
    return { ...first, replayed: false };
  });
}

function answerOrRefusal(answer: () => KeptAnswer): KeptAnswer {
  try {
    return answer();
  } catch (error) {
    if (error instanceof HttpError && error.statusCode < 500) {
      return { status: error.statusCode, body: { message: error.message } };
    }
    throw error;
  }
}
