import type { Secret, SecretKind } from "./console-secrets";

/** The request fields that carry a password, by path. */
const PASSWORD_FIELDS: Readonly<Record<string, readonly string[]>> = {
  "/api/login": ["password"],
  "/api/register": ["password"],
  "/api/password-change": ["newpwd", "confirmpwd"],
  "/staff/login": ["password"],
};

/** The reply fields that carry a session token, by path: login, register, code confirmation. */
const TOKEN_FIELDS: Readonly<Record<string, readonly string[]>> = {
  "/api/login": ["access_token", "token"],
  "/api/register": ["access_token", "token"],
  "/api/verify": ["access_token", "token"],
};

/** The live channel's authorisation reply: "auth" is "key:signature", and the key is public. */
const CHANNEL_AUTH = "/api/v1/pusher/auth";

const pathOf = (url: string) => new URL(url).pathname;

function fieldsOf(
  record: unknown,
  names: readonly string[] | undefined,
  kind: SecretKind,
): Secret[] {
  if (!names || typeof record !== "object" || record === null) return [];
  const values = record as Record<string, unknown>;
  return names.flatMap((name) => {
    const value = values[name];
    return typeof value === "string" && value !== "" ? [{ kind, value }] : [];
  });
}

/** Whether a request to this address may carry a password, so that its body is worth reading. */
export const mayCarryPassword = (url: string) => pathOf(url) in PASSWORD_FIELDS;

/** The passwords in a request's decoded fields (a form or a JSON body). */
export const passwordsSent = (url: string, fields: unknown): Secret[] =>
  fieldsOf(fields, PASSWORD_FIELDS[pathOf(url)], "password");

/** Whether a reply from this address may carry a session token or a channel signature. */
export const mayCarryToken = (url: string) => {
  const path = pathOf(url);
  return path in TOKEN_FIELDS || path === CHANNEL_AUTH;
};

/** The session tokens and channel signatures in a reply's decoded JSON body. */
export function tokensReceived(url: string, body: unknown): Secret[] {
  const path = pathOf(url);
  if (path !== CHANNEL_AUTH) return fieldsOf(body, TOKEN_FIELDS[path], "session token");
  return fieldsOf(body, ["auth"], "live-channel signature").map(({ kind, value }) => ({
    kind,
    value: value.slice(value.indexOf(":") + 1),
  }));
}

/** A request body's fields: a multipart or URL-encoded form, or a JSON object. */
export async function requestFields(
  contentType: string | undefined,
  body: Buffer | null,
): Promise<unknown> {
  if (!body || !contentType) return undefined;
  if (contentType.includes("json")) return JSON.parse(body.toString("utf8"));
  if (!contentType.includes("multipart/form-data") && !contentType.includes("urlencoded"))
    return undefined;
  const form = await new Response(new Uint8Array(body), {
    headers: { "Content-Type": contentType },
  }).formData();
  const fields: Record<string, string> = {};
  for (const [name, value] of form) if (typeof value === "string") fields[name] = value;
  return fields;
}
