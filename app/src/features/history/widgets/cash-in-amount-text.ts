import type { TFunction } from "i18next";
import { amountText } from "../../../util/amount-text";
import { ThousandSeparator } from "../../../util/thousand-separator";
import type { CashInAmount, WaitingCashIns } from "../records/cash-in-amount";

/** Kyat with "Ks" right after the number, without the leading blank: "12,500Ks". */
const kyatText = (kyat: number) => amountText(String(kyat)).trim();

/**
 * A cash-in's amount in the currency it was sent in: " 1,500Ks" for kyat (a text that is not a
 * number as it came), "100 Baht (12,500Ks)" for baht with its kyat at the method's rate, or
 * "100 Baht" where the entry carries no rate.
 */
export function cashInAmountText(t: TFunction, sent: CashInAmount): string {
  if (sent.currency === "kyat") return amountText(sent.amount);
  const baht =
    ThousandSeparator.formatAmountOrNull(sent.amount ?? "0.0")?.trim() ?? sent.amount ?? "";
  const text = t("bahtAmount", { amount: baht });
  return sent.kyat === null ? text : `${text} (${kyatText(sent.kyat)})`;
}

/** "2 cash-ins waiting: 15,000Ks", in the language of `t`. */
export function waitingText(t: TFunction, waiting: WaitingCashIns): string {
  const amount = kyatText(waiting.kyat);
  return waiting.count === 1
    ? t("oneCashInWaiting", { amount })
    : t("cashInsWaiting", { count: waiting.count, amount });
}
