import type { FastifyInstance } from "fastify";
import type { ShopContext } from "../context.js";
import { notFound, unprocessable } from "../http/errors.js";
import { issueAccessToken } from "./access-tokens.js";
import { findUserByPhone } from "./account-store.js";

/** Sign-in without a password, so that tests can act as any account. */
export function registerAccountDevRoutes(app: FastifyInstance, context: ShopContext): void {
  app.post("/dev/sign-in", async (request) => {
    const body = request.body;
    const phone =
      typeof body === "object" && body !== null ? Reflect.get(body, "phone") : undefined;
    if (typeof phone !== "string") throw unprocessable('Give the account\'s "phone" as a text');
    const db = context.database.db;
    const user = findUserByPhone(db, phone);
    if (!user) throw notFound("No account with this phone number");
    return { token: issueAccessToken(db, user.id), id: user.id };
  });
}
