import { describeReaders } from "../../../../test/records/reader-properties";
import { anyJson, int, list, nested, record, text } from "../../../../test/records/record-rules";
import { PaymentSs, UserOrders, UserResponse, UserResponseData } from "./user-response";

const receipt = record({ id: int, url: text });
const order = record(
  {
    id: int,
    game_user: anyJson,
    game_zone: anyJson,
    email_or_phone: text,
    note: anyJson,
    status: int,
    order_code: text,
    account_name: text,
    account_number: text,
    transaction_id: text,
    created_at: text,
    user_id: int,
    payment_method_id: int,
    wallet_id: int,
    phone_number: text,
    gmail: text,
    payment_ss: nested(receipt),
    charged: text,
  },
  {
    dropped: ["account_name", "account_number", "transaction_id"],
    unwritten: ["created_at", "phone_number", "gmail", "charged"],
  },
);
const profile = record(
  {
    id: int,
    name: text,
    phone: text,
    password: text,
    is_verifiy: int,
    created_at: text,
    updated_at: text,
    balance: text,
    user_orders: list(order),
  },
  { unwritten: ["balance"] },
);
const user = record({ data: nested(profile) });

describeReaders([
  { reader: PaymentSs, rule: receipt },
  { reader: UserOrders, rule: order },
  { reader: UserResponseData, rule: profile },
  { reader: UserResponse, rule: user },
]);
