/*
 * Tests pushing to a customer's device at three levels: the push function, the staff alert that is
 * stored as well, and the HTTP routes. One app serves the whole run, while a reset and a new
 * sign-in before each test restore its data and the customer. Direct calls use a relay created by
 * the test, so its list shows exactly what was delivered; the route tests depend on the app's own
 * relay instead.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import {
  type AppUnderTest,
  bearer,
  createAppUnderTest,
  DEV_HEADERS,
  signIn,
} from "../../test/support.js";
import { setDeviceToken } from "../accounts/account-store.js";
import { DEMO_ACCOUNTS } from "../accounts/demo-accounts.js";
import { pushToCustomer, sendStaffAlert } from "./customer-push.js";
import type { PushMessage } from "./push-message.js";
import { PushRelay } from "./push-relay.js";

let server: AppUnderTest;
let customer: { token: string; id: number };
/**
 * A function rather than a constant, because server is assigned only once beforeAll has run.
 */
const db = () => server.app.shop.database.db;

/** A relay with one device listening, and what it received. */
function device() {
  const relay = new PushRelay();
  const token = relay.register();
  const received: PushMessage[] = [];
  // The relay calls deliver synchronously, so received is complete when a send returns and the
  // tests need no waiting.
  relay.listen(token, { deliver: (message) => received.push(message), close: () => {} });
  return { relay, token, received };
}

const message: PushMessage = { notification: { title: "Sale", body: "Today only", android: {} } };

beforeAll(async () => {
  server = await createAppUnderTest();
});
afterAll(() => server.close());
beforeEach(async () => {
  // Must come before the sign-in, so that the customer's token and id belong to the data the test
  // will use.
  await server.app.inject({ method: "POST", url: "/dev/reset", headers: DEV_HEADERS });
  customer = await signIn(server.app, DEMO_ACCOUNTS[0]?.phone as string);
});

describe("pushToCustomer", () => {
  it("delivers to the device token the customer's phone saved", () => {
    const { relay, token, received } = device();
    setDeviceToken(db(), customer.id, token);
    expect(pushToCustomer(db(), relay, customer.id, message)).toEqual({ kind: "sent" });
    expect(received).toEqual([message]);
  });

  // A null token skips the save, leaving the customer without a device. In both cases the
  // registered device must stay empty, which shows that a message does not fall through to some
  // other device.
  it.each([
    ["no saved token", null, "no-device"],
    ["a token the relay does not know", "dev-unknown", "unknown-device"],
  ] as const)("tells of %s", (_case, token, kind) => {
    const { relay, received } = device();
    if (token) setDeviceToken(db(), customer.id, token);
    expect(pushToCustomer(db(), relay, customer.id, message)).toEqual({ kind });
    expect(received).toEqual([]);
  });

  it("tells of an unknown customer", () => {
    // The customer is looked up before any device token, so a relay with no devices is enough
    // here.
    expect(pushToCustomer(db(), new PushRelay(), 999_999, message)).toEqual({
      kind: "unknown-customer",
    });
  });
});

describe("sendStaffAlert", () => {
  it("stores the alert and pushes it as a notification", async () => {
    const { relay, token, received } = device();
    setDeviceToken(db(), customer.id, token);
    const outcome = sendStaffAlert(db(), relay, {
      userId: customer.id,
      alertText: "Order confirmed",
      alertBody: "Your diamonds are on their way.",
    });
    expect(outcome).toEqual({ kind: "sent" });
    expect(received).toEqual([
      {
        notification: {
          title: "Order confirmed",
          body: "Your diamonds are on their way.",
          android: {},
        },
      },
    ]);
    // Reads the alert back through the customer's own route, which proves it was stored and not
    // merely pushed. The newest alert is expected last in the list.
    const alerts = await server.app.inject({
      url: `/api/alerts/${customer.id}`,
      headers: bearer(customer.token),
    });
    expect(alerts.json().data.user_user_alerts.at(-1)).toMatchObject({
      alert_text: "Order confirmed",
    });
  });
});

describe("the staff push routes", () => {
  it("pushes to the token saved through /api/v1/save-token", async () => {
    // The token has to come from the app's relay: one made by device() would be unknown to it and
    // give "unknown-device".
    const registered = await server.app.inject({ method: "POST", url: "/dev/push/register" });
    const { token } = registered.json() as { token: string };
    await server.app.inject({
      method: "POST",
      url: "/api/v1/save-token",
      payload: { token },
      headers: bearer(customer.token),
    });
    const reply = await server.app.inject({
      method: "POST",
      url: "/dev/push/customer",
      payload: { user_id: customer.id, message },
    });
    // No stream is open for this token, so the relay queues the message, and that counts as sent
    // too.
    expect(reply.json()).toEqual({ kind: "sent" });
  });

  // A malformed body gives 422, while a well-formed one for a customer who does not exist gives
  // 404. The "topic" row fails because a message may hold only "notification" and "data".
  it.each([
    ["/dev/push/customer", { user_id: "x", message }, 422],
    ["/dev/push/customer", { user_id: 999_999, message }, 404],
    ["/dev/push/customer", { user_id: 1, message: { topic: "x" } }, 422],
    ["/dev/push/alert", { user_id: 1, alert_text: "x" }, 422],
    ["/dev/push/alert", { user_id: 999_999, alert_text: "x", alert_body: "y" }, 404],
  ])("%s refuses %j with %i", async (url, payload, status) => {
    const reply = await server.app.inject({ method: "POST", url, payload });
    expect(reply.statusCode).toBe(status);
  });
});
