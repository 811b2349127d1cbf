import { formatPrice } from "../catalogue/price.js";
import type { ToUrl } from "../http/public-url.js";
import { orderRecord } from "../orders/order-records.js";
import type { OrderRow } from "../orders/order-store.js";
import type { UserRow } from "./account-store.js";

/**
 * The account fields that every account reply starts with. "password" is always null: the
 * record has the key, but the stored hash never leaves the server.
 */
export function accountRecord(row: UserRow) {
  return {
    id: row.id,
    name: row.name,
    phone: row.phone,
    password: null,
    is_verifiy: row.is_verifiy,
    created_at: row.created_at,
    updated_at: row.updated_at,
  };
}

/** The account as a login reply gives it. */
export function loginAccountRecord(row: UserRow) {
  return { ...accountRecord(row), deleted_at: null, device_token: null };
}

/** The new account as the registration reply gives it, in that reply's own key order. */
export function registeredAccountRecord(row: UserRow) {
  return {
    name: row.name,
    phone: row.phone,
    password: null,
    is_verifiy: row.is_verifiy,
    updated_at: row.updated_at,
    created_at: row.created_at,
    id: row.id,
  };
}

/** The account as the reply to a confirmed phone number gives it. */
export function verifiedAccountRecord(row: UserRow) {
  return {
    id: row.id,
    name: row.name,
    phone: row.phone,
    password: null,
    is_verifiy: row.is_verifiy,
  };
}

/** The customer's profile: the account, the balance and the orders, oldest first. */
export function profileRecord(row: UserRow, orders: readonly OrderRow[], toUrl: ToUrl) {
  return {
    ...accountRecord(row),
    balance: formatPrice(row.balance_minor),
    user_orders: orders.map((order) => orderRecord(order, toUrl)),
  };
}
