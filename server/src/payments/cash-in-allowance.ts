import type { Database } from "better-sqlite3";
import type { ShopLimits } from "../config/shop-limits.js";
import { writeTransaction } from "../db/write-transaction.js";
import { HttpError } from "../http/errors.js";
import { insertCashIn, type NewCashIn } from "./payment-store.js";
import { CASH_IN_STATUS } from "./payment-types.js";

const DAY_MS = 24 * 60 * 60 * 1000;

type Allowance = Pick<ShopLimits, "pendingCashInsPerCustomer" | "receiptBytesPerDay">;

const megabytes = (bytes: number) => `${Math.round(bytes / (1024 * 1024))} MB`;

/**
 * Records a customer's cash-in unless it would take them past what one customer may hold: the
 * cash-ins waiting for staff, and the bytes of receipt pictures stored in the last 24 hours.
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
    if (size > 0) checkPictureBytes(db, cashIn.userId, size, allowance.receiptBytesPerDay, now);
    return insertCashIn(db, { ...cashIn, createdAt: now.toISOString() });
  });
}

function checkPictureBytes(
  db: Database,
  userId: number,
  size: number,
  limit: number,
  now: Date,
): void {
  const stored = db
    .prepare(
      `SELECT s.created_at AS at, length(s.bytes) AS size FROM cash_in_screenshots s
       JOIN cash_ins c ON c.screenshot_id = s.id
       WHERE c.user_id = ? AND s.created_at > ? ORDER BY s.created_at`,
    )
    .all(userId, new Date(now.getTime() - DAY_MS).toISOString()) as Array<{
    at: string;
    size: number;
  }>;
  const total = stored.reduce((sum, row) => sum + row.size, 0);
  if (total + size <= limit) return;
  // The picture fits once enough of the day's pictures are more than a day old.
  let freed = 0;
  let fitsAt: number | undefined;
  for (const row of stored) {
    freed += row.size;
    if (total - freed + size <= limit) {
      fitsAt = Date.parse(row.at) + DAY_MS;
      break;
    }
  }
  const message = `You have sent ${megabytes(total)} of receipt pictures today; the shop takes ${megabytes(limit)} a day. Try again later.`;
  const headers =
    fitsAt === undefined
      ? ({} as Record<string, string>)
      : { "retry-after": String(Math.max(1, Math.ceil((fitsAt - now.getTime()) / 1000))) };
  throw new HttpError(429, message, headers);
}
