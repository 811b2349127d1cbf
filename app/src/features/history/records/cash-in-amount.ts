import { ThousandSeparator } from "../../../util/thousand-separator";
import type { CashInHistory } from "./cash-in-history";
import { statusKind } from "./cash-in-status";

/**
 * What a cash-in sent, in the currency it was sent in: baht for a "foreign_bank" method, kyat
 * for every other. `kyat` is its value in kyat (a baht amount at the method's exchange rate),
 * none where the amount is not a number or a baht entry carries no rate.
 */
export interface CashInAmount {
  readonly currency: "kyat" | "baht";
  /** The amount as the shop stores it. */
  readonly amount: string | null;
  readonly kyat: number | null;
}

const rateOf = (entry: CashInHistory): number | null => {
  const rate = entry.payment_method?.exchange_rate ?? null;
  return rate !== null && rate > 0 ? rate : null;
};

export function cashInAmount(entry: CashInHistory): CashInAmount {
  const sent = ThousandSeparator.readAmountOrNull(entry.amount ?? "0.0");
  if (entry.payment_method?.type !== "foreign_bank") {
    return { currency: "kyat", amount: entry.amount, kyat: sent };
  }
  const rate = rateOf(entry);
  return {
    currency: "baht",
    amount: entry.amount,
    kyat: sent === null || rate === null ? null : sent * rate,
  };
}

/** The cash-ins that staff have not decided yet: how many, and their kyat value together. */
export interface WaitingCashIns {
  readonly count: number;
  /** Of those whose kyat value is known. */
  readonly kyat: number;
}

/** What waits in a cash-in history; none when nothing does. */
export function waitingCashIns(entries: readonly CashInHistory[]): WaitingCashIns | null {
  const waiting = entries.filter((entry) => statusKind(entry.status) === "pending");
  if (waiting.length === 0) return null;
  const kyat = waiting.reduce((sum, entry) => sum + (cashInAmount(entry).kyat ?? 0), 0);
  return { count: waiting.length, kyat };
}
