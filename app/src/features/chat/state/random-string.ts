/** 16 numbers, each uniform over 0 to 254, from the platform's secure random source. */
function randomNumbers(count: number): Uint8Array {
  const values = new Uint8Array(count);
  let filled = 0;
  const draw = new Uint8Array(count);
  while (filled < count) {
    crypto.getRandomValues(draw);
    // 255 is drawn again rather than folded into another value, which would skew the odds.
    for (const value of draw) if (value < 255 && filled < count) values[filled++] = value;
  }
  return values;
}

/** A message id: 16 random bytes in URL-safe Base64 with padding (24 characters, ending "=="). */
export function randomString(): string {
  const bytes = randomNumbers(16);
  let binary = "";
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replaceAll("+", "-").replaceAll("/", "_");
}
