import { isAxiosError } from "axios";
import {
  entry,
  exchange,
  formBody,
  multipartAuthHeader,
  operationsProvider,
  type ShopHttp,
  send,
} from "../../common/api-call";
import { authHeader } from "../../common/network";
import type { ApiResult } from "../../util/api-result";
import { genericText } from "../../util/failure";
import { log } from "../../util/log";
import { SharePref } from "../../util/share-pref";
import { OrderAlertResponse } from "./model/order-alert-response";
import { PostOrder } from "./model/post-order";
import { Wallet } from "./model/wallet";

/** The order reply is a JSON object; anything else cannot tell whether the order was placed. */
export class OrderReplyError extends Error {
  override name = "OrderReplyError";
  constructor() {
    super("The shop's answer to the order could not be read");
  }
}

const isObject = (body: unknown) =>
  typeof body === "object" && body !== null && !Array.isArray(body);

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

    /** One top-up package by its id, with its game. */
    getWalletById(id: string): Promise<ApiResult<Wallet>> {
      return send(Wallet, () => client.get(`/api/v1/wallets/${encodeURIComponent(id)}`));
    },

    /**
     * Places an order paid from the balance; true only when the shop answers "success": true.
     * A reply that is not a JSON object throws `OrderReplyError` (the holder shows it).
     */
    async postOrder(order: PostOrder): Promise<ApiResult<boolean>> {
      const body = formBody(PostOrder.fields(order));
      const token = (await SharePref.getAuth()) ?? "";
      return exchange(
        () =>
          client
            .post("/api/v1/order_store", body, { headers: multipartAuthHeader(token) })
            .catch((error: unknown) => {
              if (isAxiosError(error)) log.dev("oder error ", error.message);
              throw error;
            }),
        (reply) => {
          const success = entry(reply.data, "success");
          log.debug("success ", () => genericText(success ?? null));
          log.debug("success ", () => genericText(reply.data));
          if (!isObject(reply.data)) throw new OrderReplyError();
          return success === true;
        },
      );
    },
  };
}

export type OrderApi = ReturnType<typeof orderApi>;

export const orderApiProvider = operationsProvider(orderApi);
