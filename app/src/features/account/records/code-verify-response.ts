/*
 * Reads and writes the JSON reply to a code verification, a status with a nested user, where each
 * record pairs a schema for reading with a function that builds the JSON.
 */
import { z } from "zod/mini";
import { defineRecord, int, nested, nestedJson, text } from "../../../util/record";

export const CodeVerifyResponseUser = defineRecord(
  "CodeVerifyResponseUser",
  z.object({ id: int(), name: text(), phone: text(), password: text(), is_verifiy: int() }),
  (user) => ({
    id: user.id,
    name: user.name,
    phone: user.phone,
    password: user.password,
    is_verifiy: user.is_verifiy,
  }),
);
export type CodeVerifyResponseUser = z.output<typeof CodeVerifyResponseUser.schema>;

/**
 * Spreading `nestedJson` lets the `user` key vanish when there is no user, where a plain `user:
 * null` would still write it.
 */
export const CodeVerifyResponse = defineRecord(
  "CodeVerifyResponse",
  z.object({
    error: int(),
    message: text(),
    is_verifiy: int(),
    user: nested(CodeVerifyResponseUser.schema),
  }),
  (response) => ({
    error: response.error,
    message: response.message,
    is_verifiy: response.is_verifiy,
    ...nestedJson("user", response.user, CodeVerifyResponseUser.toJson),
  }),
);
export type CodeVerifyResponse = z.output<typeof CodeVerifyResponse.schema>;
