import { ThousandSeparator } from "./thousand-separator";

/** An amount from the shop with its "Ks"; a text that is not a number is shown as it came. */
export function amountText(amount: string | null): string {
  try {
    return ThousandSeparator.formatAmount(amount ?? "0.0", true);
  } catch {
    return ` ${amount}`;
  }
}
