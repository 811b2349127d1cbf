import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { postForm } from "../../test/account-client.js";
import { customerWith, orderFields, postOrder, profileOf } from "../../test/order-client.js";
import { type AppUnderTest, createAppUnderTest } from "../../test/support.js";
import { startTestServer, type TestServer } from "../../test/test-server.js";
import { FIRST_PACKAGE_ID } from "../db/seed-data.js";

// The first package of Legends of Arcadia, 86 Crystals for 1500.00 Ks.
const PACKAGE = FIRST_PACKAGE_ID;
const PRICE = "1500.00";

let server: AppUnderTest;

beforeAll(async () => {
  server = await createAppUnderTest();
});
afterAll(() => server.close());
beforeEach(() => {
  // Registration "sends" its code on the console.
  vi.spyOn(console, "log").mockImplementation(() => {});
  return () => vi.restoreAllMocks();
});

const orderCount = (): number =>
  server.app.shop.database.db.prepare("SELECT COUNT(*) FROM orders").pluck().get() as number;

it("sells the package used here at the price used here", async () => {
  const reply = await server.app.inject(`/api/v1/wallets/${PACKAGE}`);
  expect(reply.json().data.price).toBe(PRICE);
});

describe("POST /api/v1/order_store", () => {
  it.each([
    ["no header", {}],
    ["a bearer without a token", { authorization: "Bearer " }],
    ["an unknown token", { authorization: "Bearer not-a-token-we-issued" }],
  ])("answers %s with 401 and writes nothing", async (_case, headers) => {
    const customer = await customerWith(server.app, "5000.00");
    const before = orderCount();
    const reply = await postForm(server.app, "/api/v1/order_store", orderFields(PACKAGE), headers);
    expect(reply.statusCode).toBe(401);
    expect(reply.json()).toEqual({ message: "Unauthenticated." });
    expect(orderCount()).toBe(before);
    expect((await profileOf(server.app, customer.id, customer.token)).balance).toBe("5000.00");
  });

  it.each([
    ["missing", undefined, "The wallet id field is required."],
    ["empty", "", "The wallet id field is required."],
    ["no package", "99999", "The selected wallet id is invalid."],
    ["zero", "0", "The selected wallet id is invalid."],
    ["not a number", "abc", "The selected wallet id is invalid."],
    ["a fraction", "101.5", "The selected wallet id is invalid."],
    ["negative", "-101", "The selected wallet id is invalid."],
    ["SQL", "101 OR 1=1", "The selected wallet id is invalid."],
  ])(
    "answers a wallet id that is %s with 422 and writes nothing",
    async (_case, walletId, message) => {
      const customer = await customerWith(server.app, "5000.00");
      const fields: Record<string, string> = orderFields(PACKAGE);
      if (walletId === undefined) delete fields.wallet_id;
      else fields.wallet_id = walletId;
      const before = orderCount();

      const reply = await postOrder(server.app, customer.token, fields);
      expect(reply.statusCode).toBe(422);
      expect(reply.json()).toEqual({ message });
      expect(orderCount()).toBe(before);
      expect((await profileOf(server.app, customer.id, customer.token)).balance).toBe("5000.00");
    },
  );

  it.each([
    ["game_user", 64, "The game user may not be longer than 64 characters."],
    ["game_zone", 64, "The game zone may not be longer than 64 characters."],
    ["email_or_phone", 254, "The email or phone may not be longer than 254 characters."],
    ["gmail", 254, "The gmail may not be longer than 254 characters."],
  ] as const)(
    "takes a %s of %i characters and answers a longer one with 422, writing nothing",
    async (name, max, message) => {
      const customer = await customerWith(server.app, "5000.00");
      const longest = await postOrder(
        server.app,
        customer.token,
        orderFields(PACKAGE, { [name]: "1".repeat(max) }),
      );
      expect(longest.json()).toEqual({ success: true });
      const before = orderCount();

      for (const length of [max + 1, 200_000]) {
        const fields = orderFields(PACKAGE, { [name]: "1".repeat(length) });
        const reply = await postOrder(server.app, customer.token, fields);
        expect(reply.statusCode).toBe(422);
        expect(reply.json()).toEqual({ message });
      }
      expect(orderCount()).toBe(before);
      expect((await profileOf(server.app, customer.id, customer.token)).balance).toBe("3500.00");
    },
  );

  it.each([
    ["nothing", "0.00"],
    ["a hundredth less than the price", "1499.99"],
  ])("declines an order when the balance holds %s, and writes nothing", async (_case, balance) => {
    const customer = await customerWith(server.app, balance);
    const before = orderCount();

    const reply = await postOrder(server.app, customer.token, orderFields(PACKAGE));
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual({ success: false });
    expect(orderCount()).toBe(before);
    const profile = await profileOf(server.app, customer.id, customer.token);
    expect(profile.balance).toBe(balance);
    expect(profile.user_orders).toEqual([]);
  });

  it("places a pending order, charges exactly the price and lists it with the fields as sent", async () => {
    const customer = await customerWith(server.app, "5000.00");
    const sent = {
      email_or_phone: "09 5551 2345",
      game_user: " 123456 ",
      game_zone: "2001",
      gmail: "player@example.com",
    };

    const reply = await postOrder(server.app, customer.token, orderFields(PACKAGE, sent));
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual({ success: true });

    const profile = await profileOf(server.app, customer.id, customer.token);
    expect(profile.balance).toBe("3500.00");
    expect(profile.user_orders).toHaveLength(1);
    const [order] = profile.user_orders;
    expect(order).toMatchObject({
      status: 0,
      wallet_id: PACKAGE,
      user_id: customer.id,
      payment_method_id: null,
      note: null,
      payment_ss: null,
      ...sent,
      // The form has one phone field; the order shows it under both names, as seeded ones do.
      phone_number: sent.email_or_phone,
    });
    expect(order?.order_code).toMatch(/^QT\d{6}$/);
    expect(order?.created_at).toMatch(/^\d{4}-\d\d-\d\dT/);
  });

  it("keeps the fields that the form left empty as none", async () => {
    const customer = await customerWith(server.app, "5000.00");
    const reply = await postOrder(server.app, customer.token, orderFields(PACKAGE));
    expect(reply.json()).toEqual({ success: true });

    const [order] = (await profileOf(server.app, customer.id, customer.token)).user_orders;
    expect(order).toMatchObject({
      email_or_phone: null,
      phone_number: null,
      game_user: null,
      game_zone: null,
      gmail: null,
    });
  });

  it("gives every order its own code, and lists them oldest first", async () => {
    const customer = await customerWith(server.app, "5000.00");
    for (const gameUser of ["first", "second", "third"]) {
      const reply = await postOrder(
        server.app,
        customer.token,
        orderFields(PACKAGE, { game_user: gameUser }),
      );
      expect(reply.json()).toEqual({ success: true });
    }
    const profile = await profileOf(server.app, customer.id, customer.token);
    expect(profile.balance).toBe("500.00");
    expect(profile.user_orders.map((order) => order.game_user)).toEqual([
      "first",
      "second",
      "third",
    ]);
    const codes = profile.user_orders.map((order) => order.order_code);
    expect(new Set(codes).size).toBe(3);
    const allCodes = server.app.shop.database.db
      .prepare("SELECT order_code FROM orders")
      .pluck()
      .all() as string[];
    expect(new Set(allCodes).size).toBe(allCodes.length);
  });
});

