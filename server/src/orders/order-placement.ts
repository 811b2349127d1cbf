import type { Database } from "better-sqlite3";
import { kyatCharge, kyatPerUnitOfRegion } from "../catalogue/exchange-rates.js";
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
  | { kind: "placed"; orderId: number }
  | { kind: "unknown-package" }
  /** The package's game is in a price region that has no exchange rate to kyat. */
  | { kind: "no-rate" }
  | { kind: "balance-too-low" };

/**
 * Charges the package's price in kyat (at its region's exchange rate, rounded to whole kyat)
 * to the customer's balance and records the order with that charge, both or neither. The
 * write lock is taken before the balance is read, so two orders at once can never spend the
 * same money, even from another connection to the file.
 */
export function placeOrder(db: Database, order: OrderRequest, now = new Date()): PlaceOrderResult {
  const at = now.toISOString();
  const place = db.transaction((): PlaceOrderResult => {
    const item = db
      .prepare(
        `SELECT w.price_minor AS priceMinor, g.serverlocation_id AS regionId
         FROM game_wallets w JOIN games g ON g.id = w.game_id
         WHERE w.id = ?`,
      )
      .get(order.walletId) as { priceMinor: number; regionId: number } | undefined;
    if (item === undefined) return { kind: "unknown-package" };
    const kyatPerUnit = kyatPerUnitOfRegion(db, item.regionId);
    if (kyatPerUnit === undefined) return { kind: "no-rate" };
    // A charge too large to count exactly is more than any balance holds.
    const chargedMinor = kyatCharge(item.priceMinor, kyatPerUnit);
    if (chargedMinor === undefined) return { kind: "balance-too-low" };

    const charged = db
      .prepare(
        `UPDATE users SET balance_minor = balance_minor - @chargedMinor, updated_at = @at
         WHERE id = @userId AND balance_minor >= @chargedMinor`,
      )
      .run({ chargedMinor, at, userId: order.userId });
    if (charged.changes === 0) return { kind: "balance-too-low" };

    const orderId = insertOrder(db, {
      userId: order.userId,
      walletId: order.walletId,
      priceMinor: item.priceMinor,
      chargedMinor,
      kyatPerUnit,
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
