import type { Database } from "better-sqlite3";
import type { FastifyInstance, FastifyRequest } from "fastify";
import { findUserByPhone } from "../accounts/account-store.js";
import {
  type DecisionAlert,
  orderConfirmedAlert,
  orderRejectedAlert,
  tellCustomer,
} from "../alerts/decision-alerts.js";
import { formatPrice } from "../catalogue/price.js";
import type { ShopContext } from "../context.js";
import { HttpError, notFound } from "../http/errors.js";
import { parseId } from "../http/params.js";
import { urlsFor } from "../http/public-url.js";
import { reasonIn } from "../http/reason.js";
import type { PushRelay } from "../push/push-relay.js";
import { confirmOrder, type OrderActionResult, rejectOrder } from "./order-actions.js";
import { orderRecord } from "./order-records.js";
import { listOrdersOfUser, ORDER_STATUS, type OrderRow } from "./order-store.js";

/**
 * Both actions are reduced to database and id: confirmOrder fits as it is, since its time has a
 * default, and rejectOrder is wrapped to carry the reason.
 */
type OrderAction = (db: Database, orderId: number) => OrderActionResult;

/**
 * The words for the 409 message. A status without an entry would read as "undefined" there.
 */
const STATUS_NAMES: Record<number, string> = {
  [ORDER_STATUS.pending]: "pending",
  [ORDER_STATUS.confirmed]: "confirmed",
  [ORDER_STATUS.rejected]: "rejected",
};

/** Deciding orders in the staff's place, and reading a customer's orders without a token. */
export function registerOrderDevRoutes(
  app: FastifyInstance,
  context: ShopContext,
  relay: PushRelay,
): void {
  const db = () => context.database.db;

  const decide = (
    request: FastifyRequest<{ Params: { id: string } }>,
    act: OrderAction,
    alertOf: (order: OrderRow) => DecisionAlert,
  ) => {
    const id = parseId(request.params.id);
    const result = id === undefined ? ({ kind: "not-found" } as const) : act(db(), id);
    if (result.kind === "not-found") throw notFound("No such order");
    if (result.kind === "not-pending") {
      const { order_code: code, status } = result.order;
      throw new HttpError(409, `Order ${code} is not pending: it is ${STATUS_NAMES[status]}`);
    }
    tellCustomer(db(), relay, alertOf(result.order));
    return { data: orderRecord(result.order, urlsFor(request)) };
  };

  app.post<{ Params: { id: string } }>("/dev/orders/:id/confirm", async (request) =>
    decide(request, confirmOrder, (order) => orderConfirmedAlert(db(), order)),
  );
  // An optional JSON body {"reason": "..."}: what the customer's alert says.
  app.post<{ Params: { id: string } }>("/dev/orders/:id/reject", async (request) => {
    const reason = reasonIn(request.body);
    return decide(
      request,
      (db, id) => rejectOrder(db, id, reason),
      (order) => orderRejectedAlert(db(), order, reason),
    );
  });

  app.get<{ Params: { phone: string } }>("/dev/accounts/:phone/orders", async (request) => {
    const user = findUserByPhone(db(), request.params.phone);
    if (!user) throw notFound("No account with this phone number");
    const toUrl = urlsFor(request);
    return {
      data: listOrdersOfUser(db(), user.id).map((order) => ({
        ...orderRecord(order, toUrl),
        price: formatPrice(order.price_minor),
      })),
    };
  });
}