describe("orders sent at once", () => {
  let http: TestServer;
  beforeAll(async () => {
    http = await startTestServer();
  });
  afterAll(() => http.close());

  const call = async (path: string, init: RequestInit = {}) => {
    const reply = await fetch(`${http.url}${path}`, init);
    return { status: reply.status, body: (await reply.json()) as Record<string, unknown> };
  };
  const json = (method: string, body: unknown): RequestInit => ({
    method,
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });

  it("place exactly as many as the balance covers and never take it below zero", async () => {
    const phone = "09222222222";
    const { body: session } = await call("/dev/sign-in", json("POST", { phone }));
    await call(`/dev/accounts/${phone}/balance`, json("PUT", { balance: "7500.00" }));
    const headers = { authorization: `Bearer ${session.token}` };

    const replies = await Promise.all(
      Array.from({ length: 20 }, (_, index) => {
        const form = new FormData();
        for (const [name, value] of Object.entries(
          orderFields(PACKAGE, { game_user: `player-${index}` }),
        )) {
          form.append(name, value);
        }
        return call("/api/v1/order_store", { method: "POST", headers, body: form });
      }),
    );

    expect(replies.map((reply) => reply.status)).toEqual(Array(20).fill(200));
    const placed = replies.filter((reply) => reply.body.success === true);
    const declined = replies.filter((reply) => reply.body.success === false);
    expect(placed).toHaveLength(5);
    expect(declined).toHaveLength(15);

    const { body: profile } = await call(`/api/v1/users/${session.id}`, { headers });
    const data = profile.data as { balance: string; user_orders: Array<{ order_code: string }> };
    expect(data.balance).toBe("0.00");
    expect(data.user_orders).toHaveLength(5);
    expect(new Set(data.user_orders.map((order) => order.order_code)).size).toBe(5);
  });
});
