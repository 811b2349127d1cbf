import type { FastifyInstance, FastifyRequest } from "fastify";
import type { ShopContext } from "../context.js";
import { unprocessable } from "../http/errors.js";
import { readFormFields, trimmedField } from "../http/form-fields.js";
import { countCodeSend } from "./account-guards.js";
import { verifiedAccountRecord } from "./account-records.js";
import { phoneProblem } from "./account-rules.js";
import { findUserById, findUserByPhone, markVerified, type UserRow } from "./account-store.js";
import { sendCodeMessage } from "./code-message.js";
import { type CodePurpose, issueCode, useCode } from "./one-time-codes.js";
import { grantReset } from "./password-resets.js";

const INVALID_CODE = "The code is invalid or has expired.";

/** Sending one-time codes to a phone number and checking them, for confirmation and for resets. */
export function registerCodeRoutes(app: FastifyInstance, context: ShopContext): void {
  const db = () => context.database.db;

  /**
   * Sends a code to the phone if it has an account. A phone without one gets the same answer
   * and counts against the same limits, so that the reply does not tell which numbers have one.
   */
  const sendCode = async (request: FastifyRequest, purpose: CodePurpose) => {
    const phone = trimmedField(await readFormFields(request), "phone");
    const problem = phoneProblem(phone);
    if (problem) throw unprocessable(problem);
    countCodeSend(context.guards, phone, request.ip);
    const user = findUserByPhone(db(), phone);
    if (!user) return;
    // The account's own count in the database outlives a restart, which the counts above do
    // not; a send it refuses is left out, with the same answer.
    const issued = issueCode(db(), user.id, purpose, new Date(), context.limits.codeSendsPerPhone);
    if (issued) sendCodeMessage(user.phone, issued.code);
  };

  /** The account whose live code of this purpose the request names; the code is used up. */
  const takeCode = async (request: FastifyRequest, purpose: CodePurpose): Promise<UserRow> => {
    const fields = await readFormFields(request);
    const phone = trimmedField(fields, "phone");
    const user = phone === "" ? undefined : findUserByPhone(db(), phone);
    if (!user || !useCode(db(), user.id, purpose, trimmedField(fields, "code"))) {
      throw unprocessable(INVALID_CODE);
    }
    return user;
  };

  app.post("/api/sentOtp", async (request) => {
    await sendCode(request, "verify");
    return { success: true, message: "Code sent" };
  });

  app.post("/api/verify", async (request) => {
    const { id } = await takeCode(request, "verify");
    markVerified(db(), id);
    const user = findUserById(db(), id) as UserRow;
    return {
      error: 0,
      message: "Verified",
      is_verifiy: user.is_verifiy,
      user: verifiedAccountRecord(user),
    };
  });

  app.post("/api/forgotPassword", async (request) => {
    await sendCode(request, "reset");
    return { message: "Code sent" };
  });

  app.post("/api/forgotVerifiy", async (request) => {
    const { id } = await takeCode(request, "reset");
    grantReset(db(), id);
    return { message: "success" };
  });
}
