import { ThousandSeparator } from "../../../util/thousand-separator";

/**
 * What an order cost, in kyat with "Ks" right after it: the charge the shop kept with the order
 * where it says, since the package's price follows today's rate; the package's price otherwise
 * (none reads as 0). An amount that is not a number shows as "-".
 */
export function orderPriceText(charged: string | null, packagePrice: string | null): string {
  const amount = ThousandSeparator.formatAmountOrNull(charged ?? packagePrice ?? "0.0");
  return amount === null ? " -" : `${amount}Ks`;
}
