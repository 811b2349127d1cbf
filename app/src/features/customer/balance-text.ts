import { ThousandSeparator } from "../../util/thousand-separator";

/** A balance with "Ks" (none reads as 0); one that is not a number reads as "-". */
export const balanceText = (balance: string | null): string =>
  ThousandSeparator.formatAmountOrNull(balance ?? "0.0", true) ?? " -";
