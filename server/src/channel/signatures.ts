import { createHash, createHmac, timingSafeEqual } from "node:crypto";
import type { ChannelSettings } from "./channel-settings.js";

/** A connection's id as the protocol gives it: two numbers joined by a dot. */
export const SOCKET_ID = /^\d+\.\d+$/;

const hmac = (secret: string, text: string) =>
  createHmac("sha256", secret).update(text, "utf8").digest("hex");

/** Compares two texts in time that does not depend on where they differ. */
export function sameText(given: string, expected: string): boolean {
  const a = Buffer.from(given, "utf8");
  const b = Buffer.from(expected, "utf8");
  return a.length === b.length && timingSafeEqual(a, b);
}

/**
 * Whether `auth` ("key:signature") lets this connection subscribe to the private channel: the
 * app's key, and the HMAC-SHA256 of "socket_id:channel_name" under the app's secret.
 */
export function isChannelAuth(
  settings: ChannelSettings,
  socketId: string,
  channel: string,
  auth: unknown,
): boolean {
  if (typeof auth !== "string") return false;
  const colon = auth.indexOf(":");
  if (colon === -1) return false;
  const key = auth.slice(0, colon);
  const signature = auth.slice(colon + 1);
  const expected = hmac(settings.secret, `${socketId}:${channel}`);
  // Both comparisons always run, so the time does not tell which part was wrong.
  const keyMatches = sameText(key, settings.key);
  const signatureMatches = sameText(signature, expected);
  return keyMatches && signatureMatches;
}

/** How long a signed events API request stays valid, either side of the server's clock. */
export const REQUEST_TTL_SECONDS = 600;

export interface SignedRequest {
  readonly method: string;
  readonly path: string;
  /** The decoded query parameters, auth_signature included. */
  readonly query: ReadonlyMap<string, string>;
  readonly body: string;
}

/**
 * Why an events API request is not signed by the app, or null when it is: the key, the
 * version, a fresh time stamp, the body's MD5 and the HMAC-SHA256 of
 * "METHOD\npath\nsorted query" (without auth_signature) under the secret.
 */
export function requestSignatureProblem(
  settings: ChannelSettings,
  request: SignedRequest,
  nowSeconds = Date.now() / 1000,
): string | null {
  const { query } = request;
  if (!sameText(query.get("auth_key") ?? "", settings.key)) return "Unknown auth_key";
  if (query.get("auth_version") !== "1.0") return "auth_version must be 1.0";
  const timestamp = Number(query.get("auth_timestamp"));
  if (!Number.isFinite(timestamp) || Math.abs(nowSeconds - timestamp) > REQUEST_TTL_SECONDS) {
    return "auth_timestamp is missing or too far from the server's time";
  }
  if (request.body !== "") {
    const md5 = createHash("md5").update(request.body, "utf8").digest("hex");
    if (!sameText(query.get("body_md5") ?? "", md5)) return "body_md5 does not match the body";
  }
  const signed = [...query.entries()]
    .filter(([name]) => name !== "auth_signature")
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([name, value]) => `${name}=${value}`)
    .join("&");
  const expected = hmac(
    settings.secret,
    [request.method.toUpperCase(), request.path, signed].join("\n"),
  );
  if (!sameText(query.get("auth_signature") ?? "", expected)) return "Invalid signature";
  return null;
}
