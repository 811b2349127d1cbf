import type { Database } from "better-sqlite3";
import { insertOrder } from "./order-store.js";

/** What the customer sent with an order; a field left empty is kept as none. */
export interface OrderRequest {
  userId: number;
  walletId: number;
  emailOrPhone: string | null;
  gameUser: string | null;
  gameZone: string | null;
  gmail: string | null;
}

export type PlaceOrderResult =
  { kind: "placed"; orderId: number } | { kind: "unknown-package" } | { kind: "balance-too-low" };

/**
 * Charges the package's price to the customer's balance and records the order, both or
 * neither. The write lock is taken before the balance is read, so two orders at once can
 * never spend the same money, even from another connection to the file.
 */
export function placeOrder(db: Database, order: OrderRequest, now = new Date()): PlaceOrderResult {
  const at = now.toISOString();
  const place = db.transaction((): PlaceOrderResult => {
    const priceMinor = db
      .prepare(
        `SELECT w.price_minor FROM game_wallets w JOIN games g ON g.id = w.game_id
         WHERE w.id = ?`,
      )
      .pluck()
      .get(order.walletId) as number | undefined;
    if (priceMinor === undefined) return { kind: "unknown-package" };

    const charged = db
      .prepare(
        `UPDATE users SET balance_minor = balance_minor - @priceMinor, updated_at = @at
         WHERE id = @userId AND balance_minor >= @priceMinor`,
      )
      .run({ priceMinor, at, userId: order.userId });
    if (charged.changes === 0) return { kind: "balance-too-low" };

    const orderId = insertOrder(db, {
      userId: order.userId,
      walletId: order.walletId,
      priceMinor,
      gameUser: order.gameUser,
      gameZone: order.gameZone,
      emailOrPhone: order.emailOrPhone,
      // The order form's one phone field: the order's records show it under both names.
      phoneNumber: order.emailOrPhone,
      gmail: order.gmail,
      createdAt: at,
    });
    return { kind: "placed", orderId };
  });
  return place.immediate();
}
