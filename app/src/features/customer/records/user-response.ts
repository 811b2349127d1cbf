import { z } from "zod/mini";
import {
  anyJson,
  defineRecord,
  int,
  list,
  listJson,
  nested,
  nestedJson,
  text,
} from "../../../util/record";

export const PaymentSs = defineRecord("PaymentSs", z.object({ id: int(), url: text() }), (ss) => ({
  id: ss.id,
  url: ss.url,
}));
export type PaymentSs = z.output<typeof PaymentSs.schema>;

// "account_name", "account_number" and "transaction_id" must be texts when sent; nothing keeps them.
const userOrdersSchema = z.pipe(
  z.object({
    id: int(),
    game_user: anyJson(),
    game_zone: anyJson(),
    email_or_phone: text(),
    note: anyJson(),
    status: int(),
    order_code: text(),
    account_name: text(),
    account_number: text(),
    transaction_id: text(),
    created_at: text(),
    user_id: int(),
    payment_method_id: int(),
    wallet_id: int(),
    phone_number: text(),
    gmail: text(),
    payment_ss: nested(PaymentSs.schema),
    // What the order took from the balance, in kyat (decimal text), where the shop says so: a
    // field of its own beyond the usual ones; a shop that sends none gives none.
    charged: text(),
  }),
  z.transform(
    ({ account_name: _name, account_number: _number, transaction_id: _transaction, ...kept }) =>
      kept,
  ),
);

export const UserOrders = defineRecord("UserOrders", userOrdersSchema, (order) => ({
  id: order.id,
  game_user: order.game_user,
  game_zone: order.game_zone,
  email_or_phone: order.email_or_phone,
  note: order.note,
  status: order.status,
  order_code: order.order_code,
  user_id: order.user_id,
  payment_method_id: order.payment_method_id,
  wallet_id: order.wallet_id,
  ...nestedJson("payment_ss", order.payment_ss, PaymentSs.toJson),
}));
export type UserOrders = z.output<typeof UserOrders.schema>;

export const UserResponseData = defineRecord(
  "UserResponseData",
  z.object({
    id: int(),
    name: text(),
    phone: text(),
    password: text(),
    is_verifiy: int(),
    created_at: text(),
    updated_at: text(),
    balance: text(),
    user_orders: list(UserOrders.schema),
  }),
  (data) => ({
    id: data.id,
    name: data.name,
    phone: data.phone,
    password: data.password,
    is_verifiy: data.is_verifiy,
    created_at: data.created_at,
    updated_at: data.updated_at,
    ...listJson("user_orders", data.user_orders, UserOrders.toJson),
  }),
);
export type UserResponseData = z.output<typeof UserResponseData.schema>;

export const UserResponse = defineRecord(
  "UserResponse",
  z.object({ data: nested(UserResponseData.schema) }),
  (response) => nestedJson("data", response.data, UserResponseData.toJson),
);
export type UserResponse = z.output<typeof UserResponse.schema>;
