import { describe, expect, it } from "vitest";
import { RecordReadError } from "../../../util/record";
import { alertCount, OrderAlertResponse } from "./order-alert-response";

describe("OrderAlertResponse", () => {
  it.each([
    [
      {
        success: true,
        data: {
          id: 1,
          read: 0,
          user_user_alerts: [{ id: 1, alert_text: "a", alert_body: "b", created_at: "c" }],
        },
      },
      1,
    ],
    [{ success: true, data: { id: 1, read: 0, user_user_alerts: [] } }, 0],
    [{ success: true, data: { id: 1, read: 0 } }, null],
    [{ success: true }, null],
  ])("counts the alerts of %o as %s", (json, count) => {
    expect(alertCount(OrderAlertResponse.fromJson(json))).toBe(count);
  });

  it("refuses a success flag that is not a boolean, and alerts that are not a list", () => {
    expect(() => OrderAlertResponse.fromJson({ success: 1 })).toThrow(RecordReadError);
    expect(() => OrderAlertResponse.fromJson({ data: { user_user_alerts: {} } })).toThrow(
      /user_user_alerts/,
    );
  });
});
