import type { Database } from "better-sqlite3";
import { writeTransaction } from "../db/write-transaction.js";
import type { PictureLook } from "../media/picture-look.js";
import { secretPictureName } from "../media/secret-names.js";
import { cashInCredit } from "./cash-in-credit.js";
import { approvedLookAlikes, type EarlierCashIn, screenshotHash } from "./duplicate-receipts.js";
import { CASH_IN_STATUS, type CashInStatus } from "./payment-types.js";
import { storeLook } from "./receipt-looks.js";
import { cashInTransferKey } from "./transfer-key.js";

export interface PaymentMethodRow {
  id: number;
  position: number;
  name: string;
  type: string;
  account_number: string;
  account_name: string;
  serverlocation_id: number;
  /**
   * Still JSON text: it is passed unparsed to cashInCredit when a cash-in is approved.
   */
  percentage_json: string | null;
  exchange_rate: number | null;
  colour: string;
  created_at: string;
  updated_at: string;
}

export interface CashInRow {
  id: number;
  user_id: number;
  payment_id: number;
  amount: number;
  account_name: string | null;
  account_number: string | null;
  transaction_id: string | null;
  voucher_code: string | null;
  /** The transaction id, or else the voucher code, in the form they are compared in. */
  transfer_key: string | null;
  screenshot_id: number | null;
  status: CashInStatus;
  /** Hundredths of a kyat that an approval added to the balance, and the fee it kept back. */
  credited_minor: number | null;
  fee_minor: number | null;
  /** Why staff approved it although it looked like an approved cash-in. */
  approval_reason: string | null;
  read: 0 | 1;
  created_at: string;
  updated_at: string;
}

/** A cash-in with what its replies show beside it: the customer's phone and the picture's name. */
export interface CashInView extends CashInRow {
  user_phone: string;
  /**
   * Null when the cash-in has no picture.
   */
  screenshot_name: string | null;
}

export interface ScreenshotRow {
  id: number;
  name: string;
  content_type: string;
  bytes: Buffer;
  created_at: string;
}

export interface NewScreenshot {
  bytes: Buffer;
  contentType: string;
  /** The name's ending, such as "jpg". */
  extension: string;
  /** What it shows (picture-look.ts); null when it cannot be decoded. */
  look: PictureLook | null;
}

export interface NewCashIn {
  userId: number;
  paymentId: number;
  amount: number;
  accountName?: string | null;
  accountNumber?: string | null;
  transactionId?: string | null;
  voucherCode?: string | null;
  screenshot?: NewScreenshot | null;
  status?: CashInStatus;
  /**
   * ISO text as toISOString writes it. The lists sort these values as text, so a different format
   * would break their newest-first order.
   */
  createdAt?: string;
}

/**
 * Ends with the FROM clause, so a query puts SELECT in front and adds only what follows a table
 * name, such as WHERE or ORDER BY.
 */
const METHOD_COLUMNS = `id, position, name, type, account_number, account_name, serverlocation_id,
  percentage_json, exchange_rate, colour, created_at, updated_at FROM payment_methods`;

export function listPaymentMethods(db: Database): PaymentMethodRow[] {
  return db.prepare(`SELECT ${METHOD_COLUMNS} ORDER BY position, id`).all() as PaymentMethodRow[];
}

export function findPaymentMethod(db: Database, id: number): PaymentMethodRow | undefined {
  return db.prepare(`SELECT ${METHOD_COLUMNS} WHERE id = ?`).get(id) as
    | PaymentMethodRow
    | undefined;
}

const VIEW = `SELECT c.id, c.user_id, c.payment_id, c.amount, c.account_name, c.account_number,
    c.transaction_id, c.voucher_code, c.transfer_key, c.screenshot_id, c.status, c.credited_minor,
    c.fee_minor, c.approval_reason, c.read,
    c.created_at, c.updated_at, u.phone AS user_phone, s.name AS screenshot_name
  FROM cash_ins c
  JOIN users u ON u.id = c.user_id
  LEFT JOIN cash_in_screenshots s ON s.id = c.screenshot_id`;

/** The customer's cash-ins, newest first. */
export function listCashInsOfUser(db: Database, userId: number): CashInView[] {
  return db
    .prepare(`${VIEW} WHERE c.user_id = ? ORDER BY c.created_at DESC, c.id DESC`)
    .all(userId) as CashInView[];
}

/** Every cash-in for staff: the pending ones first, each group newest first. */
export function listCashIns(db: Database): CashInView[] {
  // The CASE gives 0 to pending rows and 1 to the rest, so a pending cash-in from last week still
  // comes before one approved today. The id settles equal times.
  return db
    .prepare(
      `${VIEW} ORDER BY CASE c.status WHEN 'Pending' THEN 0 ELSE 1 END, c.created_at DESC, c.id DESC`,
    )
    .all() as CashInView[];
}

export function findCashIn(db: Database, id: number): CashInView | undefined {
  return db.prepare(`${VIEW} WHERE c.id = ?`).get(id) as CashInView | undefined;
}

export function findScreenshotByName(db: Database, name: string): ScreenshotRow | undefined {
  return db
    .prepare(
      "SELECT id, name, content_type, bytes, created_at FROM cash_in_screenshots WHERE name = ?",
    )
    .get(name) as ScreenshotRow | undefined;
}

export const countScreenshots = (db: Database): number =>
  db.prepare("SELECT COUNT(*) FROM cash_in_screenshots").pluck().get() as number;

