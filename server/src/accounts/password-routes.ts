import type { FastifyInstance } from "fastify";
import type { ShopContext } from "../context.js";
import { writeTransaction } from "../db/write-transaction.js";
import { HttpError, unprocessable } from "../http/errors.js";
import { readFormFields, trimmedField } from "../http/form-fields.js";
import { revokeAllAccessTokens, revokeOtherAccessTokens } from "./access-tokens.js";
import { queuedHash } from "./account-guards.js";
import { passwordProblem } from "./account-rules.js";
import { findUserByPhone, setPasswordHash } from "./account-store.js";
import { bearerToken, bearerUser } from "./bearer.js";
import { hashPassword } from "./password.js";
import { hasLiveReset, takeReset } from "./password-resets.js";

const notAllowed = () => new HttpError(403, "Not allowed to change this password.");

export function registerPasswordRoutes(app: FastifyInstance, context: ShopContext): void {
  const db = () => context.database.db;

  // Allowed to the account's own session, or once within minutes of an accepted reset code.
  app.post("/api/password-change", async (request) => {
    const fields = await readFormFields(request);
    const phone = trimmedField(fields, "phone");
    const user = phone === "" ? undefined : findUserByPhone(db(), phone);
    if (!user) throw notAllowed();
    const signedIn = bearerUser(request)?.id === user.id;
    if (!signedIn && !hasLiveReset(db(), user.id)) throw notAllowed();

    const newPassword = fields.get("newpwd") ?? "";
    const problem =
      passwordProblem(newPassword, "newpwd") ??
      (newPassword === (fields.get("confirmpwd") ?? "")
        ? undefined
        : "The confirmpwd must be the same as the newpwd.");
    if (problem) throw unprocessable(problem);

    const passwordHash = await queuedHash(context.guards, () => hashPassword(newPassword));
    writeTransaction(db(), () => {
      // A second request with the same reset may have got here first while this one hashed.
      if (!signedIn && !takeReset(db(), user.id)) throw notAllowed();
      setPasswordHash(db(), user.id, passwordHash);
      // Whoever knew the old password loses their sessions; the session that changed it stays.
      const token = signedIn ? bearerToken(request.headers.authorization) : undefined;
      if (token === undefined) revokeAllAccessTokens(db(), user.id);
      else revokeOtherAccessTokens(db(), user.id, token);
    });
    return { success: true, message: "Password changed" };
  });
}
