import type { Database } from "better-sqlite3";
import { findOrder, ORDER_STATUS, type OrderRow } from "./order-store.js";

/** The staff's decisions on a pending order. */

export type OrderActionResult =
  | { kind: "done"; order: OrderRow }
  | { kind: "not-found" }
  | { kind: "not-pending"; order: OrderRow };

type Decision = typeof ORDER_STATUS.confirmed | typeof ORDER_STATUS.rejected;

/** Marks a pending order as delivered. */
export function confirmOrder(db: Database, orderId: number, now = new Date()): OrderActionResult {
  return decide(db, orderId, ORDER_STATUS.confirmed, now);
}

/**
 * Turns a pending order down and gives exactly the kyat it was charged back to the customer's
 * balance; the reason given, if any, becomes the order's note.
 */
export function rejectOrder(
  db: Database,
  orderId: number,
  reason = "",
  now = new Date(),
): OrderActionResult {
  return decide(db, orderId, ORDER_STATUS.rejected, now, reason.trim());
}

function decide(
  db: Database,
  orderId: number,
  status: Decision,
  now: Date,
  reason = "",
): OrderActionResult {
  const at = now.toISOString();
  const run = db.transaction((): OrderActionResult => {
    // Only a pending order changes, so an order is decided, and refunded, at most once.
    const changed = db
      .prepare("UPDATE orders SET status = ?, updated_at = ? WHERE id = ? AND status = ?")
      .run(status, at, orderId, ORDER_STATUS.pending);
    const order = findOrder(db, orderId);
    if (!order) return { kind: "not-found" };
    if (changed.changes === 0) return { kind: "not-pending", order };
    if (status === ORDER_STATUS.rejected && reason !== "") {
      db.prepare("UPDATE orders SET note = ? WHERE id = ?").run(reason, orderId);
    }
    if (status === ORDER_STATUS.rejected) {
      db.prepare(
        "UPDATE users SET balance_minor = balance_minor + ?, updated_at = ? WHERE id = ?",
      ).run(order.charged_minor, at, order.user_id);
    }
    return { kind: "done", order: findOrder(db, orderId) as OrderRow };
  });
  return run.immediate();
}
