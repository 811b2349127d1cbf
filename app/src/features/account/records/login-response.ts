/*
 * Defines the login reply, an access token beside the account's data, as records that check JSON
 * on reading and write it back with their keys in a fixed order.
 */
import { z } from "zod/mini";
import { anyJson, defineRecord, int, nested, nestedJson, text } from "../../../util/record";

/**
 * `deleted_at` and `device_token` accept any JSON and keep it unchanged; the other fields refuse a
 * value of the wrong type, such as `phone: 911`.
 */
export const LoginResponseData = defineRecord(
  "LoginResponseData",
  z.object({
    id: int(),
    name: text(),
    phone: text(),
    password: text(),
    is_verifiy: int(),
    created_at: text(),
    updated_at: text(),
    deleted_at: anyJson(),
    device_token: anyJson(),
  }),
  (data) => ({
    id: data.id,
    name: data.name,
    phone: data.phone,
    password: data.password,
    is_verifiy: data.is_verifiy,
    created_at: data.created_at,
    updated_at: data.updated_at,
    deleted_at: data.deleted_at,
    device_token: data.device_token,
  }),
);
export type LoginResponseData = z.output<typeof LoginResponseData.schema>;

export const LoginResponse = defineRecord(
  "LoginResponse",
  z.object({ data: nested(LoginResponseData.schema), access_token: text() }),
  (response) => ({
    ...nestedJson("data", response.data, LoginResponseData.toJson),
    access_token: response.access_token,
  }),
);
export type LoginResponse = z.output<typeof LoginResponse.schema>;
