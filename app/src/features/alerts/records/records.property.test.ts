import { describeReaders } from "../../../../test/records/reader-properties";
import { bool, int, list, nested, record, text } from "../../../../test/records/record-rules";
import { OrderAlertResponse, OrderAlertResponseData, UserUserAlerts } from "./order-alert-response";

const alert = record({ id: int, alert_text: text, alert_body: text, created_at: text });
const alertData = record({ id: int, read: int, user_user_alerts: list(alert) });
const alerts = record({ success: bool, data: nested(alertData) });

describeReaders([
  { reader: UserUserAlerts, rule: alert },
  { reader: OrderAlertResponseData, rule: alertData },
  { reader: OrderAlertResponse, rule: alerts },
]);
