/**
 * What an approved cash-in adds to the balance. The gross is the amount sent, converted into
 * kyat at the method's exchange rate when it has one; a method with a fee percentage (the
 * voucher methods) keeps that share, and the customer is credited the rest, rounded down to
 * whole kyat. All values are in hundredths of a kyat, as balances are.
 */
export interface CashInCredit {
  readonly grossMinor: number;
  readonly feeMinor: number;
  readonly creditMinor: number;
  /** The fee in hundredths of a percent: 500 for 5%. */
  readonly feeBasisPoints: number;
}

export type CreditProblem = "too large" | "unreadable fee";

const PERCENT_TEXT = /^(\d{1,3})(?:\.(\d{1,2}))?$/;

/**
 * A method's fee as hundredths of a percent, from its percentage as stored (the JSON value the
 * app is sent: a number such as 5 or a text such as "2.5"); 0 for none, undefined when it is
 * not a percentage from 0 to 100.
 */
export function feeBasisPointsOf(percentageJson: string | null): number | undefined {
  if (percentageJson === null) return 0;
  let value: unknown;
  try {
    value = JSON.parse(percentageJson);
  } catch {
    return undefined;
  }
  if (value === null) return 0;
  const text =
    typeof value === "number" ? String(value) : typeof value === "string" ? value.trim() : "";
  const match = PERCENT_TEXT.exec(text);
  if (!match) return undefined;
  const points = Number(match[1]) * 100 + Number((match[2] ?? "").padEnd(2, "0"));
  return points <= 10_000 ? points : undefined;
}

export function cashInCredit(
  amount: number,
  method: { readonly exchange_rate: number | null; readonly percentage_json: string | null },
): CashInCredit | CreditProblem {
  const feeBasisPoints = feeBasisPointsOf(method.percentage_json);
  if (feeBasisPoints === undefined) return "unreadable fee";
  const grossKyat = BigInt(amount) * BigInt(method.exchange_rate ?? 1);
  const creditKyat = (grossKyat * BigInt(10_000 - feeBasisPoints)) / 10_000n;
  const grossMinor = grossKyat * 100n;
  if (grossMinor > BigInt(Number.MAX_SAFE_INTEGER)) return "too large";
  const creditMinor = Number(creditKyat * 100n);
  return {
    grossMinor: Number(grossMinor),
    feeMinor: Number(grossMinor) - creditMinor,
    creditMinor,
    feeBasisPoints,
  };
}

/** "5%", "2.5%". */
export const percentText = (basisPoints: number): string =>
  `${new Intl.NumberFormat("en-US", { maximumFractionDigits: 2 }).format(basisPoints / 100)}%`;
