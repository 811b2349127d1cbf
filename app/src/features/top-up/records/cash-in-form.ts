/** What the customer reports of one transfer; built by the cash-in screen. */
export interface CashInForm {
  /** The method's id as decimal text. */
  readonly paymentId: string;
  readonly type: string;
  readonly holderName: string;
  readonly accountNumber: string;
  readonly transactionId: string;
  /** Kyat, or baht for a "foreign_bank" method: as typed. */
  readonly amount: string;
  readonly voucherCode: string;
  readonly screenshot: File | null;
}

/** The method types that this app knows how to cash in with. */
export const PAYMENT_TYPES = ["pay", "banking", "mobile_top_up", "foreign_bank"] as const;
export type PaymentType = (typeof PAYMENT_TYPES)[number];

export const isPaymentType = (type: string | null): type is PaymentType =>
  (PAYMENT_TYPES as readonly (string | null)[]).includes(type);

/** One field of the form body: a text, or the picked picture as a file part. */
export type CashInField = readonly [name: string, value: string | File];

/**
 * The form body's fields in the order the shop reads them, by the method's type; null for a
 * type this app does not know, which is then not sent at all.
 */
export function cashInFields(form: CashInForm, userId: string): readonly CashInField[] | null {
  if (!isPaymentType(form.type)) return null;
  const head: CashInField[] = [
    ["user_id", userId],
    ["payment_id", form.paymentId],
    ["type", form.type],
  ];
  switch (form.type) {
    case "pay":
    case "banking":
      return [
        ...head,
        ["holder_name", form.holderName],
        ["transaction_id", form.transactionId],
        ["account_number", form.accountNumber],
        ["amount", form.amount],
      ];
    case "mobile_top_up":
      return [...head, ["amount", form.amount], ["voucher_code", form.voucherCode]];
    case "foreign_bank":
      return [...head, ["amount", form.amount], ["cashin_screenshot", form.screenshot ?? ""]];
  }
}

export const unknownTypeMessage = (type: string) =>
  `Cash in by "${type}" is not possible in this version of the app. Please choose another payment method.`;

/** The multipart body: texts as they are, the picture as a file part under its own name. */
export function cashInBody(fields: readonly CashInField[]): FormData {
  const body = new FormData();
  for (const [name, value] of fields) {
    if (typeof value === "string") body.append(name, value);
    else body.append(name, value, value.name);
  }
  return body;
}
