import { operationsProvider, type ShopHttp, send } from "../../lib/api-call";
import { customerAuth } from "../../lib/customer-auth";
import { SharePref } from "../../lib/share-pref";
import type { ApiResult } from "../../util/api-result";
import { OrderAlertResponse } from "./records/order-alert-response";

/** The customer's alerts. */
export function alertsApi({ client }: ShopHttp) {
  return {
    /** The signed-in customer's alerts; the server answers only the session's own user. */
    async getAlert(): Promise<ApiResult<OrderAlertResponse>> {
      const auth = await customerAuth();
      const id = await SharePref.getUserId();
      return send(OrderAlertResponse, () =>
        client.get(`/api/alerts/${encodeURIComponent(String(id))}`, auth.json),
      );
    },
  };
}

export type AlertsApi = ReturnType<typeof alertsApi>;

export const alertsApiProvider = operationsProvider(alertsApi);
