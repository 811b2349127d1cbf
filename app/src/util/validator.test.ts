/*
 * Fixed examples for the form checks, with each message written out in full. The presence answer
 * is tested once across all the field checks, then a table gives each field's own rule its texts
 * on both sides of a bound. The numeric helper is called directly, without the presence check in
 * front of it.
 */
import { describe, expect, it } from "vitest";
import { type FieldText, Validator } from "./validator";

const FILL_IN = "please fill this field";

type Check = (text: FieldText) => string | undefined;
/**
 * The annotation keeps each row a pair of name and function; without it TypeScript would infer
 * arrays of a mixed type that do not fit the test's parameters.
 */
const checks: [string, Check][] = [
  ["valueExists", Validator.valueExists],
  ["nameValidate", Validator.nameValidate],
  ["phoneValidate", Validator.phoneValidate],
  ["passwordValidate", Validator.passwordValidate],
  ["emailValidate", Validator.emailValidate],
  ["tranIdValidate", Validator.tranIdValidate],
];

describe("presence comes first", () => {
  it.each(checks)("%s asks to fill an absent or empty field", (_name, check) => {
    expect(check(undefined)).toBe(FILL_IN);
    expect(check(null)).toBe(FILL_IN);
    expect(check("")).toBe(FILL_IN);
  });

  // Three blanks have length 3, so presence passes. They are not digits, so the phone rule answers
  // with its invalid message and never gets to the length.
  it("accepts a text of blanks as present, which the phone rule then rejects", () => {
    expect(Validator.valueExists("   ")).toBeUndefined();
    expect(Validator.phoneValidate("   ")).toBe("invalid phone number");
  });
});

// Each row holds a title, the check and its own examples, which the inner it.each runs one by one.
// An expected undefined means the text is accepted. The length examples sit right at the bounds: 7
// and 8 for passwords, 8, 9, 13 and 14 for phones, 5 and 6 for transaction ids.
describe.each<[string, Check, [string, string | undefined][]]>([
  [
    "nameValidate",
    Validator.nameValidate,
    [
      ["A", "Name must be at least 2 character"],
      ["Al", undefined],
      // one Burmese letter with a combining sign is two code units
      ["မု", undefined],
      ["က", "Name must be at least 2 character"],
    ],
  ],
  [
    "passwordValidate",
    Validator.passwordValidate,
    [
      ["1234567", "Your password must be at least 8 character"],
      ["12345678", undefined],
      ["        ", undefined],
    ],
  ],
  [
    "phoneValidate",
    Validator.phoneValidate,
    [
      ["12345678", "phone number must have at least 9 number"],
      ["123456789", undefined],
      ["1234567890123", undefined],
      ["12345678901234", "phone number must have at least 9 number"],
      ["+959123456789", "invalid phone number"],
      ["09 12345678", "invalid phone number"],
      ["09abc45678", "invalid phone number"],
      // numeric by the pattern, so only the length decides
      ["-12345678", undefined],
      ["0912.34567", undefined],
    ],
  ],
  [
    "tranIdValidate",
    Validator.tranIdValidate,
    [
      ["12345", "Transaction id must have at least 6 characters"],
      ["123456", undefined],
      ["12345678901234567890", undefined],
      ["abcdef", "invalid Transaction id number"],
      ["12345a", "invalid Transaction id number"],
    ],
  ],
  [
    "emailValidate",
    Validator.emailValidate,
    [
      ["user@example.com", undefined],
      ["first.last@mail.example.co", undefined],
      ['"odd name"@example.com', undefined],
      ["user@[192.168.0.1]", undefined],
      ["user@example", "Not a valid email address. Should be user@example.com"],
      ["user@example.c", "Not a valid email address. Should be user@example.com"],
      ["user.@example.com", "Not a valid email address. Should be user@example.com"],
      ["us er@example.com", "Not a valid email address. Should be user@example.com"],
      ["user@@example.com", "Not a valid email address. Should be user@example.com"],
      ["example.com", "Not a valid email address. Should be user@example.com"],
      [" user@example.com", "Not a valid email address. Should be user@example.com"],
      ["user@example.com\n", "Not a valid email address. Should be user@example.com"],
      ["user@exa_mple.com", "Not a valid email address. Should be user@example.com"],
    ],
  ],
])("%s", (_name, check, cases) => {
  it.each(cases)("%j gives %j", (text, message) => {
    expect(check(text)).toBe(message);
  });
});

describe("isNumericUsingRegularExpression", () => {
  // Each run of digits may be empty, which is why "-", "." and "" pass. The pattern lists 0 to 9,
  // so digits of other scripts fail, and without the m flag its end anchor does not skip a final
  // line break, so "12\n" fails too.
  it.each([
    ["123", true],
    ["12.5", true],
    ["-12.5", true],
    ["-", true],
    [".", true],
    ["", true],
    ["007", true],
    ["1 2", false],
    ["+1", false],
    ["1.2.3", false],
    ["--1", false],
    ["1-", false],
    ["1e5", false],
    ["١٢٣", false],
    ["12\n", false],
  ])("%j is numeric: %s", (text, numeric) => {
    expect(Validator.isNumericUsingRegularExpression(text)).toBe(numeric);
  });
});
