import { describe, expect, it } from "vitest";
import { type CashInAmount, cashInAmount, waitingCashIns } from "./cash-in-amount";
import { CashInHistory } from "./cash-in-history";

const method = (type: string, exchange_rate: number | null = null) => ({
  id: 1,
  name: "Method",
  type,
  exchange_rate,
});

/** A history entry as the shop sends it, with only what the amount depends on. */
const entry = (amount: string | null, status: string | null, paymentMethod: object | null) =>
  CashInHistory.fromJson({ id: 1, amount, status, payment_method: paymentMethod });

describe("cashInAmount", () => {
  it.each<[string, CashInHistory, CashInAmount]>([
    [
      "a kyat transfer",
      entry("15000", "Pending", method("pay")),
      { currency: "kyat", amount: "15000", kyat: 15000 },
    ],
    [
      "a voucher",
      entry("10000", "Pending", method("mobile_top_up")),
      { currency: "kyat", amount: "10000", kyat: 10000 },
    ],
    [
      "a baht transfer at its method's rate",
      entry("100", "Pending", method("foreign_bank", 125)),
      { currency: "baht", amount: "100", kyat: 12500 },
    ],
    [
      "a baht transfer without a rate",
      entry("100", "Pending", method("foreign_bank")),
      { currency: "baht", amount: "100", kyat: null },
    ],
    [
      "an entry without its method (read as kyat)",
      entry("500", "Approved", null),
      { currency: "kyat", amount: "500", kyat: 500 },
    ],
    [
      "an amount that is not a number",
      entry("abc", "Pending", method("foreign_bank", 125)),
      { currency: "baht", amount: "abc", kyat: null },
    ],
    [
      "no amount (read as 0)",
      entry(null, "Pending", method("banking")),
      { currency: "kyat", amount: null, kyat: 0 },
    ],
  ])("reads %s", (_case, history, amount) => {
    expect(cashInAmount(history)).toEqual(amount);
  });
});

describe("waitingCashIns", () => {
  const kyat = entry("10000", "Pending", method("pay"));
  const baht = entry("40", "Pending", method("foreign_bank", 125));
  const approved = entry("99999", "Approved", method("pay"));
  const rejected = entry("88888", "Reject", method("pay"));
  const pendingInLowerCase = entry("77777", "pending", method("pay"));
  const unrated = entry("100", "Pending", method("foreign_bank"));

  it.each<[string, CashInHistory[], ReturnType<typeof waitingCashIns>]>([
    ["nothing in an empty history", [], null],
    ["nothing when every cash-in is decided", [approved, rejected, pendingInLowerCase], null],
    ["one kyat cash-in", [approved, kyat], { count: 1, kyat: 10000 }],
    ["kyat and baht at its rate together", [kyat, approved, baht], { count: 2, kyat: 15000 }],
    [
      "a baht cash-in without a rate counted but not summed",
      [kyat, unrated],
      { count: 2, kyat: 10000 },
    ],
  ])("finds %s", (_case, entries, waiting) => {
    expect(waitingCashIns(entries)).toEqual(waiting);
  });
});
