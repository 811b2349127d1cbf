import { createHash } from "node:crypto";
import type { Database } from "better-sqlite3";
import { CASH_IN_STATUS, type CashInStatus } from "./payment-types.js";

/**
 * A receipt reported twice is money paid out twice. A cash-in is a likely duplicate when an
 * earlier one carries the same transaction id for the same payment method, or a receipt picture
 * of the very same bytes (pictures are compared by their SHA-256, kept when they are stored).
 * Staff see the earlier one named in the queue; the database takes one approval per
 * transaction id and method (the unique index of DUPLICATE_RECEIPT_STEP).
 */
export const screenshotHash = (bytes: Buffer): string =>
  createHash("sha256").update(bytes).digest("hex");

export interface EarlierCashIn {
  readonly reason: "transaction" | "screenshot";
  readonly id: number;
  readonly status: CashInStatus;
}

export function earlierDuplicates(
  db: Database,
  cashIn: {
    readonly id: number;
    readonly payment_id: number;
    readonly transaction_id: string | null;
    readonly screenshot_id: number | null;
  },
): EarlierCashIn[] {
  const found: EarlierCashIn[] = [];
  if (cashIn.transaction_id !== null && cashIn.transaction_id !== "") {
    const row = db
      .prepare(
        `SELECT id, status FROM cash_ins WHERE payment_id = ? AND transaction_id = ? AND id < ?
         ORDER BY CASE status WHEN 'Approved' THEN 0 ELSE 1 END, id LIMIT 1`,
      )
      .get(cashIn.payment_id, cashIn.transaction_id, cashIn.id) as
      | { id: number; status: CashInStatus }
      | undefined;
    if (row) found.push({ reason: "transaction", ...row });
  }
  if (cashIn.screenshot_id !== null) {
    const row = db
      .prepare(
        `SELECT c.id, c.status FROM cash_ins c
         JOIN cash_in_screenshots s ON s.id = c.screenshot_id
         WHERE s.sha256 = (SELECT sha256 FROM cash_in_screenshots WHERE id = ?) AND c.id < ?
         ORDER BY CASE c.status WHEN 'Approved' THEN 0 ELSE 1 END, c.id LIMIT 1`,
      )
      .get(cashIn.screenshot_id, cashIn.id) as { id: number; status: CashInStatus } | undefined;
    if (row) found.push({ reason: "screenshot", ...row });
  }
  return found;
}

/** The approved cash-in of this transfer other than `id`, if there is one. */
export function approvedTransfer(
  db: Database,
  cashIn: {
    readonly id: number;
    readonly payment_id: number;
    readonly transaction_id: string | null;
  },
): number | undefined {
  if (cashIn.transaction_id === null) return undefined;
  return db
    .prepare(
      `SELECT id FROM cash_ins WHERE payment_id = ? AND transaction_id = ? AND status = ?
         AND id <> ? ORDER BY id LIMIT 1`,
    )
    .pluck()
    .get(cashIn.payment_id, cashIn.transaction_id, CASH_IN_STATUS.approved, cashIn.id) as
    | number
    | undefined;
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
