import { config } from "../config";

/**
 * A random id for one payment attempt (an order, a cash-in), made when the customer confirms
 * it: a version 4 UUID from the secure random source, which, unlike `crypto.randomUUID`, pages
 * on plain HTTP have too.
 */
export function newIdempotencyKey(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = ((bytes[6] ?? 0) & 0x0f) | 0x40;
  bytes[8] = ((bytes[8] ?? 0) & 0x3f) | 0x80;
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, "0")).join("");
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/**
 * The header that lets the shop answer a repeat of the attempt with its first answer; none for
 * a build told to leave it out (a shop server whose CORS answers do not allow it).
 */
export const idempotencyHeader = (
  key: string,
  send: boolean = config.sendIdempotencyKey,
): Record<string, string> => (send ? { "Idempotency-Key": key } : {});
