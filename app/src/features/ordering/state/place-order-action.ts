import { type ActionHolder, actionHolder } from "../../../lib/action";
import { log } from "../../../util/log";
import { type OrderingApi, orderingApiProvider } from "../api";
import type { PostOrder } from "../records/post-order";

export type PlaceOrderAction = ActionHolder<{
  /** Places the order; true when the shop took it, false when it declined or failed. */
  postOrder(order: PostOrder): Promise<boolean>;
}>;

/** A detail screen's order holder, made when the screen opens (`useScreenAction`). */
export const placeOrderAction = (
  api: Pick<OrderingApi, "postOrder"> = orderingApiProvider(),
): PlaceOrderAction =>
  actionHolder((run) => ({
    postOrder: (order: PostOrder) =>
      run({
        operation: () => api.postOrder(order),
        failure: (message) => log.debug("post order ", message),
        success: (placed) => {
          log.debug("post order ", String(placed));
          return placed;
        },
      }),
  }));
