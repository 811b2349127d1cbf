/*
 * Registers the development routes that act on an account found by its phone number. Handlers turn
 * the phone into a user first, then call the token, code, reset or balance functions with that
 * user's id. Failures are thrown as HTTP errors: an unknown phone gives 404, an unusable body 422.
 * Nothing here asks for a password or token, so whoever can reach these routes can act as any
 * account.
 */
import type { FastifyInstance } from "fastify";
import { formatPrice, parsePrice } from "../catalogue/price.js";
import { tokenPolicy } from "../config/shop-limits.js";
import type { ShopContext } from "../context.js";
import { notFound, unprocessable } from "../http/errors.js";
import { issueAccessToken } from "./access-tokens.js";
import { findUserByPhone, setBalance } from "./account-store.js";
import { expireCodes, newestLiveCode } from "./one-time-codes.js";
import { expireReset } from "./password-resets.js";

/**
 * Sign-in without a password, so that tests can act as any account; reading and expiring
 * the one-time codes that the console shows; setting a balance.
 */
export function registerAccountDevRoutes(app: FastifyInstance, context: ShopContext): void {
  const db = () => context.database.db;
  // Throws instead of returning nothing, so handlers can use the user's id without a check of
  // their own.
  const userOf = (phone: string) => {
    const user = findUserByPhone(db(), phone);
    if (!user) throw notFound("No account with this phone number");
    return user;
  };

  // The body is of unknown type, and typeof null is "object", hence the separate null test. The
  // token is issued under the shop's configured policy, so signing in here can also end the
  // account's oldest session.
  app.post("/dev/sign-in", async (request) => {
    const body = request.body;
    const phone =
      typeof body === "object" && body !== null ? Reflect.get(body, "phone") : undefined;
    if (typeof phone !== "string") throw unprocessable('Give the account\'s "phone" as a text');
    const user = userOf(phone);
    return {
      token: issueAccessToken(db(), user.id, new Date(), tokenPolicy(context.limits)),
      id: user.id,
    };
  });

  app.get<{ Params: { phone: string } }>("/dev/otp/:phone", async (request) => {
    const code = newestLiveCode(db(), userOf(request.params.phone).id);
    if (!code) throw notFound("No live code for this phone number");
    return code;
  });

  // Codes and an accepted reset otherwise live ten minutes.
  app.post<{ Params: { phone: string } }>("/dev/otp/:phone/expire", async (request) => {
    const { id } = userOf(request.params.phone);
    const codes = expireCodes(db(), id);
    const reset = expireReset(db(), id);
    return { message: `${codes} codes expired${reset ? ", the reset too" : ""}` };
  });

  // The phone is looked up before the body is read, so an unknown phone with a bad balance gets
  // 404, not 422. The test against undefined lets a balance of 0 through. The reply is formatted
  // from the parsed amount: "1234.5" comes back as "1234.50".
  app.put<{ Params: { phone: string } }>("/dev/accounts/:phone/balance", async (request) => {
    const { id } = userOf(request.params.phone);
    const body = request.body;
    const balance =
      typeof body === "object" && body !== null ? Reflect.get(body, "balance") : undefined;
    const balanceMinor = typeof balance === "string" ? priceOrUndefined(balance) : undefined;
    if (balanceMinor === undefined) {
      throw unprocessable('Give "balance" as a decimal text in kyat, such as "1500.00"');
    }
    setBalance(db(), id, balanceMinor);
    return { balance: formatPrice(balanceMinor) };
  });
}

/**
 * Turns a parse error into undefined, so that the caller has one refusal for all bad text. Amounts
 * beyond the safe integer range are refused too, since a number can no longer hold each of them
 * exactly.
 */
function priceOrUndefined(text: string): number | undefined {
  try {
    const minor = parsePrice(text);
    return Number.isSafeInteger(minor) ? minor : undefined;
  } catch {
    return undefined;
  }
}
