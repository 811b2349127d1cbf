import { CURRENCY_LABELS, type PriceCurrency } from "../catalogue/exchange-rates.js";

const KYAT = new Intl.NumberFormat("en-US", { maximumFractionDigits: 2 });

/** "1,500 Ks" for 150000 hundredths, "1,499.99 Ks" for 149999. */
export const kyat = (minor: number): string => `${KYAT.format(minor / 100)} Ks`;

/** A package price in its currency, as the app labels it: "35 Baht", "4.99 $", "1,500 Ks". */
export const priceIn = (minor: number, currency: PriceCurrency | undefined): string =>
  currency === undefined
    ? KYAT.format(minor / 100)
    : `${KYAT.format(minor / 100)} ${CURRENCY_LABELS[currency]}`;

/** "2025-03-01 14:05 UTC" for a stored time stamp. */
export const shortTime = (iso: string): string => `${iso.slice(0, 16).replace("T", " ")} UTC`;

const WHOLE = new Intl.NumberFormat("en-US", { maximumFractionDigits: 0 });

/** "5,000 Ks" or "100 baht" for an amount in whole units, as customers type them. */
export const wholeAmount = (amount: number, unit: "Ks" | "baht"): string =>
  `${WHOLE.format(amount)} ${unit}`;
