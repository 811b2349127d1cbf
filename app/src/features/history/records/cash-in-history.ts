import { z } from "zod/mini";
import {
  anyJson,
  defineListReader,
  defineRecord,
  int,
  nested,
  nestedJson,
  text,
} from "../../../util/record";

/** The payment method inside a cash-in entry: its logo's address directly. */
export const PaymentMethod = defineRecord(
  "PaymentMethod",
  z.object({
    id: int(),
    name: text(),
    type: text(),
    account_number: text(),
    account_name: text(),
    serverlocation_id: int(),
    percentage: anyJson(),
    exchange_rate: int(),
    created_at: text(),
    updated_at: text(),
    url: text(),
  }),
  (method) => ({
    id: method.id,
    name: method.name,
    type: method.type,
    account_number: method.account_number,
    account_name: method.account_name,
    serverlocation_id: method.serverlocation_id,
    percentage: method.percentage,
    exchange_rate: method.exchange_rate,
    created_at: method.created_at,
    updated_at: method.updated_at,
    url: method.url,
  }),
);
export type PaymentMethod = z.output<typeof PaymentMethod.schema>;

/** One past cash-in of the customer. */
export const CashInHistory = defineRecord(
  "CashInHistory",
  z.object({
    id: int(),
    user_id: int(),
    payment_id: int(),
    amount: text(),
    account_name: text(),
    transaction_id: anyJson(),
    foreign_transaction_id: anyJson(),
    voucher_code: anyJson(),
    user_phone: text(),
    status: text(),
    created_at: text(),
    updated_at: text(),
    cashin_screenshot: text(),
    read: int(),
    payment_method: nested(PaymentMethod.schema),
  }),
  (entry) => ({
    id: entry.id,
    user_id: entry.user_id,
    payment_id: entry.payment_id,
    amount: entry.amount,
    account_name: entry.account_name,
    transaction_id: entry.transaction_id,
    foreign_transaction_id: entry.foreign_transaction_id,
    voucher_code: entry.voucher_code,
    user_phone: entry.user_phone,
    status: entry.status,
    created_at: entry.created_at,
    updated_at: entry.updated_at,
    cashin_screenshot: entry.cashin_screenshot,
    read: entry.read,
    ...nestedJson("payment_method", entry.payment_method, PaymentMethod.toJson),
  }),
);
export type CashInHistory = z.output<typeof CashInHistory.schema>;

/** The reply of the history: a JSON list of entries, in the server's order; long, so read in steps. */
export const CashInHistoryList = defineListReader("List<CashInHistory>", CashInHistory.schema);
