import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  type AppUnderTest,
  bearer,
  createAppUnderTest,
  DEV_HEADERS,
  signIn,
} from "../../test/support.js";
import { issueAccessToken } from "../accounts/access-tokens.js";
import { DEMO_ACCOUNTS } from "../accounts/demo-accounts.js";

const DEV_REQUESTS = [
  { method: "POST", url: "/dev/reset" },
  { method: "PUT", url: "/dev/settings", payload: { force_update: "1" } },
  { method: "GET", url: "/dev/faults" },
  { method: "POST", url: "/dev/faults", payload: { path: "/api/v1/games", status: 500 } },
  { method: "DELETE", url: "/dev/faults" },
  { method: "POST", url: "/dev/push/register" },
  { method: "GET", url: "/dev/push/stream?token=x" },
  { method: "POST", url: "/dev/push/send", payload: { all: true, message: {} } },
  { method: "POST", url: "/dev/sign-in", payload: { phone: "09111111111" } },
  { method: "POST", url: "/dev/alerts", payload: { user_id: 1, alert_text: "A", alert_body: "B" } },
  { method: "DELETE", url: "/dev/alerts/1" },
  { method: "PUT", url: "/dev/accounts/09111111111/balance", payload: { balance: "1.00" } },
  { method: "GET", url: "/dev/accounts/09111111111/orders" },
  { method: "POST", url: "/dev/orders/1/confirm" },
  { method: "POST", url: "/dev/orders/2/reject" },
] as const;

describe("in production mode", () => {
  let server: AppUnderTest;
  beforeAll(async () => {
    // With the demo accounts asked for, so that there is something the routes could change.
    server = await createAppUnderTest("production", { demoData: true });
  });
  afterAll(() => server.close());

  it.each(DEV_REQUESTS)("$method $url is not found", async (request) => {
    const reply = await server.app.inject(request);
    expect(reply.statusCode).toBe(404);
    expect(reply.json()).toEqual({ message: "Not found" });
  });

  it("keeps the seeded accounts and their alerts untouched", async () => {
    const db = server.app.shop.database.db;
    expect(db.prepare("SELECT COUNT(*) FROM access_tokens").pluck().get()).toBe(0);
    // Production has no /dev/sign-in: a token straight from the store.
    const token = issueAccessToken(db, 1);
    const reply = await server.app.inject({ url: "/api/alerts/1", headers: bearer(token) });
    expect(reply.json().data.user_user_alerts).toHaveLength(3);
  });

  it("still serves the shop and ignores would-be faults", async () => {
    await server.app.inject(DEV_REQUESTS[3]);
    const reply = await server.app.inject("/api/v1/games");
    expect(reply.statusCode).toBe(200);
    expect(reply.json().data.length).toBeGreaterThan(0);
  });
});

describe("POST /dev/reset", () => {
  let server: AppUnderTest;
  beforeAll(async () => {
    server = await createAppUnderTest("dev");
  });
  afterAll(() => server.close());

  it("puts back the seeded data and clears the faults", async () => {
    const seeded = (await server.app.inject("/api/v1/games/16")).body;
    const db = server.app.shop.database.db;
    // Orders hold on to their packages, so the game goes with its orders.
    db.prepare(
      "DELETE FROM orders WHERE wallet_id IN (SELECT id FROM game_wallets WHERE game_id = 16)",
    ).run();
    db.prepare("DELETE FROM games WHERE id = 16").run();
    await server.app.inject({
      method: "POST",
      url: "/dev/faults",
      payload: { path: "/api/v1/banners", status: 500 },
    });

    const reset = await server.app.inject({
      method: "POST",
      url: "/dev/reset",
      headers: DEV_HEADERS,
    });
    expect(reset.statusCode).toBe(200);
    expect((await server.app.inject("/api/v1/games/16")).body).toBe(seeded);
    expect((await server.app.inject("/api/v1/banners")).statusCode).toBe(200);
    expect((await server.app.inject({ url: "/dev/faults", headers: DEV_HEADERS })).json()).toEqual({
      data: [],
    });
  });

  it("puts back the demo accounts, their orders and alerts, and ends every session", async () => {
    const [customer] = DEMO_ACCOUNTS as [(typeof DEMO_ACCOUNTS)[number]];
    const before = await signIn(server.app, customer.phone);
    const profile = async (token: string) =>
      server.app.inject({ url: `/api/v1/users/${before.id}`, headers: bearer(token) });
    const seeded = (await profile(before.token)).json().data;
    const db = server.app.shop.database.db;
    db.prepare("UPDATE users SET name = 'Changed', balance_minor = 0 WHERE id = ?").run(before.id);
    db.prepare("DELETE FROM orders WHERE user_id = ?").run(before.id);
    db.prepare("DELETE FROM users WHERE phone = ?").run(DEMO_ACCOUNTS[2]?.phone);
    await server.app.inject({
      method: "DELETE",
      url: `/dev/alerts/${before.id}`,
      headers: DEV_HEADERS,
    });

    await server.app.inject({ method: "POST", url: "/dev/reset", headers: DEV_HEADERS });
    expect((await profile(before.token)).statusCode).toBe(401);
    const after = await signIn(server.app, customer.phone);
    expect(after.id).toBe(before.id);
    const reseeded = (await profile(after.token)).json().data;
    // Payment pictures come back under new random names: an address given before is dead.
    const pictureName = /^http:\/\/localhost\/media\/receipts\/[\w-]{32}\.svg$/;
    const stable = ({ created_at, updated_at, user_orders, ...rest }: Record<string, unknown>) => ({
      ...rest,
      orders: (user_orders as Array<Record<string, unknown>>).map(
        ({ created_at, payment_ss, ...order }) => {
          const picture = payment_ss as { id: number; url: string } | null;
          if (picture !== null) expect(picture.url).toMatch(pictureName);
          return { ...order, payment_ss: picture && { id: picture.id } };
        },
      ),
    });
    expect(stable(reseeded)).toEqual(stable(seeded));
    const urls = (data: { user_orders: Array<{ payment_ss: { url: string } | null }> }) =>
      data.user_orders.flatMap((order) => (order.payment_ss ? [order.payment_ss.url] : []));
    const [oldUrl] = urls(seeded);
    expect(urls(reseeded)).not.toContain(oldUrl);
    expect((await server.app.inject(new URL(String(oldUrl)).pathname)).statusCode).toBe(404);
    expect(reseeded.balance).toBe(customer.balance);
    for (const account of DEMO_ACCOUNTS) await signIn(server.app, account.phone);
    const alerts = (
      await server.app.inject({ url: `/api/alerts/${after.id}`, headers: bearer(after.token) })
    ).json().data;
    expect(alerts.user_user_alerts).toHaveLength(customer.alerts.length);
  });
});
