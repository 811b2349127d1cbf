import type { FastifyInstance } from "fastify";
import { tokenPolicy } from "../config/shop-limits.js";
import type { ShopContext } from "../context.js";
import { unprocessable } from "../http/errors.js";
import { readFormFields, trimmedField } from "../http/form-fields.js";
import { issueAccessToken } from "./access-tokens.js";
import { queuedHash, startLoginAttempt, startRegistration } from "./account-guards.js";
import { loginAccountRecord, registeredAccountRecord } from "./account-records.js";
import { nameProblem, PASSWORD_MAX, passwordProblem, phoneProblem } from "./account-rules.js";
import { createUser, findUserByPhone, isPhoneTaken, type UserRow } from "./account-store.js";
import { hashPassword, unmatchableHash, verifyPassword } from "./password.js";

const PHONE_TAKEN = "The phone has already been taken.";
// One text for an unknown phone and a wrong password, so that replies do not tell which
// phone numbers have accounts.
const WRONG_LOGIN = "The phone number or password is incorrect.";

// A phone without an account costs one scrypt run of the same cost as a wrong password, and
// counts against the same limits, so neither the reply nor its time tells.
const NO_ACCOUNT_HASH = unmatchableHash();
// Phone numbers are a few digits; a longer text only needs a counter, not a copy of itself.
const PHONE_KEY_LENGTH = 32;

export function registerSignInRoutes(app: FastifyInstance, context: ShopContext): void {
  const db = () => context.database.db;

  app.post("/api/register", async (request) => {
    const fields = await readFormFields(request);
    const name = trimmedField(fields, "name");
    const phone = trimmedField(fields, "phone");
    const password = fields.get("password") ?? "";
    const problem = nameProblem(name) ?? phoneProblem(phone) ?? passwordProblem(password);
    if (problem) throw unprocessable(problem);
    if (findUserByPhone(db(), phone)) throw unprocessable(PHONE_TAKEN);

    const registration = startRegistration(context.guards, request.ip);
    let user: UserRow;
    try {
      const passwordHash = await queuedHash(context.guards, () => hashPassword(password));
      user = createUser(db(), { name, phone, passwordHash, isVerifiy: 0 });
    } catch (error) {
      // No account was made: the server was busy, or another request registered the phone
      // while this one was hashing.
      registration.withdrawn();
      if (isPhoneTaken(error)) throw unprocessable(PHONE_TAKEN);
      throw error;
    }
    const token = issueAccessToken(db(), user.id, new Date(), tokenPolicy(context.limits));
    return { status: 200, data: registeredAccountRecord(user), token };
  });

  app.post("/api/login", async (request) => {
    const fields = await readFormFields(request);
    const phone = trimmedField(fields, "phone");
    const password = fields.get("password") ?? "";
    if (phone === "") throw unprocessable("The phone field is required.");
    if (password === "") throw unprocessable("The password field is required.");

    const attempt = startLoginAttempt(context.guards, phone.slice(0, PHONE_KEY_LENGTH), request.ip);
    // Too long to be anyone's password: wrong without hashing, account or not.
    if ([...password].length > PASSWORD_MAX) throw unprocessable(WRONG_LOGIN);
    const user = findUserByPhone(db(), phone);
    let matches: boolean;
    try {
      const stored = user?.password_hash ?? NO_ACCOUNT_HASH;
      matches = await queuedHash(context.guards, () => verifyPassword(password, stored));
    } catch (error) {
      attempt.withdrawn();
      throw error;
    }
    if (!user || !matches) throw unprocessable(WRONG_LOGIN);
    attempt.succeeded();
    return {
      data: loginAccountRecord(user),
      access_token: issueAccessToken(db(), user.id, new Date(), tokenPolicy(context.limits)),
    };
  });
}
