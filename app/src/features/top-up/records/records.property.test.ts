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
import { CashInResponse } from "./cash-in-response";
import { Payment, PaymentMethodResponse, PaymentPhoto } from "./payment-method-response";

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
