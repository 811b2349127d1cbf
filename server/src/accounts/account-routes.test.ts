import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { postForm } from "../../test/account-client.js";
import {
  type AppUnderTest,
  bearer,
  createAppUnderTest,
  DEV_HEADERS,
  signIn,
} from "../../test/support.js";
import { hashToken } from "./access-tokens.js";
import { DEMO_ACCOUNTS } from "./demo-accounts.js";
import { verifyPassword } from "./password.js";

type Json = Record<string, unknown>;

const USER_KEYS = [
  "id",
  "name",
  "phone",
  "password",
  "is_verifiy",
  "created_at",
  "updated_at",
  "balance",
  "user_orders",
];
const ORDER_KEYS = [
  "id",
  "game_user",
  "game_zone",
  "email_or_phone",
  "note",
  "status",
  "order_code",
  "created_at",
  "user_id",
  "payment_method_id",
  "wallet_id",
  "phone_number",
  "gmail",
  "payment_ss",
  // What the order took from the balance: a field of this shop's own, after the usual ones.
  "charged",
];
const ISO_TIME = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/;
const [customer, emptyWallet, unverified] = DEMO_ACCOUNTS as [
  (typeof DEMO_ACCOUNTS)[number],
  (typeof DEMO_ACCOUNTS)[number],
  (typeof DEMO_ACCOUNTS)[number],
];

let server: AppUnderTest;

const getUser = (id: number | string, headers: Record<string, string> = {}) =>
  server.app.inject({ method: "GET", url: `/api/v1/users/${id}`, headers });

beforeAll(async () => {
  server = await createAppUnderTest("test", { publicBaseUrl: "http://shop.test" });
});
afterAll(() => server.close());

