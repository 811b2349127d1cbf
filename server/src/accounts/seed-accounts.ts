/*
 * Fills a database with the demo accounts, each followed by its orders and alerts, which need the
 * new user's id. Prices come from the catalogue tables and not from the demo data, so an order
 * agrees with the package it names. Times are counted back from the given moment, which keeps the
 * demo history equally recent at every seeding. The work is synchronous throughout, including the
 * hashing, so it can run inside a database transaction.
 */
import type { Database } from "better-sqlite3";
import { addAlert } from "../alerts/alert-store.js";
import { kyatCharge, kyatPerUnitOfRegion } from "../catalogue/exchange-rates.js";
import { parsePrice } from "../catalogue/price.js";
import { newReceiptPicturePath } from "../media/media-paths.js";
import { insertOrder } from "../orders/order-store.js";
import { createUser } from "./account-store.js";
import { DEMO_ACCOUNTS, type DemoOrder } from "./demo-accounts.js";
import { hashPasswordSync } from "./password.js";

// Hashing is deliberately slow, and every reset seeds again: each demo password is hashed once
// per process, with its own random salt, and the hash reused after that.
const demoHashes = new Map<string, string>();

/**
 * Accounts with the same demo password share one hash, salt included, because the map is keyed by
 * the password text.
 */
function demoHash(password: string): string {
  let hash = demoHashes.get(password);
  if (hash === undefined) {
    hash = hashPasswordSync(password);
    demoHashes.set(password, hash);
  }
  return hash;
}

/** Writes the demo accounts with their orders and alerts; needs the catalogue seeded first. */
export function seedAccounts(db: Database, now: Date): void {
  // With 90 minutes, for example, this gives the moment 5,400,000 ms before now.
  const ago = (minutes: number) => new Date(now.getTime() - minutes * 60_000);
  const packageAt = db.prepare(
    `SELECT w.id, w.price_minor, g.serverlocation_id AS region_id
     FROM game_wallets w JOIN games g ON g.id = w.game_id
     WHERE w.game_id = ? AND w.position = ?`,
  );
  // Finds an order's package by its game and its position within that game, then works out the
  // charge from the region's rate. A package that is not there stops the seeding with an error
  // naming both numbers.
  const packageOf = (order: DemoOrder) => {
    const row = packageAt.get(order.gameId, order.packageIndex) as
      | { id: number; price_minor: number; region_id: number }
      | undefined;
    if (!row) throw new Error(`No package ${order.packageIndex} in game ${order.gameId}`);
    // A region without a rate counts as 1 kyat per unit.
    const kyatPerUnit = kyatPerUnitOfRegion(db, row.region_id) ?? 1;
    return { ...row, kyatPerUnit, chargedMinor: kyatCharge(row.price_minor, kyatPerUnit) ?? 0 };
  };

  for (const account of DEMO_ACCOUNTS) {
    const user = createUser(
      db,
      {
        name: account.name,
        phone: account.phone,
        passwordHash: demoHash(account.password),
        isVerifiy: account.isVerifiy,
        balanceMinor: parsePrice(account.balance),
      },
      ago(account.minutesAgo),
    );
    for (const order of account.orders) {
      const item = packageOf(order);
      // The price, charge and rate are stored with the order itself, next to the package id. The
      // one demo phone number fills both contact fields, and an order without a payment shot gets
      // null as its picture path.
      insertOrder(db, {
        userId: user.id,
        walletId: item.id,
        priceMinor: item.price_minor,
        chargedMinor: item.chargedMinor,
        kyatPerUnit: item.kyatPerUnit,
        gameUser: order.gameUser,
        gameZone: order.gameZone,
        emailOrPhone: order.phone,
        phoneNumber: order.phone,
        gmail: order.gmail,
        note: order.note,
        status: order.status,
        paymentSsPath: order.paymentShot ? newReceiptPicturePath() : null,
        createdAt: ago(order.minutesAgo).toISOString(),
      });
    }
    for (const alert of account.alerts) {
      addAlert(db, {
        userId: user.id,
        alertText: alert.text,
        alertBody: alert.body,
        createdAt: ago(alert.minutesAgo).toISOString(),
      });
    }
  }
}
