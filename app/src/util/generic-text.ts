export const isJsonObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/** A reply's field as the text that was sent: a field sent empty comes back as none, read "". */
export const sentText = (value: unknown): string =>
  value === null || value === undefined ? "" : genericText(value);

/** The text form of a decoded JSON value: maps as {key: value, ...}, lists as [a, b]. */
export function genericText(value: unknown): string {
  if (typeof value === "string") return value;
  if (Array.isArray(value)) return `[${value.map(genericText).join(", ")}]`;
  if (isJsonObject(value)) {
    return `{${Object.entries(value)
      .map(([key, entry]) => `${key}: ${genericText(entry)}`)
      .join(", ")}}`;
  }
  return String(value);
}
