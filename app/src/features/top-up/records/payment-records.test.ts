import { describe, expect, it } from "vitest";
import { RecordReadError } from "../../../util/record";
import { CashInResponse } from "./cash-in-response";
import { hasAccountToCopy, PaymentMethodResponse } from "./payment-method-response";

const method = {
  id: 4,
  name: "Voucher",
  type: "mobile_top_up",
  account_number: "-",
  account_name: "Cards",
  serverlocation_id: 1,
  percentage: 5,
  exchange_rate: null,
  created_at: "2026-01-01T00:00:00.000000Z",
  updated_at: "2026-01-01T00:00:00.000000Z",
  deleted_at: null,
  photo: { id: 4, url: "http://shop.test/logo.svg" },
};

describe("PaymentMethodResponse", () => {
  it("keeps what the screens use and drops the type-checked rest", () => {
    const payment = PaymentMethodResponse.fromJson({ data: [method] }).data?.[0];
    expect(payment).toEqual({
      id: 4,
      name: "Voucher",
      type: "mobile_top_up",
      account_number: "-",
      account_name: "Cards",
      percentage: 5,
      exchange_rate: null,
      photo: { url: "http://shop.test/logo.svg" },
    });
    expect(payment && hasAccountToCopy(payment)).toBe(false);
  });

  it("keeps a fee sent as text as it came", () => {
    const reply = { data: [{ ...method, percentage: "7.5" }] };
    expect(PaymentMethodResponse.fromJson(reply).data?.[0]?.percentage).toBe("7.5");
  });

  it("has no list when the reply has no data", () => {
    expect(PaymentMethodResponse.fromJson({}).data).toBeNull();
  });

  it.each([
    ["serverlocation_id", "1"],
    ["created_at", 5],
    ["id", "4"],
  ])("refuses %s of the wrong type although it is not kept", (key, value) => {
    expect(() => PaymentMethodResponse.fromJson({ data: [{ ...method, [key]: value }] })).toThrow(
      RecordReadError,
    );
  });
});

describe("CashInResponse", () => {
  it.each([
    [{ success: true }, true],
    [{ success: false, message: "No" }, false],
  ])("reads %j as %s", (reply, success) => {
    expect(CashInResponse.fromJson(reply)).toBe(success);
  });

  it.each([[{}], [{ success: "true" }], [[true]]])("refuses %j", (reply) => {
    expect(() => CashInResponse.fromJson(reply)).toThrow(RecordReadError);
  });
});
