/*
 * Adds a development route that validates a request for a long list, turns the phone into a user
 * id and hands both to fillList, which does the writing. Its checks run in order and the first
 * that fails decides the reply: 422 for a bad body, 404 for an unknown phone.
 */
import type { FastifyInstance } from "fastify";
import { findUserByPhone } from "../accounts/account-store.js";
import type { ShopContext } from "../context.js";
import { notFound, unprocessable } from "../http/errors.js";
import { BULK_LISTS, fillList, isBulkList, MAX_BULK_ROWS } from "./bulk-rows.js";

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/** Long lists for measuring the app: made-up games, or one customer's orders, cash-ins, messages. */
export function registerBulkRoutes(app: FastifyInstance, context: ShopContext): void {
  // Looked up at each use, so that a connection replaced in the context is not held on to.
  const db = () => context.database.db;

  // { list: "games" | "orders" | "cashIns" | "messages", count, phone (but for games) }
  app.post("/dev/bulk", async (request) => {
    const body = request.body;
    if (!isObject(body)) throw unprocessable("The body must be a JSON object");
    const { list, count, phone } = body;
    if (!isBulkList(list)) throw unprocessable(`"list" must be one of ${BULK_LISTS.join(", ")}`);
    // isSafeInteger also turns away NaN, Infinity and fractions such as 2.5.
    if (typeof count !== "number" || !Number.isSafeInteger(count) || count < 0) {
      throw unprocessable('"count" must be a whole number of rows');
    }
    if (count > MAX_BULK_ROWS) throw unprocessable(`"count" may be at most ${MAX_BULK_ROWS}`);
    // Stays 0 for games, where fillList makes no use of it.
    let userId = 0;
    if (list !== "games") {
      if (typeof phone !== "string") throw unprocessable('Give the account\'s "phone" as a text');
      const user = findUserByPhone(db(), phone);
      if (!user) throw notFound("No account with this phone number");
      userId = user.id;
    }
    const { before, after } = fillList(db(), list, { total: count, userId });
    return { list, added: after - before, count: after };
  });
}
