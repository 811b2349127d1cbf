/*
 * Checks that the account replies for login, registration and code verification survive being read
 * from JSON and written back. A table gives each record a sample reply, its expected keys and the
 * name of its nested record, and one shared suite runs every row through the same round trip. The
 * two suites after it cover what the table does not reach: free-form fields, and values of the
 * wrong type at the top level.
 */
import { describe, expect, it } from "vitest";
import { type JsonObject, RecordReadError } from "../../../util/record";
import { CodeVerifyResponse } from "./code-verify-response";
import { LoginResponse } from "./login-response";
import { RegisterResponse } from "./register-response";

/**
 * The nested fields stand in the reverse of the written order, so a writer that copied the input's
 * order would fail. `extra` is a key the record does not know.
 */
const loginReply = {
  data: {
    device_token: ["kept", 1],
    deleted_at: { at: "x" },
    updated_at: "u",
    created_at: "c",
    is_verifiy: 1,
    password: "$hash",
    phone: "0911",
    name: "Aye",
    id: 42,
    extra: "dropped",
  },
  access_token: "tok",
};
const registerReply = {
  token: "tok",
  data: {
    id: 7,
    created_at: "c",
    updated_at: "u",
    is_verifiy: 0,
    password: "$hash",
    phone: "0922",
    name: "Mya",
  },
  status: 200,
};
const verifyReply = {
  user: { is_verifiy: 1, password: "$hash", phone: "0933", name: "Hla", id: 3 },
  is_verifiy: 1,
  message: "verified",
  error: 0,
};

/** Reads a reply and writes it back, as one function for records of any type. */
const roundTrip =
  <T>(record: { fromJson(json: unknown): T; toJson(value: T): JsonObject }) =>
  (json: unknown) =>
    record.toJson(record.fromJson(json));

/**
 * Each row's `read` hides its record type, which lets three different types share one array.
 * `keys` and `nestedKeys` are in written order, because the test compares them as lists.
 */
const records: {
  name: string;
  read: (json: unknown) => JsonObject;
  reply: JsonObject;
  keys: string[];
  nestedKey: string;
  nestedKeys: string[];
}[] = [
  {
    name: "LoginResponse",
    read: roundTrip(LoginResponse),
    reply: loginReply,
    keys: ["data", "access_token"],
    nestedKey: "data",
    nestedKeys: [
      "id",
      "name",
      "phone",
      "password",
      "is_verifiy",
      "created_at",
      "updated_at",
      "deleted_at",
      "device_token",
    ],
  },
  {
    name: "RegisterResponse",
    read: roundTrip(RegisterResponse),
    reply: registerReply,
    keys: ["status", "data", "token"],
    nestedKey: "data",
    nestedKeys: ["name", "phone", "password", "is_verifiy", "updated_at", "created_at", "id"],
  },
  {
    name: "CodeVerifyResponse",
    read: roundTrip(CodeVerifyResponse),
    reply: verifyReply,
    keys: ["error", "message", "is_verifiy", "user"],
    nestedKey: "user",
    nestedKeys: ["id", "name", "phone", "password", "is_verifiy"],
  },
];

describe.each(records)("$name", ({ read, reply, keys, nestedKey, nestedKeys }) => {
  it("writes its keys back in their order, whatever order they came in", () => {
    const json = read(reply);
    expect(Object.keys(json)).toEqual(keys);
    expect(Object.keys(json[nestedKey] as object)).toEqual(nestedKeys);
  });

  it("reads an empty object as all none, and leaves out only the absent nested record", () => {
    const json = read({});
    // For `LoginResponse` an empty object gives `{ access_token: null }`: plain fields are written
    // as null, while the `data` key is missing altogether.
    expect(Object.keys(json)).toEqual(keys.filter((key) => key !== nestedKey));
    expect(Object.values(json).every((value) => value === null)).toBe(true);
  });

  it("reads null like absent", () => {
    const allNull = Object.fromEntries(keys.map((key) => [key, null]));
    expect(read(allNull)).toEqual(read({}));
  });

  it.each([
    ["an integer sent as text", { is_verifiy: "1" }],
    ["an integer with a fraction", { is_verifiy: 1.5 }],
    ["a text sent as a number", { phone: 911 }],
  ])("refuses %s in the nested record", (_case, wrong) => {
    // The wrong field is spread last so that it replaces the good one in a copy; the shared reply
    // stays intact for the other cases.
    const bad = { ...reply, [nestedKey]: { ...(reply[nestedKey] as JsonObject), ...wrong } };
    expect(() => read(bad)).toThrow(RecordReadError);
  });

  // An empty list is an object to JavaScript, so without a refusal of its own it could pass for a
  // record with no fields.
  it.each([
    ["a text", "Unauthenticated"],
    ["a list", []],
  ])("refuses %s as the body", (_c, body) => {
    expect(() => read(body)).toThrow(RecordReadError);
  });
});

describe("LoginResponse", () => {
  it("keeps the free fields' JSON as it came and drops unknown keys", () => {
    const data = LoginResponse.fromJson(loginReply).data;
    expect(data?.device_token).toEqual(["kept", 1]);
    expect(data?.deleted_at).toEqual({ at: "x" });
    expect(data).not.toHaveProperty("extra");
  });

  it("writes absent free fields as null", () => {
    const json = LoginResponse.toJson(LoginResponse.fromJson({ data: { id: 1 } }));
    expect(json.data).toMatchObject({ id: 1, deleted_at: null, device_token: null });
  });

  it.each([
    ["the token as a number", { access_token: 5 }],
    ["the data as a text", { data: "x" }],
  ])("refuses %s", (_case, body) => {
    expect(() => LoginResponse.fromJson(body)).toThrow(RecordReadError);
  });
});

describe("CodeVerifyResponse", () => {
  // The table spoils only the nested `is_verifiy`; this record has a second one at the top level.
  it("refuses a top-level flag sent as text", () => {
    expect(() => CodeVerifyResponse.fromJson({ is_verifiy: "1" })).toThrow(RecordReadError);
  });
});
