/** Prices are kept as whole hundredths and sent as decimal text with two places. */

const PRICE_TEXT = /^(\d+)(?:\.(\d{1,2}))?$/;

export function parsePrice(text: string): number {
  const match = PRICE_TEXT.exec(text);
  if (!match) throw new RangeError(`Not a price: ${text}`);
  const whole = Number(match[1]);
  const fraction = Number((match[2] ?? "").padEnd(2, "0"));
  return whole * 100 + fraction;
}

export function formatPrice(minor: number): string {
  if (!Number.isSafeInteger(minor) || minor < 0) throw new RangeError(`Not a price: ${minor}`);
  const fraction = String(minor % 100).padStart(2, "0");
  return `${Math.floor(minor / 100)}.${fraction}`;
}
