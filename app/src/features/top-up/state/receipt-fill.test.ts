import { describe, expect, test } from "vitest";
import { receiptTargets, receiptValues } from "./receipt-fill";
import type { ReceiptReading } from "./receipt-text";

const everything: ReceiptReading = {
  amount: "25000",
  transactionId: "01004027010412345678",
  holderName: "Aung Ko Ko",
  account: "8428645105269",
};
const idOnly: ReceiptReading = {
  amount: null,
  transactionId: "12345678",
  holderName: null,
  account: null,
};

describe("what a receipt fills on each kind of method", () => {
  test.each([
    [
      "pay",
      true,
      everything,
      {
        amount: "25000",
        tranId: "01004027010412345678",
        accName: "Aung Ko Ko",
        accNo: "8428645105269",
      },
    ],
    [
      "pay",
      false,
      everything,
      { amount: "25000", tranId: "345678", accName: "Aung Ko Ko", accNo: "8428645105269" },
    ],
    ["banking", false, idOnly, { tranId: "345678" }],
    ["foreign_bank", false, everything, { amount: "25000" }],
    ["foreign_bank", false, idOnly, {}],
  ] as const)("%s (whole id: %s)", (type, full, reading, values) => {
    expect(receiptValues(reading, receiptTargets(type, full))).toEqual(values);
  });

  test.each(["mobile_top_up", undefined])("a %s method has nothing a receipt fills", (type) => {
    expect(receiptValues(everything, receiptTargets(type, false))).toEqual({});
  });
});
