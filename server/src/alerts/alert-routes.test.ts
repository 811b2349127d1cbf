/*
 * Tests of reading, adding and clearing alerts over HTTP, run with injected requests against one
 * app shared by the whole file. Before each test the data is reset and two demo customers sign in,
 * so the ids and tokens in the module variables are fresh and one test's alerts cannot leak into
 * the next. The counts rest on the seeded state: three alerts for the first customer and none for
 * the second. Writes go through the /dev/alerts routes, and their effect is checked by reading
 * back through the customer's own route.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import {
  type AppUnderTest,
  bearer,
  createAppUnderTest,
  DEV_HEADERS,
  signIn,
} from "../../test/support.js";
import { DEMO_ACCOUNTS } from "../accounts/demo-accounts.js";

type Json = Record<string, unknown>;

/**
 * The cast tells the compiler that the first two entries exist. Their order matters, since the
 * tests expect the first to have alerts and the second to have none.
 */
const [customer, emptyWallet] = DEMO_ACCOUNTS as [
  (typeof DEMO_ACCOUNTS)[number],
  (typeof DEMO_ACCOUNTS)[number],
];

let server: AppUnderTest;
let customerId: number;
let customerToken: string;
let emptyWalletId: number;
let emptyWalletToken: string;

/**
 * The id may be text so that paths such as "null", "abc" or "1.5" can be requested.
 */
const getAlerts = (id: number | string, headers: Record<string, string> = {}) =>
  server.app.inject({ url: `/api/alerts/${id}`, headers });
/** The alerts of a customer, read with that customer's own token. */
const ownAlerts = async (id: number) => {
  // Works for the two signed-in customers only: an id other than customerId is paired with the
  // second customer's token.
  const token = id === customerId ? customerToken : emptyWalletToken;
  return (await getAlerts(id, bearer(token))).json().data.user_user_alerts as Json[];
};
/**
 * Takes unknown and casts it, so that the refusal tests can send a list or no body at all.
 */
const postAlert = (payload: unknown) =>
  server.app.inject({
    method: "POST",
    url: "/dev/alerts",
    headers: DEV_HEADERS,
    payload: payload as object,
  });

beforeAll(async () => {
  server = await createAppUnderTest();
});
afterAll(() => server.close());
beforeEach(async () => {
  // A reset drops every session, so each test signs in afresh.
  await server.app.inject({ method: "POST", url: "/dev/reset", headers: DEV_HEADERS });
  // The outer parentheses are needed: without them the opening brace would start a block instead
  // of an assignment to the existing variables.
  ({ id: customerId, token: customerToken } = await signIn(server.app, customer.phone));
  ({ id: emptyWalletId, token: emptyWalletToken } = await signIn(server.app, emptyWallet.phone));
});

