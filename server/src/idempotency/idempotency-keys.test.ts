import { rmSync } from "node:fs";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { orderFields } from "../../test/order-client.js";
import {
  type AppUnderTest,
  bearer,
  createAppUnderTest,
  DEV_HEADERS,
  makeTempDir,
  signIn,
} from "../../test/support.js";
import { openDatabase } from "../db/database.js";
import { HttpError } from "../http/errors.js";
import { answerOnce, fingerprintOf, KEY_LIFETIME_MS } from "./idempotency-keys.js";

type Part = string | { bytes: Uint8Array; filename: string };

/** A multipart POST as the phone sends it, with the key header when given. */
async function post(
  app: FastifyInstance,
  url: string,
  token: string,
  parts: Record<string, Part>,
  key?: string,
) {
  const form = new FormData();
  for (const [name, value] of Object.entries(parts)) {
    if (typeof value === "string") form.append(name, value);
    else form.append(name, new Blob([value.bytes]), value.filename);
  }
  const encoded = new Request("http://localhost/", { method: "POST", body: form });
  return app.inject({
    method: "POST",
    url,
    payload: Buffer.from(await encoded.arrayBuffer()),
    headers: {
      ...bearer(token),
      "content-type": encoded.headers.get("content-type") as string,
      ...(key === undefined ? {} : { "idempotency-key": key }),
    },
  });
}

describe("the key table", () => {
  const dirs: string[] = [];
  afterAll(() => {
    for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
  });
  const open = (dir: string) => openDatabase(dir, { demoData: true });
  const freshDir = () => {
    const dir = makeTempDir();
    dirs.push(dir);
    return dir;
  };
  const request = { userId: 1, key: "k-1", fingerprint: "f-1" };
  const placing = (counter: { placed: number }) => () => {
    counter.placed += 1;
    return { status: 200, body: { success: true, n: counter.placed } };
  };

  it("gives a repeat the first answer and runs nothing again, also after a restart", () => {
    const dir = freshDir();
    const counter = { placed: 0 };
    const first = open(dir);
    expect(answerOnce(first.db, request, placing(counter))).toEqual({
      status: 200,
      body: { success: true, n: 1 },
      replayed: false,
    });
    expect(answerOnce(first.db, request, placing(counter))).toMatchObject({
      body: { n: 1 },
      replayed: true,
    });
    first.close();
    const second = open(dir);
    expect(answerOnce(second.db, request, placing(counter))).toEqual({
      status: 200,
      body: { success: true, n: 1 },
      replayed: true,
    });
    second.close();
    expect(counter.placed).toBe(1);
  });

  it.each([
    ["another request with the key", { ...request, fingerprint: "f-2" }, 422, 0],
    ["the key of another customer", { ...request, userId: 2 }, 200, 1],
  ])("answers %s as its own: status %i", (_case, repeat, status, placedAgain) => {
    const db = open(freshDir());
    const counter = { placed: 0 };
    answerOnce(db.db, request, placing(counter));
    const answer = answerOnce(db.db, repeat, placing(counter));
    expect(answer.status).toBe(status);
    if (status === 422)
      expect(answer.body).toEqual({ message: expect.stringMatching(/different/) });
    expect(counter.placed).toBe(1 + placedAgain);
    db.close();
  });

  it("keeps a key a day, and a key older than that counts as new", () => {
    const db = open(freshDir());
    const counter = { placed: 0 };
    const start = new Date("2027-01-04T00:00:00Z");
    answerOnce(db.db, request, placing(counter), start);
    const almostADay = new Date(start.getTime() + KEY_LIFETIME_MS - 1);
    expect(answerOnce(db.db, request, placing(counter), almostADay).replayed).toBe(true);
    const later = new Date(start.getTime() + KEY_LIFETIME_MS + 1);
    expect(answerOnce(db.db, request, placing(counter), later)).toMatchObject({
      body: { n: 2 },
      replayed: false,
    });
    db.close();
  });

  it("keeps a refusal as the answer, but nothing of a failure, which may be tried again", () => {
    const db = open(freshDir());
    const refused = answerOnce(db.db, request, () => {
      throw new HttpError(422, "The selected wallet id is invalid.");
    });
    expect(refused).toMatchObject({ status: 422, replayed: false });
    expect(answerOnce(db.db, request, () => ({ status: 200, body: {} }))).toMatchObject({
      status: 422,
      body: { message: "The selected wallet id is invalid." },
      replayed: true,
    });
    const other = { ...request, key: "k-2" };
    expect(() =>
      answerOnce(db.db, other, () => {
        throw new Error("disk full");
      }),
    ).toThrow("disk full");
    expect(answerOnce(db.db, other, () => ({ status: 200, body: { ok: 1 } })).replayed).toBe(false);
    db.close();
  });

  it("fingerprints what is asked, not the order the fields came in", () => {
    const fields = (entries: [string, string][]) => new Map(entries);
    const a = fingerprintOf(
      "POST /x",
      fields([
        ["a", "1"],
        ["b", "2"],
      ]),
    );
    expect(
      fingerprintOf(
        "POST /x",
        fields([
          ["b", "2"],
          ["a", "1"],
        ]),
      ),
    ).toBe(a);
    expect(
      fingerprintOf(
        "POST /x",
        fields([
          ["a", "1"],
          ["b", "3"],
        ]),
      ),
    ).not.toBe(a);
    expect(
      fingerprintOf(
        "POST /y",
        fields([
          ["a", "1"],
          ["b", "2"],
        ]),
      ),
    ).not.toBe(a);
    const picture = fingerprintOf("POST /x", fields([]), [Buffer.from([1, 2, 3])]);
    expect(fingerprintOf("POST /x", fields([]), [Buffer.from([1, 2, 3])])).toBe(picture);
    expect(fingerprintOf("POST /x", fields([]), [Buffer.from([1, 2, 4])])).not.toBe(picture);
  });
});

