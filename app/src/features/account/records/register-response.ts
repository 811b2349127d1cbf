/*
 * Defines the registration reply, a status and a token around the new account's data, with a
 * schema for reading and a writer for each record.
 */
import { z } from "zod/mini";
import { defineRecord, int, nested, nestedJson, text } from "../../../util/record";

/**
 * The order differs from the login data, with `name` first and `id` last; the writer's object
 * literal decides the order of the keys in the JSON.
 */
export const RegisterResponseData = defineRecord(
  "RegisterResponseData",
  z.object({
    name: text(),
    phone: text(),
    password: text(),
    is_verifiy: int(),
    updated_at: text(),
    created_at: text(),
    id: int(),
  }),
  (data) => ({
    name: data.name,
    phone: data.phone,
    password: data.password,
    is_verifiy: data.is_verifiy,
    updated_at: data.updated_at,
    created_at: data.created_at,
    id: data.id,
  }),
);
export type RegisterResponseData = z.output<typeof RegisterResponseData.schema>;

export const RegisterResponse = defineRecord(
  "RegisterResponse",
  z.object({ status: int(), data: nested(RegisterResponseData.schema), token: text() }),
  (response) => ({
    status: response.status,
    ...nestedJson("data", response.data, RegisterResponseData.toJson),
    token: response.token,
  }),
);
export type RegisterResponse = z.output<typeof RegisterResponse.schema>;
