import { describe, expect, it } from "vitest";
import { orderPriceText } from "./order-price";

describe("orderPriceText", () => {
  it.each([
    ["the charge, when the order carries one", "4375.00", "4550.00", " 4,375Ks"],
    ["the package's price, for an order without a charge", null, "1500", " 1,500Ks"],
    ["0 when neither is known", null, null, " 0Ks"],
    ["the charge even when the package is gone", "1234.5", null, " 1,235Ks"],
    ["a dash for a charge that is not a number", "n/a", "1500", " -"],
  ])("shows %s", (_case, charged, price, text) => {
    expect(orderPriceText(charged, price)).toBe(text);
  });
});