/** Records a cash-in, with its picture when it has one, and returns its id. */
export function insertCashIn(db: Database, cashIn: NewCashIn): number {
  return writeTransaction(db, () => {
    const at = cashIn.createdAt ?? new Date().toISOString();
    let screenshotId: number | null = null;
    if (cashIn.screenshot) {
      const { lastInsertRowid } = db
        .prepare(
          `INSERT INTO cash_in_screenshots (name, content_type, bytes, sha256, created_at)
           VALUES (?, ?, ?, ?, ?)`,
        )
        .run(
          secretPictureName(cashIn.screenshot.extension),
          cashIn.screenshot.contentType,
          cashIn.screenshot.bytes,
          screenshotHash(cashIn.screenshot.bytes),
          at,
        );
      screenshotId = Number(lastInsertRowid);
      storeLook(db, screenshotId, cashIn.screenshot.look);
    }
    const { lastInsertRowid } = db
      .prepare(
        `INSERT INTO cash_ins (
           user_id, payment_id, amount, account_name, account_number, transaction_id,
           voucher_code, transfer_key, screenshot_id, status, created_at, updated_at
         ) VALUES (
           @userId, @paymentId, @amount, @accountName, @accountNumber, @transactionId,
           @voucherCode, @transferKey, @screenshotId, @status, @at, @at
         )`,
      )
      .run({
        userId: cashIn.userId,
        paymentId: cashIn.paymentId,
        amount: cashIn.amount,
        accountName: cashIn.accountName ?? null,
        accountNumber: cashIn.accountNumber ?? null,
        transactionId: cashIn.transactionId ?? null,
        voucherCode: cashIn.voucherCode ?? null,
        transferKey: cashInTransferKey(cashIn),
        screenshotId,
        status: cashIn.status ?? CASH_IN_STATUS.pending,
        at,
      });
    return Number(lastInsertRowid);
  });
}

export type StaffDecision =
  | { readonly ok: true; readonly cashIn: CashInView }
  | {
      readonly ok: false;
      readonly reason: "not found" | "already decided" | "too large" | "unreadable fee";
    }
  /** It looks like an approved cash-in, and staff gave no reason to approve it all the same. */
  | {
      readonly ok: false;
      readonly reason: "looks approved";
      readonly like: readonly EarlierCashIn[];
    };

export type StaffRefusal = Exclude<StaffDecision, { ok: true }>;

export interface ApprovalOptions {
  /**
   * Why staff approve it although it looks like an approved cash-in (the same transfer, or the
   * same receipt picture); kept with the approval. Needed only then.
   */
  readonly reason?: string;
  readonly now?: Date;
}

/**
 * Staff approve a pending cash-in: its status, what it credited (the amount in kyat less the
 * method's fee) and the customer's balance change together, or none does.
 */
export function approveCashIn(
  db: Database,
  id: number,
  { reason = "", now = new Date() }: ApprovalOptions = {},
): StaffDecision {
  // The write lock is taken before anything is read, so the check for an approved report of the
  // same transfer sees every other writer's approvals; the unique index holds the rule as well.
  return writeTransaction(db, (): StaffDecision => {
    const cashIn = findCashIn(db, id);
    if (!cashIn) return { ok: false, reason: "not found" };
    if (cashIn.status !== CASH_IN_STATUS.pending) return { ok: false, reason: "already decided" };
    const like = approvedLookAlikes(db, cashIn);
    const given = reason.trim();
    if (like.length > 0 && given === "") return { ok: false, reason: "looks approved", like };
    const method = findPaymentMethod(db, cashIn.payment_id);
    const credit = cashInCredit(cashIn.amount, {
      exchange_rate: method?.exchange_rate ?? null,
      percentage_json: method?.percentage_json ?? null,
    });
    if (typeof credit === "string") return { ok: false, reason: credit };
    const balance = db
      .prepare("SELECT balance_minor FROM users WHERE id = ?")
      .pluck()
      .get(cashIn.user_id) as number;
    if (balance + credit.creditMinor > Number.MAX_SAFE_INTEGER) {
      return { ok: false, reason: "too large" };
    }
    const at = now.toISOString();
    db.prepare(
      `UPDATE cash_ins SET status = ?, credited_minor = ?, fee_minor = ?, approval_reason = ?,
         updated_at = ? WHERE id = ?`,
    ).run(
      CASH_IN_STATUS.approved,
      credit.creditMinor,
      credit.feeMinor,
      like.length > 0 ? given : null,
      at,
      id,
    );
    db.prepare(
      "UPDATE users SET balance_minor = balance_minor + ?, updated_at = ? WHERE id = ?",
    ).run(credit.creditMinor, at, cashIn.user_id);
    return { ok: true, cashIn: findCashIn(db, id) as CashInView };
  });
}

/** Staff reject a pending cash-in; the balance stays as it is. */
export function rejectCashIn(db: Database, id: number, now = new Date()): StaffDecision {
  return writeTransaction(db, (): StaffDecision => {
    const cashIn = findCashIn(db, id);
    if (!cashIn) return { ok: false, reason: "not found" };
    if (cashIn.status !== CASH_IN_STATUS.pending) return { ok: false, reason: "already decided" };
    // Leaves credited_minor and fee_minor alone; insertCashIn does not fill them, so they stay
    // null on a rejected cash-in.
    db.prepare("UPDATE cash_ins SET status = ?, updated_at = ? WHERE id = ?").run(
      CASH_IN_STATUS.rejected,
      now.toISOString(),
      id,
    );
    return { ok: true, cashIn: findCashIn(db, id) as CashInView };
  });
}
