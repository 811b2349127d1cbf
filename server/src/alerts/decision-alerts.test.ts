/*
 * End-to-end checks that a staff decision on an order or cash-in reaches the customer twice, as a
 * stored alert and as a push with the same texts. Each test creates a customer with 5,000 Ks and a
 * listening device, places an order or cash-in, has staff decide it, and then reads the push
 * stream, the alert list or both. The stream is opened before the decision and must be cancelled
 * at the end, which is why the test bodies sit in try and finally.
 */
import { describe, expect, it } from "vitest";
import { httpCashIn, httpCustomer, httpShopForFile } from "../../test/http-shop.js";
import { orderFields } from "../../test/order-client.js";
import { FIRST_PACKAGE_ID } from "../db/seed-data.js";

const http = httpShopForFile();

interface Push {
  notification?: { title?: string; body?: string };
}

/** A customer whose app saved a relay device, with the pushes that device receives. */
async function customerWithDevice(balance: string) {
  const customer = await httpCustomer(http.shop, balance);
  const { token } = (await http.shop.sendJson("POST", "/dev/push/register", {})).body as {
    token: string;
  };
  // Links the device to the account, using the customer's own token; the relay's token travels in
  // the form.
  await http.shop.postForm("/api/v1/save-token", { token }, customer.token);
  const stream = await fetch(`${http.shop.url}/dev/push/stream?token=${token}`);
  const reader = (stream.body as ReadableStream<Uint8Array>).getReader();
  const decoder = new TextDecoder();
  // Kept between calls to nextPush: when one chunk brings two pushes, the first call returns one
  // and leaves the other here for the next call.
  let buffered = "";
  /** The next push the device receives. */
  const nextPush = async (): Promise<Push> => {
    for (;;) {
      const event = /^data: (.*)$/m.exec(buffered);
      if (event?.[1] !== undefined) {
        buffered = buffered.slice((event.index ?? 0) + event[0].length);
        return JSON.parse(event[1]) as Push;
      }
      const { value, done } = await reader.read();
      // Without this the loop would spin for ever on a closed stream, as each further read reports
      // done at once.
      if (done) throw new Error("The push stream ended");
      // The stream option holds back a multi-byte character cut by a chunk border until its
      // remaining bytes arrive.
      buffered += decoder.decode(value, { stream: true });
    }
  };
  const alerts = async () => {
    const reply = await http.shop.getJson(`/api/alerts/${customer.id}`, customer.token);
    return (
      reply.body as {
        data: { user_user_alerts: Array<{ alert_text: string; alert_body: string }> };
      }
    ).data.user_user_alerts;
  };
  return { ...customer, nextPush, alerts, close: () => reader.cancel() };
}

/**
 * Reads the shop's database directly. Ids grow with each order, so the highest one of this user is
 * the order just placed.
 */
const latestOrder = (userId: number) =>
  http.server.app.shop.database.db
    .prepare("SELECT id, order_code FROM orders WHERE user_id = ? ORDER BY id DESC LIMIT 1")
    .get(userId) as { id: number; order_code: string };

/** The customer orders the first seeded package; the order as the shop stored it. */
async function placedOrder(customer: { token: string; id: number }) {
  await http.shop.postForm("/api/v1/order_store", orderFields(FIRST_PACKAGE_ID), customer.token);
  return latestOrder(customer.id);
}

