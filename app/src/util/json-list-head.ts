/** What the start of a JSON text, still arriving, says about the list it begins. */
export type ListHead =
  /** The list's first elements, decoded. */
  | { readonly kind: "rows"; readonly rows: unknown[] }
  /** Fewer elements than asked for are complete so far (or the whole list is shorter). */
  | { readonly kind: "more" }
  /** The text does not begin a JSON list, or its first elements are not valid JSON. */
  | { readonly kind: "notAList" };

const more: ListHead = { kind: "more" };
const notAList: ListHead = { kind: "notAList" };

const isJsonSpace = (code: number) =>
  code === 0x20 || code === 0x0a || code === 0x0d || code === 0x09;

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COMMA = 0x2c;

/**
 * The first `count` elements of the JSON list that `text` begins, once that many are complete in
 * it: the text is scanned only as far as they go, and only they are decoded. For a reply read as
 * it arrives; the whole reply is still read by the usual rules once it is in.
 */
export function listHead(text: string, count: number): ListHead {
  let at = 0;
  while (at < text.length && isJsonSpace(text.charCodeAt(at))) at++;
  if (at === text.length) return more;
  if (text[at] !== "[") return notAList;
  const start = at + 1;
  let depth = 0;
  let inString = false;
  let complete = 0;
  for (at = start; at < text.length; at++) {
    const code = text.charCodeAt(at);
    if (inString) {
      if (code === BACKSLASH) at++;
      else if (code === QUOTE) inString = false;
      continue;
    }
    if (code === QUOTE) inString = true;
    else if (text[at] === "[" || text[at] === "{") depth++;
    else if (text[at] === "]" || text[at] === "}") {
      // The list's own end: it holds fewer elements than asked for.
      if (depth === 0) return more;
      depth--;
    } else if (code === COMMA && depth === 0 && ++complete === count) {
      try {
        const rows: unknown = JSON.parse(`[${text.slice(start, at)}]`);
        return Array.isArray(rows) ? { kind: "rows", rows } : notAList;
      } catch {
        return notAList;
      }
    }
  }
  return more;
}
