/*
 * Fills a list with made-up rows until it has a given length. fillList counts the rows, lets one
 * add function write the missing ones and counts again, all in one write transaction. The add
 * functions take a half-open range: `from` is the present count and `to` the wanted one. A row's
 * index in that range, not chance, decides its text, status and amount, and for orders, cash-ins
 * and messages also how far back it is dated.
 */
import type { Database } from "better-sqlite3";
import { kyatCharge, kyatPerUnitOfRegion } from "../catalogue/exchange-rates.js";
import { addChatMessage, chatUserOf, STAFF_CHAT_ID } from "../chat/chat-store.js";
import { writeTransaction } from "../db/write-transaction.js";
import { insertOrder, ORDER_STATUS, type OrderStatus } from "../orders/order-store.js";
import { insertCashIn } from "../payments/payment-store.js";
import { CASH_IN_STATUS, type CashInStatus } from "../payments/payment-types.js";

/** The lists that can be filled with made-up rows, to see how the app copes with long ones. */
export const BULK_LISTS = ["games", "orders", "cashIns", "messages"] as const;
export type BulkList = (typeof BULK_LISTS)[number];

export const isBulkList = (value: unknown): value is BulkList =>
  (BULK_LISTS as readonly unknown[]).includes(value);

/** Enough for any list the app should cope with; more only slows the server down. */
export const MAX_BULK_ROWS = 10_000;

const COLOURS = ["#3b5bdb", "#e8590c", "#2f9e44", "#c92a2a", "#7048e8", "#1098ad", "#5c940d"];
const ORDER_STATUSES: readonly OrderStatus[] = [
  ORDER_STATUS.pending,
  ORDER_STATUS.confirmed,
  ORDER_STATUS.rejected,
];
const CASH_IN_STATUSES: readonly CashInStatus[] = [
  CASH_IN_STATUS.pending,
  CASH_IN_STATUS.approved,
  CASH_IN_STATUS.rejected,
];

const count = (db: Database, sql: string, ...params: unknown[]): number =>
  db
    .prepare(sql)
    .pluck()
    .get(...params) as number;

/** Minutes before now of row `index` of `total`: the last row is the newest, one minute old. */
const minutesAgo = (index: number, total: number, step: number) => (total - index) * step;

function addGames(db: Database, from: number, to: number, now: Date): void {
  const at = now.toISOString();
  // One past the highest position, or 0 for an empty table, as MAX is then null and IFNULL turns
  // it into -1.
  const firstPosition = count(db, "SELECT IFNULL(MAX(position), -1) + 1 FROM games");
  const insert = db.prepare(`
    INSERT INTO games (
      position, name, colour, add_user_id, add_game_zone, add_payment_ss, add_payment_info,
      add_phone_number, add_gmail, serverlocation_id, hot, created_at, updated_at
    ) VALUES (@position, @name, @colour, '1', '0', '0', '0', '0', '0', @region, 0, @at, @at)`);
  const region = count(db, "SELECT MIN(id) FROM server_locations");
  // With 20 games and a target of 22, indexes 20 and 21 become "Game 21" and "Game 22", in the two
  // positions after the last.
  for (let index = from; index < to; index++) {
    insert.run({
      position: firstPosition + index - from,
      name: `Game ${index + 1}`,
      colour: COLOURS[index % COLOURS.length],
      region,
      at,
    });
  }
}

function addOrders(db: Database, userId: number, from: number, to: number, now: Date): void {
  const item = db
    .prepare(
      `SELECT w.id, w.price_minor, g.serverlocation_id AS region_id
       FROM game_wallets w JOIN games g ON g.id = w.game_id ORDER BY w.id LIMIT 1`,
    )
    .get() as { id: number; price_minor: number; region_id: number } | undefined;
  if (!item) throw new Error("No package to order");
  const kyatPerUnit = kyatPerUnitOfRegion(db, item.region_id) ?? 1;
  // Going from 48 to 300 orders, index 48 is pending (48 % 3 = 0) and dated 252 * 10 = 2520
  // minutes back, which is 42 hours; index 299 is rejected (299 % 3 = 2) and ten minutes old.
  for (let index = from; index < to; index++) {
    insertOrder(db, {
      userId,
      walletId: item.id,
      priceMinor: item.price_minor,
      chargedMinor: kyatCharge(item.price_minor, kyatPerUnit) ?? 0,
      kyatPerUnit,
      gameUser: String(100_000 + index),
      status: ORDER_STATUSES[index % ORDER_STATUSES.length],
      createdAt: new Date(now.getTime() - minutesAgo(index, to, 10) * 60_000).toISOString(),
    });
  }
}

