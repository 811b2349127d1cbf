/*
 * Tests the development route that sets an account's balance, through requests injected into a
 * running app. Accepted values are checked twice, in the reply and in the profile read after
 * signing in, which shows that the amount was stored. One app serves the whole file without a
 * reset, so each refusal case first puts a known balance in place.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { profileOf } from "../../test/order-client.js";
import { type AppUnderTest, createAppUnderTest, signIn } from "../../test/support.js";

const PHONE = "09222222222";

let server: AppUnderTest;

beforeAll(async () => {
  server = await createAppUnderTest();
});
afterAll(() => server.close());

const putBalance = (payload: unknown, phone = PHONE) =>
  server.app.inject({
    method: "PUT",
    url: `/dev/accounts/${phone}/balance`,
    headers: { "content-type": "application/json" },
    payload: JSON.stringify(payload),
  });

describe("PUT /dev/accounts/:phone/balance", () => {
  it.each([
    ["1500", "1500.00"],
    ["1234.5", "1234.50"],
    ["0.01", "0.01"],
    ["0", "0.00"],
  ])("sets the balance %s, which the profile then shows as %s", async (balance, shown) => {
    const reply = await putBalance({ balance });
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual({ balance: shown });
    const { token, id } = await signIn(server.app, PHONE);
    expect((await profileOf(server.app, id, token)).balance).toBe(shown);
  });

  // The number 1500 is refused because the route takes text alone, and the array because it has no
  // balance property. Setting 700.00 first lets the last check tell a refused write from one that
  // went through.
  it.each([
    ["a number", { balance: 1500 }],
    ["negative", { balance: "-1" }],
    ["three decimals", { balance: "1.005" }],
    ["not a number", { balance: "lots" }],
    ["beyond any real amount", { balance: "99999999999999999999" }],
    ["missing", {}],
    ["not an object", ["1500"]],
  ])("refuses a balance that is %s with 422, keeping the old one", async (_case, body) => {
    await putBalance({ balance: "700.00" });
    const reply = await putBalance(body);
    expect(reply.statusCode).toBe(422);
    expect(reply.json()).toEqual({
      message: 'Give "balance" as a decimal text in kyat, such as "1500.00"',
    });
    const { token, id } = await signIn(server.app, PHONE);
    expect((await profileOf(server.app, id, token)).balance).toBe("700.00");
  });

  // The balance sent is valid, so the 404 can come only from the phone number.
  it("answers an unknown phone number with 404", async () => {
    const reply = await putBalance({ balance: "1.00" }, "0900000000");
    expect(reply.statusCode).toBe(404);
    expect(reply.json()).toEqual({ message: "No account with this phone number" });
  });
});
