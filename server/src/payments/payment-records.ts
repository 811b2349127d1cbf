import type { ToUrl } from "../http/public-url.js";
import { paymentLogoPath, screenshotPath } from "./payment-paths.js";
import type { CashInView, PaymentMethodRow } from "./payment-store.js";

const percentageOf = (row: PaymentMethodRow): unknown =>
  row.percentage_json === null ? null : JSON.parse(row.percentage_json);

/** The fields that both forms of a payment method share, in their order. */
const methodFields = (row: PaymentMethodRow) => ({
  id: row.id,
  name: row.name,
  type: row.type,
  account_number: row.account_number,
  account_name: row.account_name,
  serverlocation_id: row.serverlocation_id,
  percentage: percentageOf(row),
  exchange_rate: row.exchange_rate,
  created_at: row.created_at,
  updated_at: row.updated_at,
});

/** A payment method as the list for customers gives it. */
export function paymentRecord(row: PaymentMethodRow, toUrl: ToUrl) {
  return {
    ...methodFields(row),
    deleted_at: null,
    photo: { id: row.id, url: toUrl(paymentLogoPath(row.id)) },
  };
}

/** The method inside a cash-in entry: the logo's address directly, no "photo". */
export function paymentMethodRecord(row: PaymentMethodRow, toUrl: ToUrl) {
  return {
    ...methodFields(row),
    url: toUrl(paymentLogoPath(row.id)),
  };
}

/** One cash-in, for its owner or for staff: the only replies that carry the picture's address. */
export function cashInRecord(row: CashInView, method: PaymentMethodRow | undefined, toUrl: ToUrl) {
  return {
    id: row.id,
    user_id: row.user_id,
    payment_id: row.payment_id,
    amount: String(row.amount),
    account_name: row.account_name,
    transaction_id: row.transaction_id,
    foreign_transaction_id: null,
    voucher_code: row.voucher_code,
    user_phone: row.user_phone,
    status: row.status,
    created_at: row.created_at,
    updated_at: row.updated_at,
    cashin_screenshot:
      row.screenshot_name === null ? null : toUrl(screenshotPath(row.screenshot_name)),
    read: row.read,
    payment_method: method ? paymentMethodRecord(method, toUrl) : null,
  };
}
