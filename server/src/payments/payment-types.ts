/** What a cash-in asks for, by the type of its payment method. */
export const PAYMENT_TYPES = ["pay", "banking", "mobile_top_up", "foreign_bank"] as const;
export type PaymentType = (typeof PAYMENT_TYPES)[number];

export const isPaymentType = (type: string): type is PaymentType =>
  (PAYMENT_TYPES as readonly string[]).includes(type);

/** The text fields that a cash-in of each type must carry, besides "user_id" and "payment_id". */
export const REQUIRED_FIELDS: Record<PaymentType, readonly string[]> = {
  pay: ["holder_name", "transaction_id", "account_number", "amount"],
  banking: ["holder_name", "transaction_id", "account_number", "amount"],
  mobile_top_up: ["amount", "voucher_code"],
  foreign_bank: ["amount"],
};

/** Whether a cash-in of this type must carry a receipt picture. */
export const needsScreenshot = (type: PaymentType): boolean => type === "foreign_bank";

export const CASH_IN_STATUS = {
  pending: "Pending",
  approved: "Approved",
  rejected: "Reject",
} as const;
export type CashInStatus = (typeof CASH_IN_STATUS)[keyof typeof CASH_IN_STATUS];
