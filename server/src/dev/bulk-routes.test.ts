/*
 * Exercises POST /dev/bulk through the whole server and reads the results back over the /api/v1
 * routes, so a filled list is checked as the app would see it. The main group shares one server,
 * resets its data and signs a customer in before each test; a second group starts a production
 * server and expects the route to be absent there. In these requests `count` is the length the
 * list should reach, not the number of rows to add.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import {
  type AppUnderTest,
  bearer,
  createAppUnderTest,
  DEV_HEADERS,
  signIn,
} from "../../test/support.js";

const PHONE = "09111111111";

const bulk = (server: AppUnderTest, payload: Record<string, unknown>) =>
  server.app.inject({ method: "POST", url: "/dev/bulk", payload });

describe("POST /dev/bulk", () => {
  let server: AppUnderTest;
  let customer: { token: string; id: number };
  beforeAll(async () => {
    server = await createAppUnderTest("test");
  });
  afterAll(() => server.close());
  // The sign-in follows the reset, so that the token and id belong to the data the test runs on.
  beforeEach(async () => {
    await server.app.inject({ method: "POST", url: "/dev/reset", headers: DEV_HEADERS });
    customer = await signIn(server.app, PHONE);
  });

  const read = async (url: string) => {
    const reply = await server.app.inject({ url, headers: bearer(customer.token) });
    expect(reply.statusCode).toBe(200);
    return reply.json();
  };

  it("brings the catalogue to the count, after the games it had", async () => {
    const seeded = (await read("/api/v1/games")).data as { name: string }[];
    const reply = await bulk(server, { list: "games", count: 120 });
    expect(reply.statusCode).toBe(200);
    // The expected `added` is worked out from the seeded length, so the test still holds if the
    // seed gains or loses a few games.
    expect(reply.json()).toEqual({ list: "games", added: 120 - seeded.length, count: 120 });
    const games = (await read("/api/v1/games")).data as {
      name: string;
      photo: { original_url: string };
    }[];
    expect(games).toHaveLength(120);
    expect(games.slice(0, seeded.length).map((game) => game.name)).toEqual(
      seeded.map((game) => game.name),
    );
    const last = games[119];
    // Names count from one, so the game at index 119 is "Game 120".
    expect(last?.name).toBe("Game 120");
    // Each new game has its picture, as the home screen's tiles show it.
    const tile = await server.app.inject(new URL(last?.photo.original_url ?? "").pathname);
    expect(tile.statusCode).toBe(200);
    expect(tile.headers["content-type"]).toBe("image/webp");
  });

  it("fills the customer's orders, which the profile lists oldest first", async () => {
    const reply = await bulk(server, { list: "orders", count: 300, phone: PHONE });
    expect(reply.json()).toMatchObject({ list: "orders", count: 300 });
    const orders = (await read(`/api/v1/users/${customer.id}`)).data.user_orders as {
      id: number;
      status: number;
      created_at: string;
    }[];
    expect(orders).toHaveLength(300);
    const times = orders.map((order) => order.created_at);
    // ISO times in UTC sort as text in time order. The sort works on a copy, as it would otherwise
    // reorder the array it is compared with.
    expect([...times].sort()).toEqual(times);
    expect(new Set(orders.map((order) => order.status))).toEqual(new Set([0, 1, 2]));
  });

  it("fills the customer's cash-ins, which the history lists", async () => {
    const reply = await bulk(server, { list: "cashIns", count: 250, phone: PHONE });
    expect(reply.json()).toMatchObject({ list: "cashIns", count: 250 });
    expect(await read("/api/v1/cashin_history")).toHaveLength(250);
  });

  it("fills the customer's conversation over several days", async () => {
    const reply = await bulk(server, { list: "messages", count: 500, phone: PHONE });
    expect(reply.json()).toEqual({ list: "messages", added: 500, count: 500 });
    const conversation = await read("/api/v1/fetching/message?id=1");
    expect(conversation.messages).toHaveLength(500);
    const days = new Set(
      (conversation.messages as { created_at: string }[]).map((message) =>
        message.created_at.slice(0, 10),
      ),
    );
    // 500 messages half an hour apart cover 250 hours, a little over ten days.
    expect(days.size).toBeGreaterThan(5);
  });

  it("leaves another customer's lists as they were", async () => {
    const other = await signIn(server.app, "09222222222");
    const before = await server.app.inject({
      url: "/api/v1/cashin_history",
      headers: bearer(other.token),
    });
    await bulk(server, { list: "cashIns", count: 40, phone: PHONE });
    const after = await server.app.inject({
      url: "/api/v1/cashin_history",
      headers: bearer(other.token),
    });
    expect(after.json()).toEqual(before.json());
  });

  // The second count is below the 50 rows already there: nothing is removed, and `count` reports
  // the real length, not the one asked for.
  it("adds nothing to a list that is already as long", async () => {
    await bulk(server, { list: "orders", count: 50, phone: PHONE });
    const again = await bulk(server, { list: "orders", count: 20, phone: PHONE });
    expect(again.json()).toEqual({ list: "orders", added: 0, count: 50 });
  });

  // Each payload passes the checks before the one it is meant to fail: 10001 is a whole number and
  // only then over the limit, and the orders request lacks nothing but its phone.
  it.each([
    [{ list: "users", count: 10 }, /"list" must be one of/],
    [{ list: "games", count: -1 }, /"count" must be a whole number/],
    [{ list: "games", count: 2.5 }, /"count" must be a whole number/],
    [{ list: "games", count: "10" }, /"count" must be a whole number/],
    [{ list: "games", count: 10_001 }, /at most 10000/],
    [{ list: "orders", count: 10 }, /"phone"/],
  ])("refuses %j", async (payload, message) => {
    const reply = await bulk(server, payload);
    expect(reply.statusCode).toBe(422);
    expect(reply.json().message).toMatch(message);
  });

  // The payload is valid in form, so this is the lookup failing and not one of the 422 checks.
  it("answers 404 for a phone without an account", async () => {
    const reply = await bulk(server, { list: "messages", count: 10, phone: "09999999999" });
    expect(reply.statusCode).toBe(404);
  });
});

describe("in production mode", () => {
  let server: AppUnderTest;
  beforeAll(async () => {
    server = await createAppUnderTest("production", { demoData: true });
  });
  afterAll(() => server.close());

  it("has no /dev/bulk, and the catalogue stays as seeded", async () => {
    const games = async () => (await server.app.inject("/api/v1/games")).json().data.length;
    const seeded = await games();
    const reply = await bulk(server, { list: "games", count: 100 });
    // A games request never looks up a phone, so a 404 here means that the route itself is
    // missing.
    expect(reply.statusCode).toBe(404);
    expect(await games()).toBe(seeded);
  });
});
