export type FieldText = string | null | undefined;

const NUMERIC = /^-?(([0-9]*)|(([0-9]*)\.([0-9]*)))$/;
const EMAIL =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;
const EXAMPLE_EMAIL = "user@example.com";
const FILL_IN = "please fill this field";

/** Applies the presence check first, then the field's own rule on a non-empty text. */
function required(text: FieldText, rule: (text: string) => string | undefined): string | undefined {
  if (text === null || text === undefined || text.length === 0) return FILL_IN;
  return rule(text);
}

/**
 * Per-field checks of the forms: each returns the message shown under the field,
 * or undefined when the text is acceptable. Lengths count UTF-16 code units.
 */
export const Validator = {
  /** A text of blanks counts as filled. */
  valueExists(value: FieldText): string | undefined {
    return required(value, () => undefined);
  },

  nameValidate(text: FieldText): string | undefined {
    return required(text, (name) =>
      name.length < 2 ? "Name must be at least 2 character" : undefined,
    );
  },

  phoneValidate(text: FieldText): string | undefined {
    return required(text, (phone) => {
      if (!Validator.isNumericUsingRegularExpression(phone)) return "invalid phone number";
      // The message speaks of the minimum only, but also answers a number that is too long.
      if (phone.length < 9 || phone.length > 13) return "phone number must have at least 9 number";
      return undefined;
    });
  },

  passwordValidate(text: FieldText): string | undefined {
    return required(text, (password) =>
      password.length < 8 ? "Your password must be at least 8 character" : undefined,
    );
  },

  emailValidate(text: FieldText): string | undefined {
    return required(text, (email) =>
      EMAIL.test(email) ? undefined : `Not a valid email address. Should be ${EXAMPLE_EMAIL}`,
    );
  },

  tranIdValidate(text: FieldText): string | undefined {
    return required(text, (tranId) => {
      if (!Validator.isNumericUsingRegularExpression(tranId))
        return "invalid Transaction id number";
      if (tranId.length < 6) return "Transaction id must have at least 6 characters";
      return undefined;
    });
  },

  /** An optional minus, then digits, or digits, one full stop and digits (any run may be empty). */
  isNumericUsingRegularExpression(text: string): boolean {
    return NUMERIC.test(text);
  },
} as const;
