import { describeReaders } from "../../../../test/records/reader-properties";
import {
  anyJson,
  bool,
  int,
  list,
  nested,
  present,
  record,
  text,
} from "../../../../test/records/record-rules";
import { CashInHistory, CashInHistoryList, CashInResponse, PaymentMethod } from "./cash-in-history";
import { Payment, PaymentMethodResponse, PaymentPhoto } from "./payment-method-response";

const methodInEntry = record({
  id: int,
  name: text,
  type: text,
  account_number: text,
  account_name: text,
  serverlocation_id: int,
  percentage: anyJson,
  exchange_rate: int,
  created_at: text,
  updated_at: text,
  url: text,
});
const entry = record({
  id: int,
  user_id: int,
  payment_id: int,
  amount: text,
  account_name: text,
  transaction_id: anyJson,
  foreign_transaction_id: anyJson,
  voucher_code: anyJson,
  user_phone: text,
  status: text,
  created_at: text,
  updated_at: text,
  cashin_screenshot: text,
  read: int,
  payment_method: nested(methodInEntry),
});
const cashInTaken = record({ success: present(bool) });

const logo = record({ id: int, url: text }, { dropped: ["id"] });
const method = record(
  {
    id: int,
    name: text,
    type: text,
    account_number: text,
    account_name: text,
    serverlocation_id: int,
    percentage: anyJson,
    exchange_rate: anyJson,
    created_at: text,
    updated_at: text,
    deleted_at: anyJson,
    photo: nested(logo),
  },
  { dropped: ["serverlocation_id", "created_at", "updated_at", "deleted_at"] },
);
const methods = record({ data: list(method) });

describeReaders([
  { reader: PaymentMethod, rule: methodInEntry },
  { reader: CashInHistory, rule: entry },
  // The history's reply is the list itself.
  { reader: CashInHistoryList, rule: present(list(entry)) },
  // Read as the answer alone.
  {
    reader: CashInResponse,
    rule: cashInTaken,
    read: (json) => (json as { success: boolean }).success,
  },
  { reader: PaymentPhoto, rule: logo },
  { reader: Payment, rule: method },
  { reader: PaymentMethodResponse, rule: methods },
]);
