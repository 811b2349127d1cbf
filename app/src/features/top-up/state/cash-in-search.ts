import { IN_DOUBT_MS, type PaymentAttempt } from "../../../lib/payment-attempts";
import { serverTimeMs } from "../../../util/date-format";
import { sentText } from "../../../util/generic-text";
import type { CashInHistory } from "../../history";
import type { CashInForm } from "../records/cash-in-form";

/** Two cash-ins that report the same transfer: every field alike, the same picture. */
export function sameCashIn(a: CashInForm, b: CashInForm): boolean {
  const samePicture =
    a.screenshot === b.screenshot ||
    (a.screenshot !== null &&
      b.screenshot !== null &&
      a.screenshot.name === b.screenshot.name &&
      a.screenshot.size === b.screenshot.size &&
      a.screenshot.lastModified === b.screenshot.lastModified);
  return (
    samePicture &&
    a.paymentId === b.paymentId &&
    a.type === b.type &&
    a.holderName === b.holderName &&
    a.accountNumber === b.accountNumber &&
    a.transactionId === b.transactionId &&
    a.amount === b.amount &&
    a.voucherCode === b.voucherCode
  );
}

/**
 * The cash-in that an attempt whose answer never came stored, found in the customer's history:
 * one of this method and amount, with this transaction id or voucher where the method asks for
 * one, made at most ten minutes before the attempt by the phone's clock (which may be a little
 * off the shop's) or after it.
 */
export function storedCashInFor(
  history: readonly CashInHistory[],
  attempt: PaymentAttempt<CashInForm>,
): CashInHistory | null {
  const form = attempt.asked;
  const matches = (entry: CashInHistory) => {
    if (String(entry.payment_id) !== form.paymentId) return false;
    if (entry.amount === null || Number(entry.amount) !== Number(form.amount)) return false;
    if ((serverTimeMs(entry.created_at) ?? 0) < attempt.at - IN_DOUBT_MS) return false;
    switch (form.type) {
      case "pay":
      case "banking":
        return sentText(entry.transaction_id) === form.transactionId;
      case "mobile_top_up":
        return sentText(entry.voucher_code) === form.voucherCode;
      default:
        return true;
    }
  };
  return history.find(matches) ?? null;
}
