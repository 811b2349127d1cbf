/**
 * Bytes from the platform's secure random source, drawn a block at a time: a fetched conversation
 * gives every message an id, and one draw (and one `btoa`) per id made 5,000 of them cost tens of
 * milliseconds on a fast machine.
 */
const pool = new Uint8Array(4096);
let taken = pool.length;

/** A number uniform over 0 to 254. */
function randomNumber(): number {
  for (;;) {
    if (taken === pool.length) {
      crypto.getRandomValues(pool);
      taken = 0;
    }
    const value = pool[taken++] as number;
    // 255 is drawn again rather than folded into another value, which would skew the odds.
    if (value < 255) return value;
  }
}

const URL_SAFE_BASE64 = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_";
const digit = (sextet: number) => URL_SAFE_BASE64[sextet] as string;

/** A message id: 16 random numbers as bytes in URL-safe Base64 with padding (24 characters, ending "=="). */
export function randomString(): string {
  let text = "";
  for (let group = 0; group < 5; group++) {
    const a = randomNumber();
    const b = randomNumber();
    const c = randomNumber();
    text +=
      digit(a >> 2) +
      digit(((a & 3) << 4) | (b >> 4)) +
      digit(((b & 15) << 2) | (c >> 6)) +
      digit(c & 63);
  }
  const last = randomNumber();
  return `${text}${digit(last >> 2)}${digit((last & 3) << 4)}==`;
}
