import { createHash } from "node:crypto";
import type { Database } from "better-sqlite3";
import { CASH_IN_STATUS, type CashInStatus } from "./payment-types.js";
import { withoutLeadingZeros } from "./transfer-key.js";

/**
 * A receipt reported twice is money paid out twice. A cash-in is a likely duplicate when another
 * of the same payment method carries the same transaction id or voucher code (compared in the
 * form of transfer-key.ts, by any customer), or the same but for zeros in front, or a receipt
 * picture of the very same bytes (their SHA-256, kept when they are stored) or of the same look
 * (picture-look.ts). Staff see the earlier one named in the queue; approving a cash-in that looks
 * like an approved one takes a reason, kept with the approval. Without one the database holds
 * one approval per transfer key and method (the unique index of step 10, transfer-key-step.ts).
 */
export const screenshotHash = (bytes: Buffer): string =>
  createHash("sha256").update(bytes).digest("hex");

/** Why a cash-in looks like another. */
export type LikeReason =
  /** The same transaction id, or voucher code, in the form they are compared in. */
  | "transaction"
  | "voucher"
  /** The same but for the zeros in front: "00777" and "777". */
  | "leading zeros"
  /** A receipt picture of the very same bytes. */
  | "screenshot"
  /** A receipt picture that shows the same (saved again, in another format...). */
  | "look";

export interface EarlierCashIn {
  readonly reason: LikeReason;
  readonly id: number;
  readonly status: CashInStatus;
}

/** What of a cash-in is compared with the others. */
export interface ComparedCashIn {
  readonly id: number;
  readonly payment_id: number;
  readonly transaction_id: string | null;
  readonly transfer_key: string | null;
  readonly screenshot_id: number | null;
}

/** The conditions, on cash_ins c joined with its picture s, under which c is like the cash-in. */
function likeConditions(cashIn: ComparedCashIn): Array<{
  reason: LikeReason;
  where: string;
  params: unknown[];
}> {
  const found = [];
  const key = cashIn.transfer_key;
  if (key !== null && key !== "") {
    found.push({
      reason: cashIn.transaction_id !== null ? ("transaction" as const) : ("voucher" as const),
      where: "c.payment_id = ? AND c.transfer_key = ?",
      params: [cashIn.payment_id, key],
    });
    found.push({
      reason: "leading zeros" as const,
      where: "c.payment_id = ? AND ltrim(c.transfer_key, '0') = ? AND c.transfer_key <> ?",
      params: [cashIn.payment_id, withoutLeadingZeros(key), key],
    });
  }
  if (cashIn.screenshot_id !== null) {
    const own = "(SELECT %s FROM cash_in_screenshots WHERE id = ?)";
    found.push({
      reason: "screenshot" as const,
      where: `s.sha256 = ${own.replace("%s", "sha256")}`,
      params: [cashIn.screenshot_id],
    });
    found.push({
      reason: "look" as const,
      where: `s.look_group = ${own.replace("%s", "look_group")} AND s.sha256 <> ${own.replace("%s", "sha256")}`,
      params: [cashIn.screenshot_id, cashIn.screenshot_id],
    });
  }
  return found;
}

const FROM = "FROM cash_ins c LEFT JOIN cash_in_screenshots s ON s.id = c.screenshot_id";

/**
 * Earlier cash-ins that this one looks like, one for each reason: an approved one if there is
 * one, else the first.
 */
export function earlierDuplicates(db: Database, cashIn: ComparedCashIn): EarlierCashIn[] {
  const found: EarlierCashIn[] = [];
  for (const { reason, where, params } of likeConditions(cashIn)) {
    const row = db
      .prepare(
        `SELECT c.id, c.status ${FROM} WHERE ${where} AND c.id < ?
         ORDER BY CASE c.status WHEN 'Approved' THEN 0 ELSE 1 END, c.id LIMIT 1`,
      )
      .get(...params, cashIn.id) as { id: number; status: CashInStatus } | undefined;
    if (row) found.push({ reason, ...row });
  }
  return found;
}

/** Approved cash-ins other than this one, earlier or later, that it looks like. */
export function approvedLookAlikes(db: Database, cashIn: ComparedCashIn): EarlierCashIn[] {
  const found: EarlierCashIn[] = [];
  for (const { reason, where, params } of likeConditions(cashIn)) {
    const id = db
      .prepare(
        `SELECT c.id ${FROM} WHERE ${where} AND c.status = ? AND c.id <> ? ORDER BY c.id LIMIT 1`,
      )
      .pluck()
      .get(...params, CASH_IN_STATUS.approved, cashIn.id) as number | undefined;
    if (id !== undefined) found.push({ reason, id, status: CASH_IN_STATUS.approved });
  }
  return found;
}

/**
 * Step 9 of the schema: the pictures' hashes, and one approval per transaction id and method.
 * A folder may already hold a transfer approved twice; those later approvals are kept as they
 * are (nothing is undone) and marked as made before the rule, so that the index can hold.
 */
export function addDuplicateReceiptChecks(db: Database): void {
  db.exec(`
    ALTER TABLE cash_in_screenshots ADD COLUMN sha256 TEXT;
    ALTER TABLE cash_ins ADD COLUMN approved_before_rule INTEGER NOT NULL DEFAULT 0
      CHECK (approved_before_rule IN (0, 1));
  `);
  const pictures = db.prepare("SELECT id, bytes FROM cash_in_screenshots").all() as Array<{
    id: number;
    bytes: Buffer;
  }>;
  const hash = db.prepare("UPDATE cash_in_screenshots SET sha256 = ? WHERE id = ?");
  for (const picture of pictures) hash.run(screenshotHash(picture.bytes), picture.id);
  db.exec(`
    UPDATE cash_ins SET approved_before_rule = 1
    WHERE status = 'Approved' AND transaction_id IS NOT NULL AND EXISTS (
      SELECT 1 FROM cash_ins first
      WHERE first.payment_id = cash_ins.payment_id AND first.transaction_id = cash_ins.transaction_id
        AND first.status = 'Approved' AND first.id < cash_ins.id
    );
    CREATE INDEX cash_in_screenshots_by_hash ON cash_in_screenshots (sha256);
    CREATE INDEX cash_ins_by_transfer ON cash_ins (payment_id, transaction_id);
    CREATE UNIQUE INDEX cash_ins_one_approval_per_transfer ON cash_ins (payment_id, transaction_id)
      WHERE status = 'Approved' AND transaction_id IS NOT NULL AND approved_before_rule = 0;
  `);
}

const LIKE_TEXTS: Record<LikeReason, string> = {
  transaction: "the same transaction id with this method",
  voucher: "the same voucher code with this method",
  "leading zeros":
    "the same transaction id or voucher code with this method but for zeros in front",
  screenshot: "the same receipt picture",
  look: "a receipt picture that looks the same",
};

/** "cash-in 12 (the same receipt picture)", for messages. */
export const likeText = (like: readonly EarlierCashIn[]): string =>
  like.map((other) => `cash-in ${other.id} (${LIKE_TEXTS[other.reason]})`).join(" and ");
