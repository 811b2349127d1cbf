/*
 * Checks the decisions on a pending order twice: by calling confirmOrder and rejectOrder directly,
 * and through the development routes built on them. One server serves the whole file, but
 * pendingOrder makes a new customer with one paid order for each test, so balances do not mix. The
 * rule under test is that an order is decided once: a second decision changes neither the order
 * nor the balance. The last block reads a customer's orders by phone number.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { customerWith, orderFields, postOrder, profileOf } from "../../test/order-client.js";
import { type AppUnderTest, createAppUnderTest, DEV_HEADERS } from "../../test/support.js";
import { FIRST_PACKAGE_ID } from "../db/seed-data.js";
import { confirmOrder, rejectOrder } from "./order-actions.js";
import { findOrder, ORDER_STATUS } from "./order-store.js";

// 1500.00 Ks
const PACKAGE = FIRST_PACKAGE_ID;

let server: AppUnderTest;
const db = () => server.app.shop.database.db;

beforeAll(async () => {
  server = await createAppUnderTest();
});
afterAll(() => server.close());
beforeEach(() => {
  // Keeps log output out of the test report. Vitest runs the function returned from beforeEach as
  // a cleanup after each test, which puts console.log back.
  vi.spyOn(console, "log").mockImplementation(() => {});
  return () => vi.restoreAllMocks();
});

/** A customer who paid 1500.00 of 5000.00 for a pending order. */
async function pendingOrder() {
  const customer = await customerWith(server.app, "5000.00");
  const reply = await postOrder(server.app, customer.token, orderFields(PACKAGE));
  expect(reply.json()).toEqual({ success: true });
  // The customer is new, so the first order in the profile is the one just placed.
  const [order] = (await profileOf(server.app, customer.id, customer.token)).user_orders;
  // A function, because the balance must be read again after the decision; a value read here would
  // stay at 3500.00.
  const balance = async () => (await profileOf(server.app, customer.id, customer.token)).balance;
  return { id: order?.id as number, balance };
}

describe("confirmOrder and rejectOrder", () => {
  it("confirms a pending order and leaves the balance as charged", async () => {
    const order = await pendingOrder();
    const result = confirmOrder(db(), order.id);
    expect(result).toMatchObject({ kind: "done", order: { status: ORDER_STATUS.confirmed } });
    expect(findOrder(db(), order.id)?.status).toBe(ORDER_STATUS.confirmed);
    expect(await order.balance()).toBe("3500.00");
  });

  it("rejects a pending order and gives back what it was charged", async () => {
    const order = await pendingOrder();
    const result = rejectOrder(db(), order.id);
    expect(result).toMatchObject({ kind: "done", order: { status: ORDER_STATUS.rejected } });
    // 3500.00 left after the order plus the 1500.00 charged.
    expect(await order.balance()).toBe("5000.00");
  });

  // Lets the table below choose each action by name.
  const ACTIONS = { confirm: confirmOrder, reject: rejectOrder };

  it.each([
    ["confirm", "confirm", "3500.00"],
    ["confirm", "reject", "3500.00"],
    ["reject", "reject", "5000.00"],
    ["reject", "confirm", "5000.00"],
  ] as const)("changes nothing on %s then %s", async (first, second, balance) => {
    const order = await pendingOrder();
    ACTIONS[first](db(), order.id);
    // The order as the first decision left it, with every field findOrder returns, so a second
    // decision that altered any of them would fail the comparisons below.
    const decided = findOrder(db(), order.id);

    const result = ACTIONS[second](db(), order.id);
    expect(result).toEqual({ kind: "not-pending", order: decided });
    expect(findOrder(db(), order.id)).toEqual(decided);
    // A second refund would show here: after two rejections the balance would be 6500.00 instead
    // of 5000.00.
    expect(await order.balance()).toBe(balance);
  });

  it("finds no order that does not exist", () => {
    // Relies on no order having this id.
    expect(confirmOrder(db(), 99_999)).toEqual({ kind: "not-found" });
    expect(rejectOrder(db(), 99_999)).toEqual({ kind: "not-found" });
  });
});

describe("POST /dev/orders/:id/confirm and /reject", () => {
  // Takes text as well as numbers, so that malformed ids can be sent too.
  const act = (id: number | string, action: "confirm" | "reject") =>
    server.app.inject({ method: "POST", url: `/dev/orders/${id}/${action}`, headers: DEV_HEADERS });

  it("answers the decided order, and 409 when it is decided already, refunding once", async () => {
    const order = await pendingOrder();
    const first = await act(order.id, "reject");
    expect(first.statusCode).toBe(200);
    expect(first.json().data).toMatchObject({ id: order.id, status: ORDER_STATUS.rejected });

    for (const action of ["reject", "confirm"] as const) {
      const again = await act(order.id, action);
      expect(again.statusCode).toBe(409);
      // The message names the status the order has, not the action asked for, so it says
      // "rejected" for both attempts.
      expect(again.json()).toEqual({
        message: expect.stringMatching(/^Order QT\d{6} is not pending: it is rejected$/),
      });
    }
    // Read after three requests, of which only the first may refund.
    expect(await order.balance()).toBe("5000.00");
  });

  it("confirms over HTTP", async () => {
    const order = await pendingOrder();
    const reply = await act(order.id, "confirm");
    expect(reply.statusCode).toBe(200);
    expect(reply.json().data).toMatchObject({ id: order.id, status: ORDER_STATUS.confirmed });
    expect((await act(order.id, "confirm")).statusCode).toBe(409);
    expect(await order.balance()).toBe("3500.00");
  });

  // An id that is no valid number gets the same status as one without an order, for both actions.
  it.each(["99999", "0", "abc", "1.5", "-1"])("answers order %s with 404", async (id) => {
    for (const action of ["confirm", "reject"] as const) {
      const reply = await act(id, action);
      expect(reply.statusCode).toBe(404);
      expect(reply.json()).toEqual({ message: expect.any(String) });
    }
  });
});

describe("GET /dev/accounts/:phone/orders", () => {
  it("lists the customer's orders with what each was charged", async () => {
    const customer = await customerWith(server.app, "5000.00");
    await postOrder(server.app, customer.token, orderFields(PACKAGE, { game_user: "777" }));
    const reply = await server.app.inject({
      url: `/dev/accounts/${customer.phone}/orders`,
      headers: DEV_HEADERS,
    });
    expect(reply.statusCode).toBe(200);
    // The list must hold exactly one order. Status 0 is pending, and price is text with two
    // decimals.
    expect(reply.json().data).toEqual([
      expect.objectContaining({ game_user: "777", status: 0, price: "1500.00" }),
    ]);
  });

  it("answers an unknown phone number with 404", async () => {
    const reply = await server.app.inject({
      url: "/dev/accounts/0900000000/orders",
      headers: DEV_HEADERS,
    });
    expect(reply.statusCode).toBe(404);
    expect(reply.json()).toEqual({ message: "No account with this phone number" });
  });
});
