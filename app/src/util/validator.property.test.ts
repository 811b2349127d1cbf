/*
 * Checks the validator against a second statement of its rules, written with plain string
 * operations instead of regular expressions, so that a mistake in a pattern is not repeated in the
 * expected answer. Generators produce texts close to each rule's bounds and mix them with
 * arbitrary ones. A table ties each check to its messages, its restated rule and its generator,
 * and the same two properties run on each row. The numeric helper is compared on its own at the
 * end.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import {
  anyText,
  blanks,
  decimalText,
  fieldText,
  isAsciiDigit,
  numberSlips,
  oneSlipFrom,
  tellingText,
} from "../../test/records/text-arbitraries";
import { type FieldText, Validator } from "./validator";

/**
 * The messages are spelled out here, not imported, so a change of wording in the validator fails
 * these tests.
 */
const FILL_IN = "please fill this field";
const SHORT_NAME = "Name must be at least 2 character";
const BAD_PHONE = "invalid phone number";
const PHONE_LENGTH = "phone number must have at least 9 number";
const SHORT_PASSWORD = "Your password must be at least 8 character";
const BAD_EMAIL = "Not a valid email address. Should be user@example.com";
const BAD_TRANSACTION = "invalid Transaction id number";
const SHORT_TRANSACTION = "Transaction id must have at least 6 characters";

// The rules of the forms, stated without the validator's patterns. Lengths are UTF-16 units.

/** An optional leading minus, then only the digits 0 to 9 and at most one full stop. */
function numeric(text: string): boolean {
  // Only one leading minus is cut off, so "--1" leaves "-1" and fails on the second minus. An
  // empty rest passes, which makes "", "-" and "." numeric, as in the validator.
  const rest = [...(text.startsWith("-") ? text.slice(1) : text)];
  const stops = rest.filter((char) => char === ".").length;
  return rest.every((char) => char === "." || isAsciiDigit(char)) && stops <= 1;
}

/**
 * The length test is needed because strings compare lexicographically: "ab" also lies between "a"
 * and "z".
 */
const isAsciiLetter = (char: string) =>
  char.length === 1 && ((char >= "a" && char <= "z") || (char >= "A" && char <= "Z"));

/** JavaScript's white space, as `\s` matches it. */
const isBlank = (char: string) => /^\s$/.test(char);
/**
 * These four are the characters that "." in a JavaScript pattern does not match without the s
 * flag.
 */
const isLineEnd = (char: string) => ["\n", "\r", "\u2028", "\u2029"].includes(char);

/**
 * The part before the last "@": dot-separated runs of characters other than blanks and
 * <>()[]\.,;:@", or any text on one line in double quotes.
 */
function localPart(local: string): boolean {
  // Three characters means two quotes around at least one more. A bare pair of quotes falls
  // through to the run rule, which refuses the quote character.
  if (local.length >= 3 && local.startsWith('"') && local.endsWith('"')) {
    return ![...local].some(isLineEnd);
  }
  // A leading, trailing or doubled full stop leaves an empty run: "user." splits into "user" and
  // "", and the length test below refuses it.
  return local.split(".").every((run) => {
    const runChars = [...run];
    return (
      runChars.length > 0 && runChars.every((c) => !isBlank(c) && !'<>()[]\\,;:@"'.includes(c))
    );
  });
}

/**
 * The part after it: "[" four runs of 1 to 3 digits "]", or labels of ASCII letters, digits and
 * "-", each followed by a full stop, then a top label of 2 or more ASCII letters.
 */
function domain(host: string): boolean {
  if (host.startsWith("[") && host.endsWith("]")) {
    const parts = host.slice(1, -1).split(".");
    if (
      parts.length === 4 &&
      parts.every((part) => part.length >= 1 && part.length <= 3 && [...part].every(isAsciiDigit))
    ) {
      return true;
    }
  }
  // The top label is taken off first. For "example" no labels remain, so a host without a full
  // stop fails.
  const labels = host.split(".");
  const top = labels.pop() ?? "";
  return (
    labels.length >= 1 &&
    labels.every(
      (label) =>
        label.length > 0 &&
        [...label].every((c) => isAsciiLetter(c) || isAsciiDigit(c) || c === "-"),
    ) &&
    top.length >= 2 &&
    [...top].every(isAsciiLetter)
  );
}

function email(text: string): boolean {
  const at = text.lastIndexOf("@");
  return at >= 0 && localPart(text.slice(0, at)) && domain(text.slice(at + 1));
}

const letters = (chars: string) => fc.constantFrom(...chars.split(""));
const runsOf = (unit: fc.Arbitrary<string>, minRuns: number) =>
  fc
    .array(fc.string({ unit, minLength: 1, maxLength: 5 }), { minLength: minRuns, maxLength: 3 })
    .map((runs) => runs.join("."));

const dotted = runsOf(letters("aZ09-_+{}!#$%&'*/=?^`|~é"), 1);
/**
 * The inside may be empty, so this also yields the bare pair of quotes that the rule refuses.
 */
const quoted = fc.string({ unit: letters('a @".\\'), maxLength: 5 }).map((inside) => `"${inside}"`);
const names = fc
  .tuple(
    runsOf(letters("aZ09-"), 1),
    fc.string({ unit: letters("acZ"), minLength: 2, maxLength: 4 }),
  )
  .map(([labels, top]) => `${labels}.${top}`);
