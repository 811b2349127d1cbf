import type { FastifyInstance } from "fastify";
import { postForm, registerAccount } from "./account-client.js";
import { bearer } from "./support.js";

export interface OrderFields {
  wallet_id: string;
  email_or_phone: string;
  game_user: string;
  game_zone: string;
  gmail: string;
}

/** The five order fields, empty but for the package, as the phone sends a game with no switches. */
export const orderFields = (walletId: number | string, more: Partial<OrderFields> = {}) => ({
  wallet_id: String(walletId),
  email_or_phone: "",
  game_user: "",
  game_zone: "",
  gmail: "",
  ...more,
});

export const postOrder = (app: FastifyInstance, token: string, fields: Record<string, string>) =>
  postForm(app, "/api/v1/order_store", fields, bearer(token));

/** Sets the account's balance through the dev route. */
export async function setBalance(app: FastifyInstance, phone: string, balance: string) {
  const reply = await app.inject({
    method: "PUT",
    url: `/dev/accounts/${phone}/balance`,
    payload: { balance },
  });
  if (reply.statusCode !== 200) throw new Error(`Balance of ${phone}: ${reply.body}`);
}

/** A new account holding `balance` kyat. */
export async function customerWith(app: FastifyInstance, balance: string) {
  const account = await registerAccount(app);
  await setBalance(app, account.phone, balance);
  return account;
}

/** The profile record of the signed-in customer: balance and orders. */
export async function profileOf(app: FastifyInstance, id: number, token: string) {
  const reply = await app.inject({ url: `/api/v1/users/${id}`, headers: bearer(token) });
  if (reply.statusCode !== 200) throw new Error(`Profile ${id}: ${reply.statusCode}`);
  return reply.json().data as { balance: string; user_orders: Array<Record<string, unknown>> };
}
