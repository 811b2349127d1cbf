import type { Database } from "better-sqlite3";
import { findUserById } from "../accounts/account-store.js";
import { addAlert } from "../alerts/alert-store.js";
import { notFound, unprocessable } from "../http/errors.js";
import type { PushMessage } from "./push-message.js";
import type { PushRelay } from "./push-relay.js";

export type CustomerPushResult =
  | { kind: "sent" }
  | { kind: "unknown-customer" }
  /** The customer's phone has not told us a device token (it does on log-in and registration). */
  | { kind: "no-device" }
  /** The saved token is not one the relay handed out, or was handed out before a restart. */
  | { kind: "unknown-device" };

/** Sends a push message to the device that the customer's phone last saved. */
export function pushToCustomer(
  db: Database,
  relay: PushRelay,
  userId: number,
  message: PushMessage,
): CustomerPushResult {
  const user = findUserById(db, userId);
  if (!user) return { kind: "unknown-customer" };
  if (user.device_token === null) return { kind: "no-device" };
  return relay.send(user.device_token, message) ? { kind: "sent" } : { kind: "unknown-device" };
}

/** The staff alert a customer: the alert is stored and pushed as a notification. */
export function sendStaffAlert(
  db: Database,
  relay: PushRelay,
  alert: { readonly userId: number; readonly alertText: string; readonly alertBody: string },
): CustomerPushResult {
  if (alert.alertText.trim() === "") throw unprocessable("The alert needs a text");
  if (!findUserById(db, alert.userId)) throw notFound("No such customer");
  addAlert(db, alert);
  return pushToCustomer(db, relay, alert.userId, {
    notification: { title: alert.alertText, body: alert.alertBody, android: {} },
  });
}
