import type { FastifyInstance } from "fastify";
import type { ShopContext } from "../context.js";
import { unprocessable } from "../http/errors.js";
import { readFormFields, trimmedField } from "../http/form-fields.js";
import { issueAccessToken } from "./access-tokens.js";
import { loginAccountRecord, registeredAccountRecord } from "./account-records.js";
import { nameProblem, PASSWORD_MAX, passwordProblem, phoneProblem } from "./account-rules.js";
import { createUser, findUserByPhone, isPhoneTaken, type UserRow } from "./account-store.js";
import { hashPassword, verifyPassword } from "./password.js";

const PHONE_TAKEN = "The phone has already been taken.";
// One text for an unknown phone and a wrong password, so that replies do not tell which
// phone numbers have accounts.
const WRONG_LOGIN = "The phone number or password is incorrect.";

// An unknown phone still costs one scrypt run, so the reply time does not tell either.
let unknownPhoneHash: Promise<string> | undefined;
const hashForUnknownPhone = () => {
  unknownPhoneHash ??= hashPassword("no account has this password");
  return unknownPhoneHash;
};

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

    const passwordHash = await hashPassword(password);
    let user: UserRow;
    try {
      user = createUser(db(), { name, phone, passwordHash, isVerifiy: 0 });
    } catch (error) {
      // Registered by another request while this one was hashing.
      if (isPhoneTaken(error)) throw unprocessable(PHONE_TAKEN);
      throw error;
    }
    const token = issueAccessToken(db(), user.id);
    return { status: 200, data: registeredAccountRecord(user), token };
  });

  app.post("/api/login", async (request) => {
    const fields = await readFormFields(request);
    const phone = trimmedField(fields, "phone");
    const password = fields.get("password") ?? "";
    if (phone === "") throw unprocessable("The phone field is required.");
    if (password === "") throw unprocessable("The password field is required.");
    if ([...password].length > PASSWORD_MAX) throw unprocessable(WRONG_LOGIN);

    const user = findUserByPhone(db(), phone);
    const stored = user?.password_hash ?? (await hashForUnknownPhone());
    const matches = await verifyPassword(password, stored);
    if (!user || !matches) throw unprocessable(WRONG_LOGIN);
    return { data: loginAccountRecord(user), access_token: issueAccessToken(db(), user.id) };
  });
}