describe("GET /api/v1/users/:id", () => {
  it("answers the signed-in customer's profile with balance and orders, oldest first", async () => {
    const { token, id } = await signIn(server.app, customer.phone);
    const reply = await getUser(id, {
      ...bearer(token),
      // What the phone sends on every authorised request, GET included.
      "content-type": "application/json",
    });
    expect(reply.statusCode).toBe(200);
    const body = reply.json() as { data: Json };
    expect(Object.keys(body)).toEqual(["data"]);
    const user = body.data;
    expect(Object.keys(user)).toEqual(USER_KEYS);
    expect(user).toMatchObject({
      id,
      name: customer.name,
      phone: customer.phone,
      password: null,
      is_verifiy: 1,
      balance: "25000.00",
    });
    expect(user.created_at).toMatch(ISO_TIME);
    expect(user.updated_at).toMatch(ISO_TIME);

    const orders = user.user_orders as Json[];
    expect(orders).toHaveLength(customer.orders.length);
    const times = orders.map((order) => order.created_at as string);
    expect([...times].sort()).toEqual(times);
    expect(new Set(orders.map((order) => order.status))).toEqual(new Set([0, 1, 2]));
    for (const order of orders) {
      expect(Object.keys(order)).toEqual(ORDER_KEYS);
      expect(order.user_id).toBe(id);
      expect(Number.isInteger(order.id)).toBe(true);
      expect(Number.isInteger(order.wallet_id)).toBe(true);
      expect(order.order_code).toMatch(/^QT\d{6}$/);
      expect(order.created_at).toMatch(ISO_TIME);
      expect(order.charged).toMatch(/^\d+\.\d\d$/);
      for (const key of ["game_user", "game_zone", "email_or_phone", "phone_number", "gmail"]) {
        expect(["string", "object"], key).toContain(typeof order[key]);
      }
    }
  });

  it("gives order pictures as {id, url} that the server serves, and null without one", async () => {
    const { token, id } = await signIn(server.app, customer.phone);
    const orders = (await getUser(id, bearer(token))).json().data.user_orders as Json[];
    const shots = orders.map((order) => order.payment_ss as Json | null);
    expect(shots).toContain(null);
    const withShot = orders.filter((order) => order.payment_ss !== null);
    expect(withShot.length).toBeGreaterThan(0);
    for (const order of withShot) {
      const shot = order.payment_ss as Json;
      expect(shot).toEqual({ id: order.id, url: expect.stringMatching(/^http:\/\/shop\.test\//) });
      const picture = await server.app.inject(
        (shot.url as string).slice("http://shop.test".length),
      );
      expect(picture.statusCode).toBe(200);
      expect(picture.headers["content-type"]).toMatch(/^image\/svg\+xml/);
      expect(picture.body).toContain(order.order_code as string);
    }
    const without = orders.find((order) => order.payment_ss === null) as Json;
    const missing = await server.app.inject(`/media/receipts/${without.id}.svg`);
    expect(missing.statusCode).toBe(404);
  });

  it.each([
    ["the account without orders", emptyWallet, 1, "0.00"],
    ["the unverified account", unverified, 0, "0.00"],
  ])(
    "answers %s with its flag, balance and an empty order list",
    async (_case, account, flag, balance) => {
      const { token, id } = await signIn(server.app, account.phone);
      const user = (await getUser(id, bearer(token))).json().data as Json;
      expect(user).toMatchObject({ id, phone: account.phone, is_verifiy: flag, balance });
      expect(user.user_orders).toEqual([]);
    },
  );

  it("refuses every request that does not carry that customer's own live token", async () => {
    const own = await signIn(server.app, customer.phone);
    const other = await signIn(server.app, emptyWallet.phone);
    const cases: Array<[string, number | string, Record<string, string>]> = [
      ["no header", own.id, {}],
      ['"Bearer " with nothing after it', own.id, { authorization: "Bearer " }],
      ["another scheme", own.id, { authorization: `Basic ${own.token}` }],
      ["a made-up token", own.id, bearer("x".repeat(64))],
      ["the token of another customer", own.id, bearer(other.token)],
      ["a valid token for an unknown id", 999_999, bearer(own.token)],
      ["a valid token for the id null", "null", bearer(own.token)],
      ["a valid token for an id that is not a number", "1abc", bearer(own.token)],
    ];
    for (const [name, id, headers] of cases) {
      const reply = await getUser(id, headers);
      expect(reply.statusCode, name).toBe(401);
      expect(reply.json(), name).toEqual({ message: "Unauthenticated." });
    }
  });

  it("keeps earlier tokens of the same customer valid", async () => {
    const first = await signIn(server.app, customer.phone);
    const second = await signIn(server.app, customer.phone);
    expect(first.token).not.toBe(second.token);
    for (const { token, id } of [first, second]) {
      expect((await getUser(id, bearer(token))).statusCode).toBe(200);
    }
  });
});

describe("stored secrets", () => {
  it("keeps each password only as a salted scrypt hash that verifies", async () => {
    const rows = server.app.shop.database.db
      .prepare("SELECT phone, password_hash FROM users ORDER BY id")
      .all() as Array<{ phone: string; password_hash: string }>;
    expect(rows.map((row) => row.phone)).toEqual(DEMO_ACCOUNTS.map((account) => account.phone));
    for (const [index, account] of DEMO_ACCOUNTS.entries()) {
      const stored = rows[index]?.password_hash as string;
      expect(stored).toMatch(/^scrypt\$/);
      expect(stored).not.toContain(account.password);
      expect(await verifyPassword(account.password, stored)).toBe(true);
      expect(await verifyPassword(`${account.password}x`, stored)).toBe(false);
    }
    expect(new Set(rows.map((row) => row.password_hash)).size).toBe(rows.length);
  });

  it("stores a token's SHA-256 and nowhere the token itself, in no table and no file", async () => {
    const { token, id } = await signIn(server.app, unverified.phone);
    expect(token).toMatch(/^[\w-]{54,}$/);
    const db = server.app.shop.database.db;
    const hashes = db
      .prepare("SELECT token_hash FROM access_tokens WHERE user_id = ?")
      .pluck()
      .all(id);
    expect(hashes).toContain(hashToken(token));

    const tables = db
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table'")
      .pluck()
      .all() as string[];
    for (const table of tables) {
      const rows = db.prepare(`SELECT * FROM "${table}"`).all();
      expect(JSON.stringify(rows), table).not.toContain(token);
    }
    for (const file of readdirSync(server.dataDir)) {
      expect(readFileSync(join(server.dataDir, file)).includes(token), file).toBe(false);
    }
  });

  it("never sends a password hash", async () => {
    const { token, id } = await signIn(server.app, customer.phone);
    const reply = await getUser(id, bearer(token));
    expect(reply.body).not.toContain("scrypt");
  });
});

describe("POST /api/v1/save-token", () => {
  const deviceTokenOf = (id: number) =>
    server.app.shop.database.db
      .prepare("SELECT device_token FROM users WHERE id = ?")
      .pluck()
      .get(id);
  const save = (token: string, headers: Record<string, string>) =>
    postForm(server.app, "/api/v1/save-token", { token }, headers);

  it("keeps the latest device token of the signed-in account", async () => {
    const { token, id } = await signIn(server.app, emptyWallet.phone);
    for (const device of ["device-token-one", "device:token_two"]) {
      const reply = await save(device, bearer(token));
      expect(reply.statusCode).toBe(200);
      expect(reply.json()).toEqual({ success: true });
      expect(deviceTokenOf(id)).toBe(device);
    }
  });

  it.each([
    ["no header", {}],
    ["a made-up token", bearer("x".repeat(64))],
  ])("refuses a request with %s and stores nothing", async (_case, headers) => {
    const { id } = await signIn(server.app, unverified.phone);
    const reply = await save("device-token", headers);
    expect(reply.statusCode).toBe(401);
    expect(reply.json()).toEqual({ message: "Unauthenticated." });
    expect(deviceTokenOf(id)).toBeNull();
  });

  it("refuses an empty device token", async () => {
    const { token } = await signIn(server.app, customer.phone);
    const reply = await save("", bearer(token));
    expect(reply.statusCode).toBe(422);
    expect(reply.json()).toEqual({ message: expect.stringContaining("token") });
  });
});

describe("POST /dev/sign-in", () => {
  it.each([
    ["no body", undefined, 422],
    ["a list", [customer.phone], 422],
    ["a number", { phone: 9111111111 }, 422],
    ["an unknown phone", { phone: "09999999999" }, 404],
  ])("answers %s with %d and a message", async (_case, payload, status) => {
    const reply = await server.app.inject({
      method: "POST",
      url: "/dev/sign-in",
      headers: DEV_HEADERS,
      ...(payload === undefined ? {} : { payload: payload as object }),
    });
    expect(reply.statusCode).toBe(status);
    expect(reply.json()).toEqual({ message: expect.any(String) });
  });
});
