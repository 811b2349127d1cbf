/*
 * Fetches the signed-in customer's profile. The auth options and the stored user id are awaited in
 * turn before the request is made, since the id forms part of its path.
 */
import { operationsProvider, type ShopHttp, send } from "../../lib/api-call";
import { customerAuth } from "../../lib/customer-auth";
import { SharePref } from "../../lib/share-pref";
import type { ApiResult } from "../../util/api-result";
import { UserResponse } from "./records/user-response";

export function customerApi({ client }: ShopHttp) {
  return {
    /** The signed-in customer's profile, with balance and orders. */
    async getUser(): Promise<ApiResult<UserResponse>> {
      const auth = await customerAuth();
      const id = await SharePref.getUserId();
      // Encoding keeps the id within one path segment: "a/b" would become "a%2Fb" instead of
      // adding a level.
      return send(UserResponse, () =>
        client.get(`/api/v1/users/${encodeURIComponent(String(id))}`, auth.json),
      );
    },
  };
}

export type CustomerApi = ReturnType<typeof customerApi>;

export const customerApiProvider = operationsProvider(customerApi);
