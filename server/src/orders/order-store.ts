import type { Database } from "better-sqlite3";
import { writeTransaction } from "../db/write-transaction.js";

export const ORDER_STATUS = { pending: 0, confirmed: 1, rejected: 2 } as const;
export type OrderStatus = (typeof ORDER_STATUS)[keyof typeof ORDER_STATUS];

export interface OrderRow {
  id: number;
  order_code: string;
  user_id: number;
  wallet_id: number;
  /** The package price when ordered, in hundredths of its region's currency. */
  price_minor: number;
  /** What the balance was charged, in hundredths of a kyat: the price at `kyat_per_unit`. */
  charged_minor: number;
  kyat_per_unit: number;
  payment_method_id: number | null;
  game_user: string | null;
  game_zone: string | null;
  email_or_phone: string | null;
  phone_number: string | null;
  gmail: string | null;
  note: string | null;
  status: OrderStatus;
  payment_ss_path: string | null;
  created_at: string;
  updated_at: string;
}

export interface NewOrder {
  userId: number;
  walletId: number;
  priceMinor: number;
  /** Hundredths of a kyat taken from the balance (kyatCharge of the price at the rate). */
  chargedMinor: number;
  kyatPerUnit: number;
  paymentMethodId?: number | null;
  gameUser?: string | null;
  gameZone?: string | null;
  emailOrPhone?: string | null;
  phoneNumber?: string | null;
  gmail?: string | null;
  note?: string | null;
  status?: OrderStatus;
  /** A path on this server: one from newReceiptPicturePath, never one made from the id. */
  paymentSsPath?: string | null;
  createdAt: string;
}

const ORDER_COLUMNS = `id, order_code, user_id, wallet_id, price_minor, charged_minor,
  kyat_per_unit, payment_method_id,
  game_user, game_zone, email_or_phone, phone_number, gmail, note, status, payment_ss_path,
  created_at, updated_at FROM orders`;

/** "QT000042" for order 42. */
export const orderCodeOf = (id: number): string => `QT${String(id).padStart(6, "0")}`;

/** The customer's orders, oldest first. */
export function listOrdersOfUser(db: Database, userId: number): OrderRow[] {
  return db
    .prepare(`SELECT ${ORDER_COLUMNS} WHERE user_id = ? ORDER BY created_at, id`)
    .all(userId) as OrderRow[];
}

export function findOrder(db: Database, id: number): OrderRow | undefined {
  return db.prepare(`SELECT ${ORDER_COLUMNS} WHERE id = ?`).get(id) as OrderRow | undefined;
}

/** The order whose payment picture has this address (a path such as receiptPicturePath gives). */
export function findOrderByReceiptPath(db: Database, path: string): OrderRow | undefined {
  return db.prepare(`SELECT ${ORDER_COLUMNS} WHERE payment_ss_path = ?`).get(path) as
    | OrderRow
    | undefined;
}

/**
 * Records an order and returns its id. The balance is not touched here: the caller charges it
 * in the same transaction.
 */
export function insertOrder(db: Database, order: NewOrder): number {
  return writeTransaction(db, () => {
    // Picked here rather than by SQLite so that the order code can be written in the same row.
    const id = db.prepare("SELECT IFNULL(MAX(id), 0) + 1 FROM orders").pluck().get() as number;
    db.prepare(
      `INSERT INTO orders (
         id, order_code, user_id, wallet_id, price_minor, charged_minor, kyat_per_unit,
         payment_method_id, game_user, game_zone, email_or_phone, phone_number, gmail, note,
         status, payment_ss_path, created_at, updated_at
       ) VALUES (
         @id, @code, @userId, @walletId, @priceMinor, @chargedMinor, @kyatPerUnit, @paymentMethodId, @gameUser, @gameZone,
         @emailOrPhone, @phoneNumber, @gmail, @note, @status, @paymentSsPath, @createdAt,
         @createdAt
       )`,
    ).run({
      id,
      code: orderCodeOf(id),
      userId: order.userId,
      walletId: order.walletId,
      priceMinor: order.priceMinor,
      chargedMinor: order.chargedMinor,
      kyatPerUnit: order.kyatPerUnit,
      paymentMethodId: order.paymentMethodId ?? null,
      gameUser: order.gameUser ?? null,
      gameZone: order.gameZone ?? null,
      emailOrPhone: order.emailOrPhone ?? null,
      phoneNumber: order.phoneNumber ?? null,
      gmail: order.gmail ?? null,
      note: order.note ?? null,
      status: order.status ?? ORDER_STATUS.pending,
      paymentSsPath: order.paymentSsPath ?? null,
      createdAt: order.createdAt,
    });
    return id;
  });
}