/**
 * Runs have 0 to 4 digits, one beyond the allowed 1 to 3 on either side, so both valid and invalid
 * literals come up.
 */
const literal = fc
  .array(fc.string({ unit: letters("0123456789"), maxLength: 4 }), { minLength: 4, maxLength: 4 })
  .map((parts) => `[${parts.join(".")}]`);

/** Addresses that follow the rule, or are one character off. */
const nearEmail = oneSlipFrom(
  fc
    .tuple(fc.oneof(dotted, quoted), fc.oneof(names, literal))
    .map(([local, host]) => `${local}@${host}`),
  [...blanks, "@", '"', ".", "(", "[", "]", "_", "é", "1", "-", "a"],
);

/** Texts near each rule's bounds, tried more often than any text at all. */
const near = {
  name: tellingText(0, 3),
  phone: oneSlipFrom(decimalText(7, 14), numberSlips),
  password: tellingText(5, 10),
  email: fc.oneof({ arbitrary: nearEmail, weight: 3 }, { arbitrary: fc.emailAddress(), weight: 1 }),
  transactionId: oneSlipFrom(decimalText(3, 8), numberSlips),
};

/**
 * Three draws in four on average come from the near texts; the rest keep unrelated input covered.
 */
const nearOrAny = <T>(nearText: fc.Arbitrary<string>, anything: fc.Arbitrary<T>) =>
  fc.oneof({ arbitrary: anything, weight: 1 }, { arbitrary: nearText, weight: 3 });

interface Case {
  readonly name: string;
  /**
   * Called detached from Validator. That works because the validator's methods refer to Validator
   * by name and not through this.
   */
  readonly check: (text: FieldText) => string | undefined;
  /**
   * The messages a check may give besides the one that asks to fill the field.
   */
  readonly messages: readonly string[];
  /** The rule on a filled field, stated plainly. */
  readonly rule: (text: string) => string | undefined;
  readonly near: fc.Arbitrary<string>;
}

const cases: Case[] = [
  {
    name: "valueExists",
    check: Validator.valueExists,
    messages: [],
    rule: () => undefined,
    near: anyText,
  },
  {
    name: "nameValidate",
    check: Validator.nameValidate,
    messages: [SHORT_NAME],
    rule: (text) => (text.length < 2 ? SHORT_NAME : undefined),
    near: near.name,
  },
  {
    name: "phoneValidate",
    check: Validator.phoneValidate,
    messages: [BAD_PHONE, PHONE_LENGTH],
    // The numeric test comes first, so "abc" is an invalid number and not one of the wrong length.
    // The length counts a minus or full stop too: "-12345678" has 9 units and passes.
    rule: (text) => {
      if (!numeric(text)) return BAD_PHONE;
      return text.length < 9 || text.length > 13 ? PHONE_LENGTH : undefined;
    },
    near: near.phone,
  },
  {
    name: "passwordValidate",
    check: Validator.passwordValidate,
    messages: [SHORT_PASSWORD],
    rule: (text) => (text.length < 8 ? SHORT_PASSWORD : undefined),
    near: near.password,
  },
  {
    name: "emailValidate",
    check: Validator.emailValidate,
    messages: [BAD_EMAIL],
    rule: (text) => (email(text) ? undefined : BAD_EMAIL),
    near: near.email,
  },
  {
    name: "tranIdValidate",
    check: Validator.tranIdValidate,
    messages: [BAD_TRANSACTION, SHORT_TRANSACTION],
    // Same order as for phones, but with no upper bound on the length.
    rule: (text) => {
      if (!numeric(text)) return BAD_TRANSACTION;
      return text.length < 6 ? SHORT_TRANSACTION : undefined;
    },
    near: near.transactionId,
  },
];

describe.each(cases.map((item) => [item.name, item] as const))("%s", (_name, item) => {
  it("never throws and answers none or one of its messages", () => {
    fc.assert(
      fc.property(nearOrAny(item.near, fieldText), (text) => {
        // Does not use the restated rule, so it still tells something if that rule is wrong. An
        // exception thrown by the check fails the property as well.
        expect([undefined, FILL_IN, ...item.messages]).toContain(item.check(text));
      }),
    );
  });

  it("asks to fill an absent or empty field, and otherwise follows its rule", () => {
    fc.assert(
      fc.property(nearOrAny(item.near, fieldText), (text) => {
        // Presence goes by length alone, so a text of blanks is filled and goes on to the rule.
        const filled = text !== null && text !== undefined && text.length > 0;
        expect(item.check(text)).toBe(filled ? item.rule(text) : FILL_IN);
      }),
    );
  });
});

describe("isNumericUsingRegularExpression", () => {
  it("takes an optional minus, then only the digits 0 to 9 and at most one full stop", () => {
    fc.assert(
      fc.property(nearOrAny(near.phone, anyText), (text) => {
        // No presence check stands before this helper, so the empty text reaches the pattern and
        // counts as numeric.
        expect(Validator.isNumericUsingRegularExpression(text)).toBe(numeric(text));
      }),
    );
  });
});
