/*
 * Fills the payment tables from the seed constants, methods first because each cash-in row
 * references one by id. Every timestamp derives from the one moment passed in, so the sample ages
 * are consistent with each other.
 */
import type { Database } from "better-sqlite3";
import { findUserByPhone } from "../accounts/account-store.js";
import { SEED_CASH_INS, SEED_PAYMENT_METHODS } from "./payment-seed-data.js";
import { insertCashIn } from "./payment-store.js";

/** Writes the payment methods and the demo cash-ins; needs the regions and accounts seeded first. */
export function seedPayments(db: Database, now: Date): void {
  const at = now.toISOString();
  const insertMethod = db.prepare(`
    INSERT INTO payment_methods (
      id, position, name, type, account_number, account_name, serverlocation_id,
      percentage_json, exchange_rate, colour, created_at, updated_at
    ) VALUES (
      @id, @position, @name, @type, @accountNumber, @accountName, @region, @percentage,
      @exchangeRate, @colour, @at, @at
    )`);
  SEED_PAYMENT_METHODS.forEach((method, position) => {
    // A named parameter left out makes better-sqlite3 throw, so absent optional fields are bound
    // as null. JSON.stringify keeps the number 5 and the text "5" distinguishable in the column.
    insertMethod.run({
      ...method,
      position,
      percentage: method.percentage === undefined ? null : JSON.stringify(method.percentage),
      exchangeRate: method.exchangeRate ?? null,
      at,
    });
  });

  for (const cashIn of SEED_CASH_INS) {
    const user = findUserByPhone(db, cashIn.phone);
    if (!user) continue;
    insertCashIn(db, {
      ...cashIn,
      userId: user.id,
      createdAt: new Date(now.getTime() - cashIn.minutesAgo * 60_000).toISOString(),
    });
  }
}
