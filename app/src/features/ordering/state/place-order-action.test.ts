import { describe, expect, it } from "vitest";
import type { PaymentReply } from "../../../lib/api-call";
import { attemptMemory } from "../../../lib/payment-attempts";
import { ApiResult } from "../../../util/api-result";
import { failure } from "../../../util/failure";
import { LoadState } from "../../../util/load-state";
import type { UserOrders } from "../../customer";
import type { PostOrder } from "../records/post-order";
import { type OrderOutcome, placeOrderAction } from "./place-order-action";
import { type OrderAsked, placedOrderFor, sameOrder } from "./placed-order-search";

const order: PostOrder = {
  walletId: 101,
  emailOrPhone: "",
  gameUser: "123456",
  gameZone: "2001",
  gmail: "",
};
const placed = (id: number, more: Partial<UserOrders> = {}): UserOrders =>
  ({
    id,
    wallet_id: 101,
    game_user: "123456",
    game_zone: "2001",
    email_or_phone: null,
    gmail: null,
    created_at: "2027-01-04T06:00:00.000000Z",
    ...more,
  }) as UserOrders;

const noAnswer: PaymentReply<boolean> = {
  answered: false,
  failure: failure("Receive timeout in connection with API server"),
};
const answered = (result: ApiResult<boolean>): PaymentReply<boolean> => ({
  answered: true,
  result,
});

/** An order holder over a shop that gives these replies in turn, and a profile read again. */
function holder(replies: PaymentReply<boolean>[], ordersNow: readonly UserOrders[] | null) {
  const keys: string[] = [];
  const attempts = attemptMemory<OrderAsked>((a, b) => sameOrder(a.order, b.order));
  const action = placeOrderAction(
    {
      postOrder: async (_order, key) => {
        keys.push(key);
        return replies.shift() ?? noAnswer;
      },
    },
    { shownIds: () => [1, 2], readAgain: async () => ordersNow },
    attempts,
  );
  return { action, keys, attempts };
}

describe("placing an order", () => {
  it.each<[string, PaymentReply<boolean>, readonly UserOrders[] | null, OrderOutcome, number]>([
    ["an answer that it was placed", answered(ApiResult.success(true)), null, "placed", 0],
    ["the shop declining it", answered(ApiResult.success(false)), null, "declined", 0],
    ["an error answer", answered(ApiResult.failure(failure("Too long"))), null, "failed", 0],
    ["no answer, and the order found", noAnswer, [placed(1), placed(3)], "placed", 0],
    ["no answer, and only orders known before", noAnswer, [placed(1), placed(2)], "unconfirmed", 1],
    [
      "no answer, and a new order of another package",
      noAnswer,
      [placed(3, { wallet_id: 102 })],
      "unconfirmed",
      1,
    ],
    ["no answer, and the orders unreadable", noAnswer, null, "unconfirmed", 1],
  ])("ends %s as %s", async (_case, reply, ordersNow, outcome, inDoubt) => {
    const { action, attempts } = holder([reply], ordersNow);
    expect(await action.getState().postOrder(order)).toBe(outcome);
    expect(attempts.store.getState().inDoubt).toHaveLength(inDoubt);
    expect(action.getState().state.kind).toBe(outcome === "failed" ? "error" : "data");
  });

  it("sends an unconfirmed order again with its key, and a declined one with a new key", async () => {
    const { action, keys } = holder(
      [noAnswer, answered(ApiResult.success(false)), answered(ApiResult.success(true))],
      [],
    );
    expect(await action.getState().postOrder(order)).toBe("unconfirmed");
    expect(await action.getState().postOrder(order)).toBe("declined");
    expect(await action.getState().postOrder(order)).toBe("placed");
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).not.toBe(keys[1]);
    expect(action.getState().state).toEqual(LoadState.data(undefined));
  });

  it("gives another order a key of its own while one is in doubt", async () => {
    const { action, keys } = holder([noAnswer, answered(ApiResult.success(true))], []);
    await action.getState().postOrder(order);
    await action.getState().postOrder({ ...order, gameZone: "2002" });
    expect(keys[1]).not.toBe(keys[0]);
  });
});

describe("placedOrderFor", () => {
  const attempt = (knownIds: number[] | null) => ({
    asked: { order: { ...order, emailOrPhone: "09777777777" }, knownIds },
    key: "k",
    at: Date.parse("2027-01-04T06:05:00Z"),
  });
  it.each([
    [
      "a new order of the package for the ids",
      [1],
      placed(2, { email_or_phone: "09777777777" }),
      true,
    ],
    ["an order known before", [2], placed(2, { email_or_phone: "09777777777" }), false],
    ["another phone number", [1], placed(2, { email_or_phone: "09888888888" }), false],
    ["another player id", [1], placed(2, { game_user: "1", email_or_phone: "09777777777" }), false],
    [
      "ids the shop sent as numbers",
      [1],
      placed(2, { game_user: 123456, game_zone: 2001, email_or_phone: "09777777777" }),
      true,
    ],
    [
      "with none shown, one made a few minutes before",
      null,
      placed(2, { email_or_phone: "09777777777" }),
      true,
    ],
    [
      "with none shown, one made an hour before",
      null,
      placed(2, { email_or_phone: "09777777777", created_at: "2027-01-04T05:00:00Z" }),
      false,
    ],
  ])("finds %s: %s", (_case, known, candidate, found) => {
    expect(placedOrderFor([candidate], attempt(known)) !== null).toBe(found);
  });
});
