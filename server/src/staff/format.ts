import { CURRENCY_LABELS, type PriceCurrency } from "../catalogue/exchange-rates.js";
import { type Html, html } from "./html.js";

const KYAT = new Intl.NumberFormat("en-US", { maximumFractionDigits: 2 });

/** "1,500 Ks" for 150000 hundredths, "1,499.99 Ks" for 149999. */
export const kyat = (minor: number): string => `${KYAT.format(minor / 100)} Ks`;

/** A package price in its currency, as the app labels it: "35 Baht", "4.99 $", "1,500 Ks". */
export const priceIn = (minor: number, currency: PriceCurrency | undefined): string =>
  currency === undefined
    ? KYAT.format(minor / 100)
    : `${KYAT.format(minor / 100)} ${CURRENCY_LABELS[currency]}`;

/** The shop's time zone: Myanmar keeps UTC+06:30 all year, with no daylight saving. */
const MYANMAR_OFFSET_MINUTES = 6 * 60 + 30;
export const SHOP_ZONE = "MMT";
export const SHOP_ZONE_NAME = "Myanmar time, UTC+06:30";

/** "2025-03-01 20:35 MMT" for a stored time stamp of 14:05 UTC; the text as stored if it is none. */
export function shopTimeText(iso: string): string {
  const at = Date.parse(iso);
  if (Number.isNaN(at)) return iso;
  const local = new Date(at + MYANMAR_OFFSET_MINUTES * 60_000).toISOString();
  return `${local.slice(0, 16).replace("T", " ")} ${SHOP_ZONE}`;
}

/** A stored time stamp in the shop's time, the zone spelt out on hover and the instant kept. */
export const shortTime = (iso: string): Html =>
  html`<time class="time" datetime="${iso}" title="${SHOP_ZONE_NAME}">${shopTimeText(iso)}</time>`;

const WHOLE = new Intl.NumberFormat("en-US", { maximumFractionDigits: 0 });

/** "5,000 Ks" or "100 baht" for an amount in whole units, as customers type them. */
export const wholeAmount = (amount: number, unit: "Ks" | "baht"): string =>
  `${WHOLE.format(amount)} ${unit}`;

/**
 * A phone, account number, transaction id or code: kept on one line, since a number broken in
 * the middle ("097999999/9") is misread.
 */
export const longNumber = (text: string | number): Html =>
  html`<span class="nowrap">${text}</span>`;
