/** The "reason" text of an optional JSON body, as staff's dev routes take it; empty when none. */
export function reasonIn(body: unknown): string {
  if (typeof body !== "object" || body === null) return "";
  const reason = Reflect.get(body, "reason");
  return typeof reason === "string" ? reason.trim().slice(0, 300) : "";
}
