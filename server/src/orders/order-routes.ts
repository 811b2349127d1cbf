import type { FastifyInstance } from "fastify";
import { requireUser } from "../accounts/bearer.js";
import type { ShopContext } from "../context.js";
import { unprocessable } from "../http/errors.js";
import { type FormFields, readFormFields } from "../http/form-fields.js";
import { parseId } from "../http/params.js";
import { replyOnce } from "../idempotency/keyed-reply.js";
import { placeOrder } from "./order-placement.js";

// Player ids and zones are short codes; an e-mail address is at most 254 characters.
const MAX_TEXT = { game_user: 64, game_zone: 64, email_or_phone: 254, gmail: 254 };

/** A field as sent, not trimmed; an empty or missing one is none, as on the order's records. */
const sentField = (fields: FormFields, name: string): string | null => {
  const value = fields.get(name);
  return value === undefined || value === "" ? null : value;
};

export function registerOrderRoutes(app: FastifyInstance, context: ShopContext): void {
  app.post("/api/v1/order_store", async (request, reply) => {
    const user = requireUser(request);
    const fields = await readFormFields(request);
    return replyOnce(request, reply, { userId: user.id, fields }, () => ({
      status: 200,
      body: { success: placeOrderOf(context, user.id, fields) },
    }));
  });
}

/** Checks an order's fields and places it; true when placed, false when the balance is short. */
function placeOrderOf(context: ShopContext, userId: number, fields: FormFields): boolean {
  const walletText = (fields.get("wallet_id") ?? "").trim();
  if (walletText === "") throw unprocessable("The wallet id field is required.");
  const walletId = parseId(walletText);
  if (walletId === undefined) throw unprocessable("The selected wallet id is invalid.");
  for (const [name, max] of Object.entries(MAX_TEXT)) {
    if ((fields.get(name) ?? "").length > max) {
      throw unprocessable(
        `The ${name.replaceAll("_", " ")} may not be longer than ${max} characters.`,
      );
    }
  }

  const result = placeOrder(context.database.db, {
    userId,
    walletId,
    emailOrPhone: sentField(fields, "email_or_phone"),
    gameUser: sentField(fields, "game_user"),
    gameZone: sentField(fields, "game_zone"),
    gmail: sentField(fields, "gmail"),
  });
  if (result.kind === "unknown-package") {
    throw unprocessable("The selected wallet id is invalid.");
  }
  if (result.kind === "no-rate") {
    throw unprocessable("This package cannot be bought with a kyat balance yet.");
  }
  return result.kind === "placed";
}
