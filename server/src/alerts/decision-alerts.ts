import type { Database } from "better-sqlite3";
import { findUserById } from "../accounts/account-store.js";
import { findPackageDetail } from "../catalogue/catalogue-store.js";
import type { OrderRow } from "../orders/order-store.js";
import type { CashInView, PaymentMethodRow } from "../payments/payment-store.js";
import { sendStaffAlert } from "../push/customer-push.js";
import type { PushRelay } from "../push/push-relay.js";

/**
 * What a customer is told of each staff decision: an alert under the bell, also pushed to the
 * device their app saved. Short texts in the customer's terms: what happened, to which order or
 * amount, the new balance when money moved, and the reason staff gave for a rejection.
 */
export interface DecisionAlert {
  readonly userId: number;
  readonly alertText: string;
  readonly alertBody: string;
}

const WHOLE = new Intl.NumberFormat("en-US", { maximumFractionDigits: 2 });
const ks = (minor: number) => `${WHOLE.format(minor / 100)} Ks`;

/** A reason as staff typed it, ending in a full stop. */
const sentence = (text: string) => {
  const trimmed = text.trim();
  return /[.!?]$/.test(trimmed) ? trimmed : `${trimmed}.`;
};

const balanceOf = (db: Database, userId: number) => findUserById(db, userId)?.balance_minor ?? 0;

function packageOf(db: Database, order: OrderRow): string {
  const item = findPackageDetail(db, order.wallet_id);
  return item ? `${item.name} for ${item.game_name}` : "Your top-up";
}

export function orderConfirmedAlert(db: Database, order: OrderRow): DecisionAlert {
  const player = order.game_user === null ? "your game account" : `player ${order.game_user}`;
  return {
    userId: order.user_id,
    alertText: `Order ${order.order_code} confirmed`,
    alertBody: `${packageOf(db, order)}: delivered to ${player}.`,
  };
}

export function orderRejectedAlert(db: Database, order: OrderRow, reason: string): DecisionAlert {
  const why = reason.trim() === "" ? "" : `${sentence(reason)} `;
  return {
    userId: order.user_id,
    alertText: `Order ${order.order_code} rejected`,
    alertBody: `${why}${ks(order.charged_minor)} went back to your balance, which is now ${ks(balanceOf(db, order.user_id))}.`,
  };
}

/** The amount as the customer sent it: "10,000 Ks", or "100 baht" for a method with a rate. */
function sentAmount(cashIn: CashInView, method: PaymentMethodRow | undefined): string {
  const amount = WHOLE.format(cashIn.amount);
  return method?.exchange_rate == null ? `${amount} Ks` : `${amount} baht`;
}

export function cashInApprovedAlert(
  db: Database,
  cashIn: CashInView,
  method: PaymentMethodRow | undefined,
): DecisionAlert {
  const credit = cashIn.credited_minor ?? 0;
  const fee = cashIn.fee_minor ?? 0;
  return {
    userId: cashIn.user_id,
    alertText: `Cash-in of ${sentAmount(cashIn, method)} approved`,
    alertBody: `${ks(credit)} added to your balance${fee > 0 ? ` (fee ${ks(fee)})` : ""}. Your balance is now ${ks(balanceOf(db, cashIn.user_id))}.`,
  };
}

export function cashInRejectedAlert(
  db: Database,
  cashIn: CashInView,
  method: PaymentMethodRow | undefined,
  reason: string,
): DecisionAlert {
  const why = reason.trim() === "" ? "" : `${sentence(reason)} `;
  return {
    userId: cashIn.user_id,
    alertText: `Cash-in of ${sentAmount(cashIn, method)} rejected`,
    alertBody: `${why}Your balance stays ${ks(balanceOf(db, cashIn.user_id))}.`,
  };
}

/** Stores the alert and pushes it; a customer whose app saved no device still finds it under the bell. */
export function tellCustomer(db: Database, relay: PushRelay, alert: DecisionAlert): void {
  sendStaffAlert(db, relay, alert);
}