describe("every staff decision reaches the customer as an alert and a push", () => {
  // Each row pairs a test name with a function that makes the decision and returns the expected
  // texts. They are returned afterwards because the order code is known only once the order is
  // stored.
  it.each([
    [
      "an order confirmed",
      async (customer: { token: string; id: number }) => {
        // Does not use placedOrder, because the order needs a game_user for the alert to name the
        // player.
        await http.shop.postForm(
          "/api/v1/order_store",
          orderFields(FIRST_PACKAGE_ID, { game_user: "123456" }),
          customer.token,
        );
        const order = latestOrder(customer.id);
        await http.staff.act("/staff/orders/confirm", { order_id: String(order.id) });
        return {
          title: `Order ${order.order_code} confirmed`,
          body: "86 Crystals for Legends of Arcadia: delivered to player 123456.",
        };
      },
    ],
    [
      "an order rejected, with the reason and the refund",
      async (customer: { token: string; id: number }) => {
        // The package costs 1,500 Ks, so the balance falls from 5,000 to 3,500 and the refund
        // brings it back to 5,000. The reason is sent without a full stop and the alert adds one.
        const order = await placedOrder(customer);
        await http.staff.act("/staff/orders/reject", {
          order_id: String(order.id),
          reason: "No player with this id",
        });
        return {
          title: `Order ${order.order_code} rejected`,
          body: "No player with this id. 1,500 Ks went back to your balance, which is now 5,000 Ks.",
        };
      },
    ],
    [
      "a cash-in approved, with the fee and the new balance",
      async (customer: { token: string; id: number }) => {
        // Of the 10,000 Ks sent, a fee of 500 is kept and 9,500 credited, so the balance goes from
        // 5,000 to 14,500.
        const id = await httpCashIn(http.shop, customer, {
          payment_id: "4",
          type: "mobile_top_up",
          voucher_code: "5555",
          amount: "10000",
        });
        await http.staff.act("/staff/cash-ins/approve", { cash_in_id: String(id) });
        return {
          title: "Cash-in of 10,000 Ks approved",
          body: "9,500 Ks added to your balance (fee 500 Ks). Your balance is now 14,500 Ks.",
        };
      },
    ],
    [
      "a cash-in rejected, with the reason",
      async (customer: { token: string; id: number }) => {
        // A pending cash-in has added nothing to the balance, so the rejection leaves it at 5,000
        // Ks. This reason already ends in a full stop and gets no second one.
        const id = await httpCashIn(http.shop, customer, {
          payment_id: "1",
          type: "pay",
          holder_name: "Aye",
          account_number: "0911",
          transaction_id: "424242",
          amount: "2000",
        });
        await http.staff.act("/staff/cash-ins/reject", {
          cash_in_id: String(id),
          reason: "We received no transfer with this id.",
        });
        return {
          title: "Cash-in of 2,000 Ks rejected",
          body: "We received no transfer with this id. Your balance stays 5,000 Ks.",
        };
      },
    ],
  ])("%s", async (_case, decide) => {
    const customer = await customerWithDevice("5000.00");
    try {
      const expected = await decide(customer);
      // Waits until the push arrives; toMatchObject lets the notification carry further fields.
      expect((await customer.nextPush()).notification).toMatchObject(expected);
      // The list must hold exactly one alert, so a decision that stored its alert twice would fail
      // here.
      expect(await customer.alerts()).toEqual([
        expect.objectContaining({ alert_text: expected.title, alert_body: expected.body }),
      ]);
    } finally {
      await customer.close();
    }
  });

  it("refuses a rejection without a reason, and tells the customer nothing", async () => {
    const customer = await customerWithDevice("5000.00");
    try {
      const order = await placedOrder(customer);
      // A reason of one space counts as none. The call returns the notice shown to staff, which is
      // compared below.
      const notice = await http.staff.act("/staff/orders/reject", {
        order_id: String(order.id),
        reason: " ",
      });
      expect(notice).toBe("Say why the order is rejected: the customer reads it.");
      // Only the list is checked, since nextPush would go on waiting when no push is sent.
      expect(await customer.alerts()).toEqual([]);
    } finally {
      await customer.close();
    }
  });

  it("tells the customer of the dev routes' decisions too, with the reason sent", async () => {
    const customer = await customerWithDevice("5000.00");
    try {
      const order = await placedOrder(customer);
      const reply = await http.shop.sendJson("POST", `/dev/orders/${order.id}/reject`, {
        reason: "Out of stock",
      });
      expect(reply.status).toBe(200);
      // The balance is back at 5,000 Ks after the refund of 1,500, just as when the console
      // rejects an order.
      expect((await customer.nextPush()).notification?.body).toBe(
        "Out of stock. 1,500 Ks went back to your balance, which is now 5,000 Ks.",
      );
    } finally {
      await customer.close();
    }
  });
});
