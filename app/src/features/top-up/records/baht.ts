/**
 * The kyat value of a baht amount at the method's exchange rate: exact for any number of
 * digits. None when the rate is not a JSON integer.
 */
export function kyatOf(amountText: string, exchangeRate: unknown): bigint | null {
  if (typeof exchangeRate !== "number" || !Number.isSafeInteger(exchangeRate)) return null;
  const digits = /^\d+$/.test(amountText) ? amountText : "0";
  return BigInt(digits) * BigInt(exchangeRate);
}
