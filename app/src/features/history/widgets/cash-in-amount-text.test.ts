import { describe, expect, it } from "vitest";
import { createTexts } from "../../../l10n/i18n";
import type { CashInAmount } from "../records/cash-in-amount";
import { cashInAmountText, waitingText } from "./cash-in-amount-text";

const textsIn = (language: "en" | "my") => {
  const texts = createTexts();
  texts.changeLanguage(language);
  return texts.t;
};

describe("cashInAmountText", () => {
  it.each<[string, CashInAmount, string, string]>([
    [
      "kyat, the same in both languages",
      { currency: "kyat", amount: "15000", kyat: 15000 },
      " 15,000Ks",
      " 15,000Ks",
    ],
    [
      "baht with its kyat at the rate",
      { currency: "baht", amount: "1000", kyat: 125000 },
      "1,000 Baht (125,000Ks)",
      "1,000 ဘတ် (125,000Ks)",
    ],
    ["baht without a rate", { currency: "baht", amount: "100", kyat: null }, "100 Baht", "100 ဘတ်"],
    [
      "a baht amount that is not a number, as it came",
      { currency: "baht", amount: "abc", kyat: null },
      "abc Baht",
      "abc ဘတ်",
    ],
    [
      "a kyat amount that is not a number, as it came",
      { currency: "kyat", amount: "abc", kyat: null },
      " abc",
      " abc",
    ],
  ])("writes %s", (_case, amount, english, burmese) => {
    expect(cashInAmountText(textsIn("en"), amount)).toBe(english);
    expect(cashInAmountText(textsIn("my"), amount)).toBe(burmese);
  });
});

describe("waitingText", () => {
  it.each([
    [1, 5000, "1 cash-in waiting: 5,000Ks", "စစ်ဆေးဆဲ ငွေသွင်းမှု 1 ခု: 5,000Ks"],
    [2, 15000, "2 cash-ins waiting: 15,000Ks", "စစ်ဆေးဆဲ ငွေသွင်းမှု 2 ခု: 15,000Ks"],
    [3, 1234.5, "3 cash-ins waiting: 1,235Ks", "စစ်ဆေးဆဲ ငွေသွင်းမှု 3 ခု: 1,235Ks"],
  ])("%i waiting worth %d", (count, kyat, english, burmese) => {
    expect(waitingText(textsIn("en"), { count, kyat })).toBe(english);
    expect(waitingText(textsIn("my"), { count, kyat })).toBe(burmese);
  });
});
