import type { Database } from "better-sqlite3";
import { transferKey } from "./transfer-key.js";

/**
 * Step 10 of the schema: transfers compared in one form, and receipt pictures by their look.
 *
 * - cash_ins.transfer_key: the transaction id, or else the voucher code, in the form of
 *   transfer-key.ts, beside what the customer typed (kept as typed).
 * - cash_ins.approval_reason: why staff approved a cash-in that looked like an approved one.
 * - cash_in_screenshots.look, look_group, look_read: the picture's look and its group
 *   (receipt-looks.ts); the looks of pictures already stored are read when the server starts,
 *   since decoding cannot run inside this step.
 *
 * One approval per transfer key and method replaces the rule of step 9 (one per transaction id as
 * typed); an approval that staff gave a reason for stands beside it. A folder may hold transfers
 * approved twice under two spellings: those later approvals are kept and marked as made before
 * the rule, as step 9 did, so that the index can hold.
 */
export function compareTransfersByKey(db: Database): void {
  db.exec(`
    ALTER TABLE cash_ins ADD COLUMN transfer_key TEXT;
    ALTER TABLE cash_ins ADD COLUMN approval_reason TEXT;
    ALTER TABLE cash_in_screenshots ADD COLUMN look BLOB;
    ALTER TABLE cash_in_screenshots ADD COLUMN look_group INTEGER;
    ALTER TABLE cash_in_screenshots ADD COLUMN look_read INTEGER NOT NULL DEFAULT 0
      CHECK (look_read IN (0, 1));
  `);
  const rows = db
    .prepare(
      `SELECT id, COALESCE(transaction_id, voucher_code) AS typed FROM cash_ins
       WHERE transaction_id IS NOT NULL OR voucher_code IS NOT NULL`,
    )
    .all() as Array<{ id: number; typed: string }>;
  const setKey = db.prepare("UPDATE cash_ins SET transfer_key = ? WHERE id = ?");
  for (const row of rows) setKey.run(transferKey(row.typed), row.id);
  db.exec(`
    UPDATE cash_ins SET approved_before_rule = 1
    WHERE status = 'Approved' AND transfer_key IS NOT NULL AND EXISTS (
      SELECT 1 FROM cash_ins first
      WHERE first.payment_id = cash_ins.payment_id AND first.transfer_key = cash_ins.transfer_key
        AND first.status = 'Approved' AND first.id < cash_ins.id
    );
    DROP INDEX cash_ins_one_approval_per_transfer;
    CREATE INDEX cash_ins_by_transfer_key ON cash_ins (payment_id, transfer_key);
    CREATE INDEX cash_ins_by_unzeroed_transfer_key ON cash_ins (payment_id, ltrim(transfer_key, '0'));
    CREATE UNIQUE INDEX cash_ins_one_approval_per_transfer_key ON cash_ins (payment_id, transfer_key)
      WHERE status = 'Approved' AND transfer_key IS NOT NULL AND approved_before_rule = 0
        AND approval_reason IS NULL;
    CREATE INDEX cash_in_screenshots_by_look_group ON cash_in_screenshots (look_group);
  `);
}
