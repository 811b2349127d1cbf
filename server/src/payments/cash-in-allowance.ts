import type { Database } from "better-sqlite3";
import type { ShopLimits } from "../config/shop-limits.js";
import { writeTransaction } from "../db/write-transaction.js";
import { HttpError } from "../http/errors.js";
import { checkPictureAllowance } from "../media/picture-allowance.js";
import { insertCashIn, type NewCashIn } from "./payment-store.js";
import { CASH_IN_STATUS } from "./payment-types.js";

type Allowance = Pick<ShopLimits, "pendingCashInsPerCustomer" | "pictureBytesPerDay">;

/**
 * Records a customer's cash-in unless it would take them past what one customer may hold: the
 * cash-ins waiting for staff, and the bytes of pictures stored in the last 24 hours.
 * The counts and the insert are one write transaction, so that reports sent at once are counted
 * one after the other. A refusal is a 429 that says which bound was reached.
 */
export function insertCustomerCashIn(
  db: Database,
  cashIn: NewCashIn,
  allowance: Allowance,
  now = new Date(),
): number {
  return writeTransaction(db, () => {
    const pending = db
      .prepare("SELECT COUNT(*) FROM cash_ins WHERE user_id = ? AND status = ?")
      .pluck()
      .get(cashIn.userId, CASH_IN_STATUS.pending) as number;
    if (pending >= allowance.pendingCashInsPerCustomer) {
      throw new HttpError(
        429,
        `You have ${pending} cash-ins waiting for the shop to check them. Report another once one of them is decided.`,
      );
    }
    const size = cashIn.screenshot?.bytes.length ?? 0;
    if (size > 0) checkPictureAllowance(db, cashIn.userId, size, allowance.pictureBytesPerDay, now);
    return insertCashIn(db, { ...cashIn, createdAt: now.toISOString() });
  });
}
