export const isJsonObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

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
