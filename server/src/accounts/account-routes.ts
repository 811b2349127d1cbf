import type { FastifyInstance } from "fastify";
import type { ShopContext } from "../context.js";
import { parseId } from "../http/params.js";
import { urlsFor } from "../http/public-url.js";
import { listOrdersOfUser } from "../orders/order-store.js";
import { profileRecord } from "./account-records.js";
import { requireUser, unauthenticated } from "./bearer.js";

export function registerAccountRoutes(app: FastifyInstance, context: ShopContext): void {
  app.get<{ Params: { id: string } }>("/api/v1/users/:id", async (request) => {
    const user = requireUser(request);
    // Someone else's id gets the same answer as no token, known account or not.
    if (parseId(request.params.id) !== user.id) throw unauthenticated();
    const orders = listOrdersOfUser(context.database.db, user.id);
    return { data: profileRecord(user, orders, urlsFor(request)) };
  });
}
