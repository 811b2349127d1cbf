/*
 * Two routes that change the alerts table over HTTP, one storing a single alert and one emptying
 * an account's list. Both turn the id they are given into a number, check that the account exists
 * and only then write, so a refused request changes no row. A bad POST body ends in 422 and a bad
 * id in the DELETE path in 404.
 */
import type { FastifyInstance } from "fastify";
import { findUserById } from "../accounts/account-store.js";
import type { ShopContext } from "../context.js";
import { notFound, unprocessable } from "../http/errors.js";
import { parseId } from "../http/params.js";
import { alertRecord } from "./alert-records.js";
import { sendAlert } from "./alert-sending.js";
import { clearAlertsOfUser } from "./alert-store.js";

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/** A user id as a JSON number or as decimal text, as the phone keeps it. */
function userIdOf(value: unknown): number | undefined {
  // Number.isSafeInteger turns away 1.5 and integers above 2^53 - 1, where two different ids could
  // be read as the same number.
  if (typeof value === "number") return Number.isSafeInteger(value) ? value : undefined;
  return typeof value === "string" ? parseId(value) : undefined;
}

/** Adding and clearing a customer's alerts, standing in for the shop's staff. */
export function registerAlertDevRoutes(app: FastifyInstance, context: ShopContext): void {
  // Reads the handle on each call, so the handlers use whatever context.database.db holds at that
  // moment.
  const db = () => context.database.db;

  app.post("/dev/alerts", async (request, reply) => {
    const body = request.body;
    if (!isObject(body)) throw unprocessable("The body must be a JSON object");
    const unknownCustomer = () => unprocessable('"user_id" must be the id of an account');
    const userId = userIdOf(body.user_id);
    if (userId === undefined) throw unknownCustomer();
    const { alert_text: alertText, alert_body: alertBody } = body;
    if (typeof alertText !== "string" || typeof alertBody !== "string") {
      throw unprocessable('"alert_text" and "alert_body" must be texts');
    }
    const result = sendAlert(db(), { userId, alertText, alertBody });
    // An id that parses but has no account gets the same reply as one that cannot be read.
    if (result.kind === "unknown-customer") throw unknownCustomer();
    return reply.code(201).send({ data: alertRecord(result.alert) });
  });

  app.delete<{ Params: { userId: string } }>("/dev/alerts/:userId", async (request) => {
    const userId = parseId(request.params.userId);
    if (userId === undefined || !findUserById(db(), userId)) throw notFound("No such customer");
    const removed = clearAlertsOfUser(db(), userId);
    return { message: `${removed} alerts removed` };
  });
}
