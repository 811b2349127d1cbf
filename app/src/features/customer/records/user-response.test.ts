import { describe, expect, it } from "vitest";
import { RecordReadError } from "../../../util/record";
import { UserResponse } from "./user-response";

const order = {
  id: 3,
  game_user: 123456,
  game_zone: "2001",
  email_or_phone: null,
  note: { staff: "done" },
  status: 1,
  order_code: "QT000003",
  account_name: "A",
  account_number: "1",
  transaction_id: "9",
  created_at: "2026-01-05T10:20:30.000000Z",
  user_id: 1,
  payment_method_id: null,
  wallet_id: 7,
  phone_number: "0911",
  gmail: null,
  payment_ss: { id: 1, url: "http://x/r.svg" },
};
const reply = {
  data: {
    id: 1,
    name: "Demo",
    phone: "09111111111",
    password: null,
    is_verifiy: 1,
    created_at: "c",
    updated_at: "u",
    balance: "25000.00",
    user_orders: [order],
  },
};

describe("UserResponse", () => {
  it("keeps any JSON value of the order's free fields and drops the type-tested ones", () => {
    const first = UserResponse.fromJson(reply).data?.user_orders?.[0];
    expect(first?.game_user).toBe(123456);
    expect(first?.note).toEqual({ staff: "done" });
    expect(first).not.toHaveProperty("account_name");
  });

  it.each([
    ["a charge in kyat", { charged: "4375.00" }, "4375.00"],
    ["no charge (an older reply)", {}, null],
  ])("reads %s of an order", (_name, fields, charged) => {
    const json = { data: { ...reply.data, user_orders: [{ ...order, ...fields }] } };
    expect(UserResponse.fromJson(json).data?.user_orders?.[0]?.charged).toBe(charged);
  });

  it("writes a different key set back", () => {
    const json = UserResponse.toJson(UserResponse.fromJson(reply));
    const data = json.data as Record<string, unknown>;
    expect(Object.keys(data)).toEqual([
      "id",
      "name",
      "phone",
      "password",
      "is_verifiy",
      "created_at",
      "updated_at",
      "user_orders",
    ]);
    const written = (data.user_orders as Record<string, unknown>[])[0] ?? {};
    expect(Object.keys(written)).toEqual([
      "id",
      "game_user",
      "game_zone",
      "email_or_phone",
      "note",
      "status",
      "order_code",
      "user_id",
      "payment_method_id",
      "wallet_id",
      "payment_ss",
    ]);
  });

  it.each([
    ["a balance sent as a number", { data: { ...reply.data, balance: 25000 } }, /balance/],
    [
      "a status sent as text",
      { data: { ...reply.data, user_orders: [{ ...order, status: "1" }] } },
      /user_orders\.0\.status/,
    ],
    [
      "a charge sent as a number",
      { data: { ...reply.data, user_orders: [{ ...order, charged: 4375 }] } },
      /charged/,
    ],
    [
      "a type-tested field of the wrong type",
      { data: { ...reply.data, user_orders: [{ ...order, transaction_id: 9 }] } },
      /transaction_id/,
    ],
  ])("refuses %s", (_name, json, field) => {
    expect(() => UserResponse.fromJson(json)).toThrow(RecordReadError);
    expect(() => UserResponse.fromJson(json)).toThrow(field);
  });

  it("reads a reply without data as no record", () => {
    expect(UserResponse.fromJson({}).data).toBeNull();
    expect(UserResponse.toJson(UserResponse.fromJson({}))).toEqual({});
  });
});