describe("orders and cash-ins with a key", () => {
  let server: AppUnderTest;
  let customer: { token: string; id: number };
  const db = () => server.app.shop.database.db;
  const count = (table: "orders" | "cash_ins") =>
    db()
      .prepare(`SELECT COUNT(*) FROM ${table} WHERE user_id = ?`)
      .pluck()
      .get(customer.id) as number;
  const balance = () =>
    db().prepare("SELECT balance_minor FROM users WHERE id = ?").pluck().get(customer.id) as number;
  const order = (key?: string, more = {}) =>
    post(server.app, "/api/v1/order_store", customer.token, orderFields(101, more), key);

  beforeAll(async () => {
    server = await createAppUnderTest();
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    await server.app.inject({ method: "POST", url: "/dev/reset", headers: DEV_HEADERS });
    customer = await signIn(server.app, "09111111111");
  });

  it("places one order for one key, however often it comes, and says when it is a repeat", async () => {
    const [orders, money] = [count("orders"), balance()];
    const first = await order("attempt-1", { game_user: "123456", game_zone: "2001" });
    const again = await order("attempt-1", { game_user: "123456", game_zone: "2001" });
    expect([first.statusCode, first.json()]).toEqual([200, { success: true }]);
    expect([again.statusCode, again.json()]).toEqual([200, { success: true }]);
    expect(first.headers["idempotent-replayed"]).toBeUndefined();
    expect(again.headers["idempotent-replayed"]).toBe("true");
    expect(count("orders")).toBe(orders + 1);
    expect(balance()).toBe(money - 150_000);
  });

  it("refuses the key with another order, and places nothing for it", async () => {
    await order("attempt-1", { game_user: "123456" });
    const orders = count("orders");
    const other = await order("attempt-1", { game_user: "654321" });
    expect(other.statusCode).toBe(422);
    expect(other.json().message).toMatch(/already used for a different request/);
    expect(count("orders")).toBe(orders);
  });

  it("places one order for two requests with one key at the same moment", async () => {
    const orders = count("orders");
    const answers = await Promise.all([order("together"), order("together"), order("together")]);
    expect(answers.map((reply) => reply.json())).toEqual(Array(3).fill({ success: true }));
    expect(answers.filter((reply) => reply.headers["idempotent-replayed"])).toHaveLength(2);
    expect(count("orders")).toBe(orders + 1);
  });

  it("places every order sent without a key, as before", async () => {
    const orders = count("orders");
    await order();
    await order();
    expect(count("orders")).toBe(orders + 2);
  });

  it("repeats a declined order's answer: the balance is not weighed again", async () => {
    await server.app.inject({
      method: "PUT",
      url: "/dev/accounts/09111111111/balance",
      payload: { balance: "100.00" },
    });
    expect((await order("low")).json()).toEqual({ success: false });
    await server.app.inject({
      method: "PUT",
      url: "/dev/accounts/09111111111/balance",
      payload: { balance: "50000.00" },
    });
    const orders = count("orders");
    expect((await order("low")).json()).toEqual({ success: false });
    expect((await order("new-key")).json()).toEqual({ success: true });
    expect(count("orders")).toBe(orders + 1);
  });

  it("refuses a key that is no header value a client makes", async () => {
    const reply = await order("x".repeat(256));
    expect(reply.statusCode).toBe(400);
    expect(reply.json().message).toMatch(/Idempotency-Key/);
  });

  const PNG = Buffer.from(
    "89504e470d0a1a0a0000000d4948445200000001000000010806000000" +
      "1f15c4890000000d49444154789c6360000002000154a24f5d0000000049454e44ae426082",
    "hex",
  );
  const bahtCashIn = (picture: Uint8Array, key: string) =>
    post(
      server.app,
      "/api/v1/cashin_store",
      customer.token,
      {
        user_id: String(customer.id),
        payment_id: "5",
        type: "foreign_bank",
        amount: "100",
        cashin_screenshot: { bytes: picture, filename: "receipt.png" },
      },
      key,
    );

  it("stores one cash-in for one key, with the same answer, and tells another picture apart", async () => {
    const cashIns = count("cash_ins");
    const first = await bahtCashIn(PNG, "cash-1");
    const again = await bahtCashIn(PNG, "cash-1");
    expect(first.statusCode).toBe(200);
    expect(again.json()).toEqual(first.json());
    expect(count("cash_ins")).toBe(cashIns + 1);

    const otherPicture = Buffer.concat([PNG, Buffer.from([0])]);
    const other = await bahtCashIn(otherPicture, "cash-1");
    expect(other.statusCode).toBe(422);
    expect(count("cash_ins")).toBe(cashIns + 1);
  });
});
