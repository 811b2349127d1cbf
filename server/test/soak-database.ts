import BetterSqlite3, { type Database } from "better-sqlite3";
import type { Customer } from "./soak-customer.js";
import type { StaffLedger } from "./soak-staff.js";

/** What the data file holds for the run's customers, and everything in it that is wrong. */
export interface DatabaseFindings {
  integrity: string;
  /** Acknowledged writes found, by kind. */
  found: WriteCounts;
  /** Rows of the run's customers, acknowledged or not. */
  stored: { orders: number; cashIns: number; messages: number };
  problems: string[];
}

export interface WriteCounts {
  orders: number;
  cashIns: number;
  messages: number;
  approvals: number;
  "cash-in rejections": number;
  "order rejections": number;
  "order confirmations": number;
}

interface OrderRow {
  id: number;
  order_code: string;
  game_user: string | null;
  wallet_id: number;
  price_minor: number;
  charged_minor: number;
  status: number;
}

interface CashInRow {
  id: number;
  payment_id: number;
  amount: number;
  status: string;
  credited_minor: number | null;
  bytes: Buffer | null;
}

/** One customer's rows. */
interface Rows {
  balance: number;
  orders: Map<number, OrderRow>;
  cashIns: Map<number, CashInRow>;
  /** Message id → text, of the messages the customer sent. */
  messages: Map<string, string>;
}

const ORDER_CONFIRMED = 1;
const ORDER_REJECTED = 2;
const PROBLEMS_KEPT = 40;

const zeroCounts = (): WriteCounts => ({
  orders: 0,
  cashIns: 0,
  messages: 0,
  approvals: 0,
  "cash-in rejections": 0,
  "order rejections": 0,
  "order confirmations": 0,
});

/** Counts what was found and keeps the first problems. */
class Findings {
  readonly found = zeroCounts();
  readonly problems: string[] = [];

  check(ok: boolean, kind: keyof WriteCounts, problem: () => string): void {
    if (ok) this.found[kind] += 1;
    else this.problem(problem());
  }

  problem(text: string): void {
    if (this.problems.length < PROBLEMS_KEPT) this.problems.push(text);
  }
}

function readRows(db: Database, customer: Customer): Rows | undefined {
  const balance = db
    .prepare("SELECT balance_minor FROM users WHERE id = ? AND phone = ?")
    .pluck()
    .get(customer.id, customer.phone) as number | undefined;
  if (balance === undefined) return undefined;
  const orders = db
    .prepare(
      `SELECT id, order_code, game_user, wallet_id, price_minor, charged_minor, status FROM orders
       WHERE user_id = ?`,
    )
    .all(customer.id) as OrderRow[];
  const cashIns = db
    .prepare(
      `SELECT c.id, c.payment_id, c.amount, c.status, c.credited_minor, s.bytes
       FROM cash_ins c LEFT JOIN cash_in_screenshots s ON s.id = c.screenshot_id
       WHERE c.user_id = ?`,
    )
    .all(customer.id) as CashInRow[];
  const messages = db
    .prepare(
      `SELECT m.id, m.body FROM chat_messages m JOIN chat_users u ON u.id = m.conversation_id
       WHERE u.user_id = ? AND m.from_id = u.id`,
    )
    .all(customer.id) as { id: string; body: string }[];
  return {
    balance,
    orders: new Map(orders.map((row) => [row.id, row])),
    cashIns: new Map(cashIns.map((row) => [row.id, row])),
    messages: new Map(messages.map((row) => [row.id, row.body])),
  };
}

const samePicture = (sent: Buffer | null, kept: Buffer | null) =>
  sent === null ? kept === null : kept !== null && sent.equals(kept);

/** Every write acknowledged to the customer is stored as it was sent. */
function checkCustomerWrites(customer: Customer, rows: Rows, findings: Findings) {
  const who = customer.phone;
  const ordersByTag = new Map([...rows.orders.values()].map((row) => [row.game_user, row]));
  for (const ack of customer.orders) {
    const row = ordersByTag.get(ack.tag);
    findings.check(
      row?.wallet_id === ack.walletId &&
        row.price_minor === ack.priceMinor &&
        row.charged_minor === ack.chargeMinor &&
        (ack.id === undefined || (row.id === ack.id && row.order_code === ack.code)),
      "orders",
      () => `${who}: order ${ack.tag} acknowledged, stored as ${JSON.stringify(row)}`,
    );
  }
  for (const ack of customer.cashIns) {
    const row = rows.cashIns.get(ack.id);
    findings.check(
      row?.payment_id === ack.paymentId &&
        row.amount === ack.amount &&
        samePicture(ack.picture, row.bytes),
      "cashIns",
      () => `${who}: cash-in ${ack.id} acknowledged, stored ${row ? "otherwise" : "nowhere"}`,
    );
  }
  for (const ack of customer.messages) {
    const body = rows.messages.get(ack.id);
    findings.check(
      body === ack.body,
      "messages",
      () => `${who}: message ${ack.id} acknowledged, stored as ${JSON.stringify(body)}`,
    );
  }
}

