import type { AlertRow } from "./alert-store.js";

export function alertRecord(row: AlertRow) {
  return {
    id: row.id,
    alert_text: row.alert_text,
    alert_body: row.alert_body,
    created_at: row.created_at,
  };
}

/** The customer's alert set; "data"."id" is the customer's id. */
export function alertSetRecord(userId: number, alerts: readonly AlertRow[]) {
  return {
    success: true,
    data: {
      id: userId,
      // Alerts are not marked as read by anything yet.
      read: 0,
      user_user_alerts: alerts.map(alertRecord),
    },
  };
}
