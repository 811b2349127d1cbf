import { z } from "zod/mini";
import {
  bool,
  defineRecord,
  int,
  list,
  listJson,
  nested,
  nestedJson,
  text,
} from "../../../util/record";

export const UserUserAlerts = defineRecord(
  "UserUserAlerts",
  z.object({ id: int(), alert_text: text(), alert_body: text(), created_at: text() }),
  (alert) => ({
    id: alert.id,
    alert_text: alert.alert_text,
    alert_body: alert.alert_body,
    created_at: alert.created_at,
  }),
);
export type UserUserAlerts = z.output<typeof UserUserAlerts.schema>;

export const OrderAlertResponseData = defineRecord(
  "OrderAlertResponseData",
  z.object({ id: int(), read: int(), user_user_alerts: list(UserUserAlerts.schema) }),
  (data) => ({
    id: data.id,
    read: data.read,
    ...listJson("user_user_alerts", data.user_user_alerts, UserUserAlerts.toJson),
  }),
);
export type OrderAlertResponseData = z.output<typeof OrderAlertResponseData.schema>;

export const OrderAlertResponse = defineRecord(
  "OrderAlertResponse",
  z.object({ success: bool(), data: nested(OrderAlertResponseData.schema) }),
  (response) => ({
    success: response.success,
    ...nestedJson("data", response.data, OrderAlertResponseData.toJson),
  }),
);
export type OrderAlertResponse = z.output<typeof OrderAlertResponse.schema>;

/** The bell's count: known only when the record, its data and the list are all there. */
export const alertCount = (response: OrderAlertResponse): number | null =>
  response.data?.user_user_alerts?.length ?? null;
