import { operationsProvider, type ShopHttp, send } from "../../common/api-call";
import { authHeader } from "../../common/network";
import type { ApiResult } from "../../util/api-result";
import { SharePref } from "../../util/share-pref";
import { OrderAlertResponse } from "./model/order-alert-response";

export function orderApi({ client }: ShopHttp) {
  return {
    /** The signed-in customer's alerts; the server answers only the session's own user. */
    async getAlert(): Promise<ApiResult<OrderAlertResponse>> {
      const token = (await SharePref.getAuth()) ?? "";
      const id = await SharePref.getUserId();
      return send(OrderAlertResponse, () =>
        client.get(`/api/alerts/${encodeURIComponent(String(id))}`, {
          headers: authHeader(token),
        }),
      );
    },
  };
}

export type OrderApi = ReturnType<typeof orderApi>;

export const orderApiProvider = operationsProvider(orderApi);