describe("GET /api/alerts/:id", () => {
  it("answers the customer's alerts, oldest first, to the customer's own token", async () => {
    const reply = await getAlerts(customerId, bearer(customerToken));
    expect(reply.statusCode).toBe(200);
    const body = reply.json() as Json;
    // Comparing the key list checks the order of the fields too, and fails on an added or missing
    // one.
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
    // ISO 8601 times in one format sort as text in time order. The copy matters, because sort
    // works in place and would otherwise reorder the very list it is compared with.
    const times = alerts.map((alert) => alert.created_at as string);
    expect([...times].sort()).toEqual(times);
  });

  it("answers an account without alerts with an empty list", async () => {
    const reply = await getAlerts(emptyWalletId, bearer(emptyWalletToken));
    expect(reply.statusCode).toBe(200);
    expect(reply.json().data.user_user_alerts).toEqual([]);
  });

  it("answers only the customer's own live token", async () => {
    const UNAUTHENTICATED = { message: "Unauthenticated." };
    const NOT_YOURS = { message: "Not allowed to read these alerts." };
    const OWN_ALERTS = { success: true, data: expect.objectContaining({ id: customerId }) };
    // Each row holds a name, the id asked for, the headers, the expected status and the expected
    // body. The table is built inside the test because the ids and tokens are set only once
    // beforeEach has run. Without a live token the answer is 401 whatever the id, so the token is
    // judged before the id.
    const cases: Array<[string, number | string, Record<string, string>, number, unknown]> = [
      ["the own token", customerId, bearer(customerToken), 200, OWN_ALERTS],
      ["no token", customerId, {}, 401, UNAUTHENTICATED],
      ["another customer's token", customerId, bearer(emptyWalletToken), 403, NOT_YOURS],
      ["an unknown token", customerId, bearer("x".repeat(64)), 401, UNAUTHENTICATED],
      [
        '"Bearer " with nothing after it',
        customerId,
        { authorization: "Bearer " },
        401,
        UNAUTHENTICATED,
      ],
      [
        "another scheme",
        customerId,
        { authorization: `Basic ${customerToken}` },
        401,
        UNAUTHENTICATED,
      ],
      // A signed-out phone asks with the text "null" as the id and no token.
      ["the id null without a token", "null", {}, 401, UNAUTHENTICATED],
      ["an unknown id without a token", 999_999, {}, 401, UNAUTHENTICATED],
      // Any id but the own one is refused alike, so a token cannot tell which ids exist.
      ["a live token for an unknown id", 999_999, bearer(customerToken), 403, NOT_YOURS],
      ["a live token for the id null", "null", bearer(customerToken), 403, NOT_YOURS],
      ["a live token for the id 0", "0", bearer(customerToken), 403, NOT_YOURS],
      ["a live token for the id abc", "abc", bearer(customerToken), 403, NOT_YOURS],
      ["a live token for the id 1.5", "1.5", bearer(customerToken), 403, NOT_YOURS],
    ];
    // The name is passed to expect as its message, so a failure tells which row broke although the
    // rows share one test.
    for (const [name, id, headers, status, body] of cases) {
      const reply = await getAlerts(id, headers);
      expect(reply.statusCode, name).toBe(status);
      expect(reply.json(), name).toEqual(body);
    }
  });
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
    const alerts = await ownAlerts(customerId);
    expect(alerts).toHaveLength(4);
    // The list is sorted by time and then id, so the alert just added comes last, and it must
    // equal the row that the POST returned.
    expect(alerts.at(-1)).toEqual(data);

    const cleared = await server.app.inject({
      method: "DELETE",
      url: `/dev/alerts/${customerId}`,
      headers: DEV_HEADERS,
    });
    expect(cleared.statusCode).toBe(200);
    expect(await ownAlerts(customerId)).toEqual([]);
  });

  it("takes the user id as decimal text too, and leaves other customers' alerts alone", async () => {
    const added = await postAlert({
      user_id: String(emptyWalletId),
      alert_text: "Hi",
      alert_body: "",
    });
    expect(added.statusCode).toBe(201);
    expect(await ownAlerts(emptyWalletId)).toHaveLength(1);
    expect(await ownAlerts(customerId)).toHaveLength(3);
  });

  // These rows are built before any hook runs, so they use literal ids instead of customerId. In
  // the last two rows the id 1 is well formed and the texts are at fault; the route checks the
  // texts before it looks up the account, so the result does not depend on account 1 existing.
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
    expect(await ownAlerts(customerId)).toHaveLength(3);
  });

  // The first id is well formed but has no account, the second is not a number; both must end in
  // the same 404.
  it.each(["999999", "abc"])("refuses to clear the alerts of %s with 404", async (id) => {
    const reply = await server.app.inject({
      method: "DELETE",
      url: `/dev/alerts/${id}`,
      headers: DEV_HEADERS,
    });
    expect(reply.statusCode).toBe(404);
    expect(reply.json()).toEqual({ message: expect.any(String) });
  });
});
