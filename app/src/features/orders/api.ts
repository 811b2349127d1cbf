import { operationsProvider, type ShopHttp, send } from "../../lib/api-call";
import { customerAuth } from "../../lib/customer-auth";
import { SharePref } from "../../lib/share-pref";
import type { ApiResult } from "../../util/api-result";
import { OrderAlertResponse } from "./records/order-alert-response";
import { Wallet } from "./records/wallet";

/** The customer's alerts and the packages of past orders. */
export function ordersApi({ client }: ShopHttp) {
  return {
    /** The signed-in customer's alerts; the server answers only the session's own user. */
    async getAlert(): Promise<ApiResult<OrderAlertResponse>> {
      const auth = await customerAuth();
      const id = await SharePref.getUserId();
      return send(OrderAlertResponse, () =>
        client.get(`/api/alerts/${encodeURIComponent(String(id))}`, auth.json),
      );
    },

    /** One top-up package by its id, with its game. */
    getWalletById(id: string): Promise<ApiResult<Wallet>> {
      return send(Wallet, () => client.get(`/api/v1/wallets/${encodeURIComponent(id)}`));
    },
  };
}

export type OrdersApi = ReturnType<typeof ordersApi>;

export const ordersApiProvider = operationsProvider(ordersApi);
