import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { DEMO_ACCOUNTS } from "../accounts/demo-accounts.js";
import { type AppUnderTest, createAppUnderTest, signIn } from "../test-support.js";

type Json = Record<string, unknown>;

const [customer, emptyWallet] = DEMO_ACCOUNTS as [
  (typeof DEMO_ACCOUNTS)[number],
  (typeof DEMO_ACCOUNTS)[number],
];

let server: AppUnderTest;
let customerId: number;
let emptyWalletId: number;

const getAlerts = (id: number | string) => server.app.inject(`/api/alerts/${id}`);
const postAlert = (payload: unknown) =>
  server.app.inject({ method: "POST", url: "/dev/alerts", payload: payload as object });

beforeAll(async () => {
  server = await createAppUnderTest();
  customerId = (await signIn(server.app, customer.phone)).id;
  emptyWalletId = (await signIn(server.app, emptyWallet.phone)).id;
});
afterAll(() => server.close());
beforeEach(async () => {
  await server.app.inject({ method: "POST", url: "/dev/reset" });
});

describe("GET /api/alerts/:id", () => {
  it("answers the customer's alerts, oldest first, without a token", async () => {
    const reply = await getAlerts(customerId);
    expect(reply.statusCode).toBe(200);
    const body = reply.json() as Json;
    expect(Object.keys(body)).toEqual(["success", "data"]);
    expect(body.success).toBe(true);
    const data = body.data as Json;
    expect(Object.keys(data)).toEqual(["id", "read", "user_user_alerts"]);
    expect(data.id).toBe(customerId);
    expect(Number.isInteger(data.read)).toBe(true);

    const alerts = data.user_user_alerts as Json[];
    expect(alerts).toHaveLength(3);
    for (const alert of alerts) {
      expect(Object.keys(alert)).toEqual(["id", "alert_text", "alert_body", "created_at"]);
      expect(Number.isInteger(alert.id)).toBe(true);
      expect(alert.alert_text).toEqual(expect.any(String));
      expect(alert.alert_body).toEqual(expect.any(String));
      expect(alert.created_at).toMatch(/^\d{4}-\d\d-\d\dT/);
    }
    const times = alerts.map((alert) => alert.created_at as string);
    expect([...times].sort()).toEqual(times);
  });

  it("answers an account without alerts with an empty list", async () => {
    const reply = await getAlerts(emptyWalletId);
    expect(reply.statusCode).toBe(200);
    expect(reply.json().data.user_user_alerts).toEqual([]);
  });

  it.each(["null", "999999", "0", "abc", "1.5"])(
    "answers the id %s with 404 and a message",
    async (id) => {
      const reply = await getAlerts(id);
      expect(reply.statusCode).toBe(404);
      expect(reply.json()).toEqual({ message: expect.any(String) });
    },
  );
});

describe("/dev/alerts", () => {
  it("adds an alert after the others and clears them all", async () => {
    const added = await postAlert({
      user_id: customerId,
      alert_text: "Cash-in received",
      alert_body: "5,000 Ks were added to your balance.",
    });
    expect(added.statusCode).toBe(201);
    const { data } = added.json() as { data: Json };
    expect(data).toEqual({
      id: expect.any(Number),
      alert_text: "Cash-in received",
      alert_body: "5,000 Ks were added to your balance.",
      created_at: expect.any(String),
    });
    const alerts = (await getAlerts(customerId)).json().data.user_user_alerts as Json[];
    expect(alerts).toHaveLength(4);
    expect(alerts.at(-1)).toEqual(data);

    const cleared = await server.app.inject({ method: "DELETE", url: `/dev/alerts/${customerId}` });
    expect(cleared.statusCode).toBe(200);
    expect((await getAlerts(customerId)).json().data.user_user_alerts).toEqual([]);
  });

  it("takes the user id as decimal text too, and leaves other customers' alerts alone", async () => {
    const added = await postAlert({
      user_id: String(emptyWalletId),
      alert_text: "Hi",
      alert_body: "",
    });
    expect(added.statusCode).toBe(201);
    expect((await getAlerts(emptyWalletId)).json().data.user_user_alerts).toHaveLength(1);
    expect((await getAlerts(customerId)).json().data.user_user_alerts).toHaveLength(3);
  });

  it.each([
    ["no body", undefined],
    ["a list", [1]],
    ["an unknown user", { user_id: 999_999, alert_text: "A", alert_body: "B" }],
    ["no user", { alert_text: "A", alert_body: "B" }],
    ["a fractional user id", { user_id: 1.5, alert_text: "A", alert_body: "B" }],
    ["a missing body text", { user_id: 1, alert_text: "A" }],
    ["a number as text", { user_id: 1, alert_text: 5, alert_body: "B" }],
  ])("refuses %s with 422 and adds nothing", async (_case, payload) => {
    const reply = await postAlert(payload);
    expect(reply.statusCode).toBe(422);
    expect(reply.json()).toEqual({ message: expect.any(String) });
    expect((await getAlerts(customerId)).json().data.user_user_alerts).toHaveLength(3);
  });

  it.each(["999999", "abc"])("refuses to clear the alerts of %s with 404", async (id) => {
    const reply = await server.app.inject({ method: "DELETE", url: `/dev/alerts/${id}` });
    expect(reply.statusCode).toBe(404);
    expect(reply.json()).toEqual({ message: expect.any(String) });
  });
});