/** No row is there without its acknowledgement: for a run in which every request was answered. */
function checkNothingUnacknowledged(customer: Customer, rows: Rows, findings: Findings) {
  const counts: Array<[string, number, number]> = [
    ["orders", rows.orders.size, customer.orders.length],
    ["cash-ins", rows.cashIns.size, customer.cashIns.length],
    ["messages", rows.messages.size, customer.messages.length],
  ];
  for (const [kind, stored, acked] of counts) {
    if (stored !== acked) {
      findings.problem(`${customer.phone}: ${stored} ${kind} stored, ${acked} acknowledged`);
    }
  }
}

/** The staff's acknowledged decisions on the customer's cash-ins and orders are stored. */
function checkStaffDecisions(
  customer: Customer,
  rows: Rows,
  staff: StaffLedger,
  findings: Findings,
) {
  const who = customer.phone;
  for (const [id, approval] of staff.approved) {
    if (approval.userId !== customer.id) continue;
    const row = rows.cashIns.get(id);
    findings.check(
      row?.status === "Approved" && row.credited_minor === approval.creditMinor,
      "approvals",
      () => `${who}: cash-in ${id} approved for ${approval.creditMinor}, stored ${row?.status}`,
    );
  }
  for (const [id, userId] of staff.rejectedCashIns) {
    if (userId !== customer.id) continue;
    const row = rows.cashIns.get(id);
    findings.check(
      row?.status === "Reject",
      "cash-in rejections",
      () => `${who}: cash-in ${id} rejected, stored ${row?.status}`,
    );
  }
  for (const [id, rejection] of staff.rejectedOrders) {
    if (rejection.userId !== customer.id) continue;
    const row = rows.orders.get(id);
    findings.check(
      row?.status === ORDER_REJECTED && row.game_user === rejection.tag,
      "order rejections",
      () => `${who}: order ${id} rejected, stored ${row?.status}`,
    );
  }
  for (const [id, userId] of staff.confirmedOrders) {
    if (userId !== customer.id) continue;
    const row = rows.orders.get(id);
    findings.check(
      row?.status === ORDER_CONFIRMED,
      "order confirmations",
      () => `${who}: order ${id} confirmed, stored ${row?.status}`,
    );
  }
}

/** The balance is the start plus the approved credits less the charges of the orders not rejected, as stored. */
function checkBalanceAgainstRows(customer: Customer, rows: Rows, findings: Findings) {
  let credits = 0;
  for (const row of rows.cashIns.values()) {
    if (row.status === "Approved") credits += row.credited_minor ?? 0;
  }
  let spends = 0;
  for (const row of rows.orders.values()) {
    if (row.status !== ORDER_REJECTED) spends += row.charged_minor;
  }
  const expected = customer.startMinor + credits - spends;
  if (rows.balance !== expected) {
    findings.problem(
      `${customer.phone}: balance ${rows.balance}, its rows make ${customer.startMinor} + ${credits} - ${spends}`,
    );
  }
}

/** The balance is what the acknowledgements add up to: start + credits - orders + refunds. */
function checkBalanceAgainstAcknowledgements(
  customer: Customer,
  rows: Rows,
  staff: StaffLedger,
  findings: Findings,
) {
  let expected = customer.startMinor;
  for (const approval of staff.approved.values()) {
    if (approval.userId === customer.id) expected += approval.creditMinor;
  }
  for (const order of customer.orders) expected -= order.chargeMinor;
  for (const rejection of staff.rejectedOrders.values()) {
    if (rejection.userId === customer.id) expected += rejection.chargeMinor;
  }
  if (rows.balance !== expected) {
    findings.problem(
      `${customer.phone}: balance ${rows.balance}, acknowledgements make ${expected}`,
    );
  }
}

/**
 * Opens the data file read-only, once the server has stopped, and checks it against what the
 * shop acknowledged. `exact`: every request was answered, so no row may be there without its
 * acknowledgement and each balance must be what the acknowledgements add up to. Without it (a
 * server killed with requests in flight) each balance is checked against its stored rows only.
 */
export function checkDatabase(
  file: string,
  customers: readonly Customer[],
  staff: StaffLedger,
  { exact }: { exact: boolean },
): DatabaseFindings {
  const db = new BetterSqlite3(file, { readonly: true, fileMustExist: true });
  try {
    const findings = new Findings();
    const stored = { orders: 0, cashIns: 0, messages: 0 };
    const integrity = db.pragma("integrity_check", { simple: true }) as string;
    const dangling = db.pragma("foreign_key_check") as unknown[];
    if (dangling.length > 0) findings.problem(`${dangling.length} rows point at missing rows`);

    for (const customer of customers) {
      const rows = readRows(db, customer);
      if (!rows) {
        findings.problem(`${customer.phone}: no account`);
        continue;
      }
      stored.orders += rows.orders.size;
      stored.cashIns += rows.cashIns.size;
      stored.messages += rows.messages.size;
      checkCustomerWrites(customer, rows, findings);
      checkStaffDecisions(customer, rows, staff, findings);
      checkBalanceAgainstRows(customer, rows, findings);
      if (exact) {
        checkNothingUnacknowledged(customer, rows, findings);
        checkBalanceAgainstAcknowledgements(customer, rows, staff, findings);
      }
    }
    return { integrity, found: findings.found, stored, problems: findings.problems };
  } finally {
    db.close();
  }
}
