import type { ReceiptReading } from "./receipt-text";

/** The cash-in inputs that a receipt can fill, by their names in the form. */
export type ReceiptField = "amount" | "tranId" | "accName" | "accNo";

/** Where a screen shows the inputs it has, and how much of the transaction id it asks for. */
export interface ReceiptTargets {
  fields: readonly ReceiptField[];
  fullTransactionId: boolean;
}

/** The wallet and bank methods have the four inputs, a baht transfer only its amount, a voucher none. */
export const receiptTargets = (
  type: string | null | undefined,
  fullTransactionId: boolean,
): ReceiptTargets => {
  if (type === "pay" || type === "banking") {
    return { fields: ["amount", "accName", "accNo", "tranId"], fullTransactionId };
  }
  return { fields: type === "foreign_bank" ? ["amount"] : [], fullTransactionId };
};

/** The texts to put into the screen's inputs from what the receipt says; a field not read is absent. */
export function receiptValues(
  reading: ReceiptReading,
  { fields, fullTransactionId }: ReceiptTargets,
): Partial<Record<ReceiptField, string>> {
  const id = reading.transactionId;
  const read: Record<ReceiptField, string | null> = {
    amount: reading.amount,
    tranId: id === null ? null : fullTransactionId ? id : id.slice(-6),
    accName: reading.holderName,
    accNo: reading.account,
  };
  const values: Partial<Record<ReceiptField, string>> = {};
  for (const field of fields) {
    const value = read[field];
    if (value !== null) values[field] = value;
  }
  return values;
}