function addCashIns(db: Database, userId: number, from: number, to: number, now: Date): void {
  const method = db.prepare("SELECT id FROM payment_methods ORDER BY position, id LIMIT 1").get() as
    | { id: number }
    | undefined;
  if (!method) throw new Error("No payment method to cash in with");
  // Amounts run from 1000 to 20000 and start over after 20 rows; index 45 gives 1000 * (1 + 5) =
  // 6000.
  for (let index = from; index < to; index++) {
    insertCashIn(db, {
      userId,
      paymentId: method.id,
      amount: 1000 * (1 + (index % 20)),
      accountName: "Customer",
      accountNumber: "09000000000",
      transactionId: String(500_000 + index),
      status: CASH_IN_STATUSES[index % CASH_IN_STATUSES.length],
      createdAt: new Date(now.getTime() - minutesAgo(index, to, 10) * 60_000).toISOString(),
    });
  }
}

function addMessages(db: Database, userId: number, from: number, to: number, now: Date): void {
  // The customer's chat id is also the conversation's id, which is why it serves as sender or
  // receiver below.
  const conversationId = chatUserOf(db, userId);
  for (let index = from; index < to; index++) {
    // Even indexes are the customer's and odd ones the shop's: index 0 is "Message 1", index 1 is
    // "Reply 2".
    const staff = index % 2 === 1;
    // Every half hour, so that the conversation spans days and shows their date lines.
    addChatMessage(db, {
      conversationId,
      fromId: staff ? STAFF_CHAT_ID : conversationId,
      toId: staff ? conversationId : STAFF_CHAT_ID,
      body: staff ? `Reply ${index + 1} from the shop` : `Message ${index + 1} to the shop`,
      createdAt: new Date(now.getTime() - minutesAgo(index, to, 30) * 60_000).toISOString(),
    });
  }
}

/**
 * There is no default, so a list added to BulkList without a case here fails to compile, as the
 * function could then end without a number.
 */
function rowsOf(db: Database, list: BulkList, userId: number): number {
  switch (list) {
    case "games":
      return count(db, "SELECT COUNT(*) FROM games");
    case "orders":
      return count(db, "SELECT COUNT(*) FROM orders WHERE user_id = ?", userId);
    case "cashIns":
      return count(db, "SELECT COUNT(*) FROM cash_ins WHERE user_id = ?", userId);
    case "messages":
      // Conversations carry a chat user's id, not the account's, so the join leads back to the
      // account.
      return count(
        db,
        "SELECT COUNT(*) FROM chat_messages m JOIN chat_users u ON u.id = m.conversation_id WHERE u.user_id = ?",
        userId,
      );
  }
}

/**
 * Brings a list to `total` rows by adding made-up ones after those it has (never removing any):
 * every game, or the orders, cash-ins or chat messages of the customer `userId`. Returns how many
 * rows the list had before and has now.
 */
export function fillList(
  db: Database,
  list: BulkList,
  { total, userId, now = new Date() }: { total: number; userId: number; now?: Date },
): { before: number; after: number } {
  // Count and inserts share the write lock, so no other connection can add rows in between, and an
  // error part of the way undoes the rows already added.
  return writeTransaction(db, () => {
    const before = rowsOf(db, list, userId);
    if (before < total) {
      // A new list needs a case here as well; without one nothing would be added, and the compiler
      // would not complain.
      switch (list) {
        case "games":
          addGames(db, before, total, now);
          break;
        case "orders":
          addOrders(db, userId, before, total, now);
          break;
        case "cashIns":
          addCashIns(db, userId, before, total, now);
          break;
        case "messages":
          addMessages(db, userId, before, total, now);
          break;
      }
    }
    return { before, after: rowsOf(db, list, userId) };
  });
}
