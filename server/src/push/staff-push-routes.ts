/*
 * Checks the request bodies of two staff actions and hands them to the customer push module,
 * together with the database and the relay. Both routes pass through the same body check first, so
 * the code after it can rely on an integer `user_id`. Whether such a customer exists is decided
 * later, by the called functions.
 */
import type { FastifyInstance } from "fastify";
import type { ShopContext } from "../context.js";
import { notFound, unprocessable } from "../http/errors.js";
import { pushToCustomer, sendStaffAlert } from "./customer-push.js";
import { PushMessageError, parsePushMessage } from "./push-message.js";
import type { PushRelay } from "./push-relay.js";

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/**
 * Returns a copy of the body whose `user_id` is known to be a number. 7 passes; "7", 1.5 and 2 **
 * 53 are refused. The other fields stay `unknown`, so the callers must check them.
 */
function readBody(body: unknown): Record<string, unknown> & { user_id: number } {
  if (!isObject(body)) throw unprocessable("The body must be a JSON object");
  const id = body.user_id;
  if (typeof id !== "number" || !Number.isSafeInteger(id)) {
    throw unprocessable('"user_id" must be the id of an account');
  }
  return { ...body, user_id: id };
}

/** The staff reach a customer's phone: a push, or an alert that is also pushed. */
export function registerStaffPushRoutes(
  app: FastifyInstance,
  context: ShopContext,
  relay: PushRelay,
): void {
  // A function, so that the handle is read from the context at each request and not once at
  // registration.
  const db = () => context.database.db;

  // { user_id, message: { notification?, data? } }
  app.post("/dev/push/customer", async (request) => {
    const body = readBody(request.body);
    let message: ReturnType<typeof parsePushMessage>;
    try {
      message = parsePushMessage(body.message);
    } catch (error) {
      if (error instanceof PushMessageError) throw unprocessable(error.message);
      throw error;
    }
    const result = pushToCustomer(db(), relay, body.user_id, message);
    // Other results go out unchanged, so the shape that `pushToCustomer` returns is also this
    // route's JSON answer.
    if (result.kind === "unknown-customer") throw notFound("No such customer");
    return result;
  });

  // { user_id, alert_text, alert_body }
  app.post("/dev/push/alert", async (request, reply) => {
    const body = readBody(request.body);
    const { alert_text: alertText, alert_body: alertBody } = body;
    if (typeof alertText !== "string" || typeof alertBody !== "string") {
      throw unprocessable('"alert_text" and "alert_body" must be texts');
    }
    const outcome = sendStaffAlert(db(), relay, { userId: body.user_id, alertText, alertBody });
    return reply.code(201).send(outcome);
  });
}
