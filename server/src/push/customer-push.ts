import type { Database } from "better-sqlite3";
import { findUserById } from "../accounts/account-store.js";
import { addAlert } from "../alerts/alert-store.js";
import { notFound, unprocessable } from "../http/errors.js";
import type { PushMessage } from "./push-message.js";
import type { PushRelay } from "./push-relay.js";

/** Where a push to a customer went: to the device token the phone saved, or nowhere. */
export type PushOutcome =
  | { readonly delivered: true }
  | { readonly delivered: false; readonly reason: "no device token" | "unknown device token" };

/**
 * The staff push to one customer: the message goes to the device token that the customer's
 * phone saved through /api/v1/save-token.
 */
export function pushToCustomer(
  db: Database,
  relay: PushRelay,
  userId: number,
  message: PushMessage,
): PushOutcome {
  const user = findUserById(db, userId);
  if (!user) throw notFound("No such customer");
  if (user.device_token === null) return { delivered: false, reason: "no device token" };
  if (!relay.send(user.device_token, message)) {
    return { delivered: false, reason: "unknown device token" };
  }
  return { delivered: true };
}

/** The staff alert a customer: the alert is stored and pushed as a notification. */
export function sendStaffAlert(
  db: Database,
  relay: PushRelay,
  alert: { readonly userId: number; readonly alertText: string; readonly alertBody: string },
): PushOutcome {
  if (alert.alertText.trim() === "") throw unprocessable("The alert needs a text");
  if (!findUserById(db, alert.userId)) throw notFound("No such customer");
  addAlert(db, alert);
  return pushToCustomer(db, relay, alert.userId, {
    notification: { title: alert.alertText, body: alert.alertBody, android: {} },
  });
}
