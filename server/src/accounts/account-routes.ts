/*
 * Adds the routes with which a signed-in customer reads their own profile and saves a push device
 * token. Both call requireUser first, so a request without a live token ends in a 401 before its
 * id or body is looked at. After that they work with the user row the token led to, never with an
 * id taken on trust from the request.
 */
import type { FastifyInstance } from "fastify";
import type { ShopContext } from "../context.js";
import { unprocessable } from "../http/errors.js";
import { readFormFields, trimmedField } from "../http/form-fields.js";
import { parseId } from "../http/params.js";
import { urlsFor } from "../http/public-url.js";
import { listOrdersOfUser } from "../orders/order-store.js";
import { profileRecord } from "./account-records.js";
import { setDeviceToken } from "./account-store.js";
import { requireUser, unauthenticated } from "./bearer.js";

// Push device tokens run to a few hundred characters.
const DEVICE_TOKEN_MAX = 4096;

export function registerAccountRoutes(app: FastifyInstance, context: ShopContext): void {
  app.get<{ Params: { id: string } }>("/api/v1/users/:id", async (request) => {
    const user = requireUser(request);
    // Someone else's id gets the same answer as no token, known account or not.
    if (parseId(request.params.id) !== user.id) throw unauthenticated();
    const orders = listOrdersOfUser(context.database.db, user.id);
    return { data: profileRecord(user, orders, urlsFor(request)) };
  });

  app.post("/api/v1/save-token", async (request) => {
    const user = requireUser(request);
    const token = trimmedField(await readFormFields(request), "token");
    if (token === "") throw unprocessable("The token field is required.");
    if (token.length > DEVICE_TOKEN_MAX) {
      throw unprocessable(`The token may not be longer than ${DEVICE_TOKEN_MAX} characters.`);
    }
    // Reached only with 1 to 4096 characters after trimming. The account has one device column, so
    // a second phone replaces the first.
    setDeviceToken(context.database.db, user.id, token);
    return { success: true };
  });
}
