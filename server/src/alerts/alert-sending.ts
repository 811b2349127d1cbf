import type { Database } from "better-sqlite3";
import { findUserById } from "../accounts/account-store.js";
import { type AlertRow, addAlert } from "./alert-store.js";

export interface AlertToSend {
  userId: number;
  alertText: string;
  alertBody: string;
}

export type SendAlertResult = { kind: "sent"; alert: AlertRow } | { kind: "unknown-customer" };

/** Adds an alert to a customer's list, as the shop's staff do; the bell shows it on its next read. */
export function sendAlert(db: Database, alert: AlertToSend): SendAlertResult {
  if (!findUserById(db, alert.userId)) return { kind: "unknown-customer" };
  return { kind: "sent", alert: addAlert(db, alert) };
}
