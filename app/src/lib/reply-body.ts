/** The shop's rule for a reply's status: 2xx is success, anything else an error reply. */
export const isSuccessStatus = (status: number): boolean => status >= 200 && status < 300;

export const isJsonType = (type: unknown): boolean =>
  typeof type === "string" && /[/+]json\b/i.test(type);

/** A reply body read by the client's rules, or why a successful reply's body cannot be. */
export type ReplyBody =
  { readonly ok: true; readonly value: unknown } | { readonly ok: false; readonly reason: string };

/**
 * JSON replies are decoded (an empty one is null); any other body stays text. A successful reply
 * whose JSON does not parse cannot be read; an error reply's body then stays text.
 */
export function readReplyBody(text: string, contentType: unknown, status: number): ReplyBody {
  if (!isJsonType(contentType)) return { ok: true, value: text };
  if (text === "") return { ok: true, value: null };
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch (error) {
    if (!isSuccessStatus(status)) return { ok: true, value: text };
    return { ok: false, reason: `Reply body is not valid JSON: ${String(error)}` };
  }
}
