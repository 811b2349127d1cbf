import { describe, expect, it } from "vitest";
import { type CashInForm, cashInBody, cashInFields } from "./cash-in-form";

const picture = new File([new Uint8Array([0xff, 0xd8, 0xff])], "receipt.jpg", {
  type: "image/jpeg",
});

const typed: Omit<CashInForm, "type"> = {
  paymentId: "7",
  holderName: "Aye Aye",
  accountNumber: "0911222333",
  transactionId: "123456",
  amount: "5000",
  voucherCode: "998877",
  screenshot: picture,
};

describe("the cash-in form body", () => {
  it.each([
    [
      "pay",
      [
        ["user_id", "42"],
        ["payment_id", "7"],
        ["type", "pay"],
        ["holder_name", "Aye Aye"],
        ["transaction_id", "123456"],
        ["account_number", "0911222333"],
        ["amount", "5000"],
      ],
    ],
    [
      "banking",
      [
        ["user_id", "42"],
        ["payment_id", "7"],
        ["type", "banking"],
        ["holder_name", "Aye Aye"],
        ["transaction_id", "123456"],
        ["account_number", "0911222333"],
        ["amount", "5000"],
      ],
    ],
    [
      "mobile_top_up",
      [
        ["user_id", "42"],
        ["payment_id", "7"],
        ["type", "mobile_top_up"],
        ["amount", "5000"],
        ["voucher_code", "998877"],
      ],
    ],
    [
      "foreign_bank",
      [
        ["user_id", "42"],
        ["payment_id", "7"],
        ["type", "foreign_bank"],
        ["amount", "5000"],
        ["cashin_screenshot", picture],
      ],
    ],
  ])("a %s cash-in sends exactly its fields, in order", (type, fields) => {
    expect(cashInFields({ ...typed, type }, "42")).toEqual(fields);
  });

  it("sends an empty text in place of a missing picture", () => {
    const fields = cashInFields({ ...typed, type: "foreign_bank", screenshot: null }, "42");
    expect(fields?.at(-1)).toEqual(["cashin_screenshot", ""]);
  });

  it.each(["", "crypto", "Pay"])("has no body for the unknown type %j", (type) => {
    expect(cashInFields({ ...typed, type }, "42")).toBeNull();
  });

  it("keeps the order in the multipart body and the picture under its own name", () => {
    const fields = cashInFields({ ...typed, type: "foreign_bank" }, "42") ?? [];
    const body = cashInBody(fields);
    expect([...body.keys()]).toEqual([
      "user_id",
      "payment_id",
      "type",
      "amount",
      "cashin_screenshot",
    ]);
    const part = body.get("cashin_screenshot");
    expect(part).toBeInstanceOf(File);
    expect((part as File).name).toBe("receipt.jpg");
  });
});
