import { isAxiosError } from "axios";
import {
  entry,
  exchangePayment,
  formBody,
  operationsProvider,
  type PaymentReply,
  type ShopHttp,
  send,
} from "../../lib/api-call";
import { customerAuth } from "../../lib/customer-auth";
import { idempotencyHeader } from "../../lib/idempotency-key";
import type { ApiResult } from "../../util/api-result";
import { genericText } from "../../util/failure";
import { log } from "../../util/log";
import { AmountResponse } from "./records/amount-response";
import { PostOrder } from "./records/post-order";

/** The order reply is a JSON object; anything else cannot tell whether the order was placed. */
export class OrderReplyError extends Error {
  override name = "OrderReplyError";
  constructor() {
    super("The shop's answer to the order could not be read");
  }
}

const isObject = (body: unknown) =>
  typeof body === "object" && body !== null && !Array.isArray(body);

/** A game's packages and placing an order. */
export function orderingApi({ client }: ShopHttp) {
  return {
    getWallet(id: string): Promise<ApiResult<AmountResponse>> {
      return send(AmountResponse, () => client.get(`/api/v1/games/${encodeURIComponent(id)}`));
    },

    /**
     * Places an order paid from the balance; true only when the shop answers "success": true.
     * A reply that is not a JSON object throws `OrderReplyError` (the holder shows it). `key`
     * is the attempt's idempotency key: the same for every sending of one attempt.
     */
    async postOrder(order: PostOrder, key: string): Promise<PaymentReply<boolean>> {
      const body = formBody(PostOrder.fields(order));
      const auth = await customerAuth();
      const headers = { ...auth.multipart.headers, ...idempotencyHeader(key) };
      return exchangePayment(
        () =>
          client.post("/api/v1/order_store", body, { headers }).catch((error: unknown) => {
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

export type OrderingApi = ReturnType<typeof orderingApi>;

export const orderingApiProvider = operationsProvider(orderingApi);
