import type { PaymentAttempt } from "../../../lib/payment-attempts";
import { IN_DOUBT_MS } from "../../../lib/payment-attempts";
import { serverTimeMs } from "../../../util/date-format";
import { sentText } from "../../../util/generic-text";
import type { UserOrders } from "../../customer";
import type { PostOrder } from "../records/post-order";

/** An order attempt: the order, and the ids of the orders the profile showed before it. */
export interface OrderAsked {
  readonly order: PostOrder;
  /** None when no profile had been read: then the orders' times tell what is newer. */
  readonly knownIds: readonly number[] | null;
}

/** Two orders that send the same fields: the same package for the same player. */
export const sameOrder = (a: PostOrder, b: PostOrder): boolean =>
  a.walletId === b.walletId &&
  a.gameUser === b.gameUser &&
  a.gameZone === b.gameZone &&
  a.emailOrPhone === b.emailOrPhone &&
  a.gmail === b.gmail;

/**
 * The order that an attempt whose answer never came placed, found among the customer's orders
 * as the shop has them now: one of this package for these ids that is newer than the attempt
 * (not among the orders shown before it, or, with none shown, made at most ten minutes before
 * the attempt by the phone's clock, which may be a little off the shop's).
 */
export function placedOrderFor(
  orders: readonly UserOrders[],
  attempt: PaymentAttempt<OrderAsked>,
): UserOrders | null {
  const { order, knownIds } = attempt.asked;
  const isNew = (placed: UserOrders) =>
    knownIds === null
      ? (serverTimeMs(placed.created_at ?? null) ?? 0) >= attempt.at - IN_DOUBT_MS
      : placed.id !== null && !knownIds.includes(placed.id);
  return (
    orders.find(
      (placed) =>
        placed.wallet_id === order.walletId &&
        sentText(placed.game_user) === order.gameUser &&
        sentText(placed.game_zone) === order.gameZone &&
        sentText(placed.email_or_phone) === order.emailOrPhone &&
        sentText(placed.gmail) === order.gmail &&
        isNew(placed),
    ) ?? null
  );
}
