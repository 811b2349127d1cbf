import { type ActionHolder, actionHolder } from "../../../lib/action";
import { type AttemptMemory, attemptMemory } from "../../../lib/payment-attempts";
import { ApiResult } from "../../../util/api-result";
import { log } from "../../../util/log";
import { readOrdersAgain, shownOrderIds, type UserOrders } from "../../customer";
import { type OrderingApi, orderingApiProvider } from "../api";
import type { PostOrder } from "../records/post-order";
import { type OrderAsked, placedOrderFor, sameOrder } from "./placed-order-search";

/**
 * How an order ended: placed (answered so, or found placed after no answer came), declined by
 * the shop, failed (an error, shown by the holder), or unconfirmed: no answer came and the
 * order is not among the customer's orders, though it may yet be.
 */
export type OrderOutcome = "placed" | "declined" | "failed" | "unconfirmed";

export type PlaceOrderAction = ActionHolder<{
  /** Places the order, with the key of an attempt in doubt for the same order if there is one. */
  postOrder(order: PostOrder): Promise<OrderOutcome>;
}>;

/** Order attempts whose answer never came, for the run (see `attemptMemory`). */
export const orderAttempts: AttemptMemory<OrderAsked> = attemptMemory((a, b) =>
  sameOrder(a.order, b.order),
);

/** What the order needs of the customer's profile: the orders shown, and a fresh read of them. */
export interface ProfileOrders {
  shownIds(): readonly number[] | null;
  readAgain(): Promise<readonly UserOrders[] | null>;
}

const profileOrders: ProfileOrders = { shownIds: shownOrderIds, readAgain: readOrdersAgain };

/** A detail screen's order holder, made when the screen opens (`useScreenAction`). */
export const placeOrderAction = (
  api: Pick<OrderingApi, "postOrder"> = orderingApiProvider(),
  profile: ProfileOrders = profileOrders,
  attempts: AttemptMemory<OrderAsked> = orderAttempts,
): PlaceOrderAction =>
  actionHolder((run) => ({
    postOrder: async (order: PostOrder) => {
      let outcome: OrderOutcome = "failed";
      await run({
        operation: async (): Promise<ApiResult<OrderOutcome>> => {
          const attempt = attempts.attemptFor({ order, knownIds: profile.shownIds() });
          const reply = await api.postOrder(order, attempt.key);
          if (reply.answered) {
            attempts.settle(attempt);
            if (!reply.result.ok) return reply.result;
            return ApiResult.success(reply.result.value ? "placed" : "declined");
          }
          // The order may have been placed: what the shop has now says.
          log.debug("post order no answer ", reply.failure.message);
          const orders = await profile.readAgain();
          if (orders !== null && placedOrderFor(orders, attempt) !== null) {
            attempts.settle(attempt);
            return ApiResult.success("placed");
          }
          attempts.unsure(attempt);
          return ApiResult.success("unconfirmed");
        },
        failure: (message) => log.debug("post order ", message),
        success: (ended) => {
          log.debug("post order ", ended);
          outcome = ended;
          return true;
        },
      });
      return outcome;
    },
  }));
