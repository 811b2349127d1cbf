/** The secrets that must never reach a browser console, and how a console line is searched for them. */

export type SecretKind = "session token" | "live-channel signature" | "password" | "one-time code";

export interface Secret {
  readonly kind: SecretKind;
  readonly value: string;
}

/** Where a secret was found in a line: [start, end) and its kind. */
interface Found {
  readonly start: number;
  readonly end: number;
  readonly kind: SecretKind;
}

/** Texts this short are ordinary words and numbers; no secret of the shop is that short. */
const SHORTEST_SECRET = 3;
/** Below this length a secret is matched only as a whole word, not inside a longer one. */
const WHOLE_WORD_BELOW = 6;

/**
 * The secrets met in this worker's tests: kept across its tests, since a secret of an earlier
 * test is still a secret (a stored session, a password typed before).
 */
const known = new Map<string, SecretKind>();

export const secrets = {
  add(kind: SecretKind, value: unknown): void {
    if (typeof value === "string" && value.length >= SHORTEST_SECRET) known.set(value, kind);
  },
  list(): Secret[] {
    return [...known].map(([value, kind]) => ({ kind, value }));
  },
};

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");

/**
 * How a secret is looked for. A one-time code is all digits and is looked for as a whole
 * number, not inside a longer one (a player id, a time stamp); a short secret as a whole word.
 */
function matcher(value: string): RegExp {
  const text = escaped(value);
  if (/^\d+$/.test(value)) return new RegExp(`(?<!\\d)${text}(?!\\d)`, "g");
  if (value.length < WHOLE_WORD_BELOW)
    return new RegExp(`(?<![\\p{L}\\p{N}_])${text}(?![\\p{L}\\p{N}_])`, "gu");
  return new RegExp(text, "g");
}

/**
 * The stand-in's session tokens: 48 random bytes in base64url, 64 characters, not part of a
 * longer run of base64 (a picture's bytes). A run of hex digits alone is a hash or a signature,
 * not a token.
 */
const TOKEN_SHAPE = /(?<![A-Za-z0-9_+/-])[A-Za-z0-9_-]{64}(?![A-Za-z0-9_+/=-])/g;
const ONLY_HEX = /^[0-9a-f]+$/;

function foundIn(line: string, known: readonly Secret[]): Found[] {
  const found: Found[] = [];
  for (const { kind, value } of known) {
    for (const hit of line.matchAll(matcher(value)))
      found.push({ start: hit.index, end: hit.index + value.length, kind });
  }
  for (const hit of line.matchAll(TOKEN_SHAPE)) {
    if (!ONLY_HEX.test(hit[0]))
      found.push({ start: hit.index, end: hit.index + hit[0].length, kind: "session token" });
  }
  return found.sort((a, b) => a.start - b.start || b.end - a.end);
}

/** A line with a secret in it: the kinds found, and the line with every secret masked. */
export interface Leak {
  readonly kinds: readonly SecretKind[];
  readonly masked: string;
}

/** The secrets in one line, or undefined when it holds none. */
export function leakIn(line: string, known: readonly Secret[]): Leak | undefined {
  const found = foundIn(line, known);
  if (found.length === 0) return undefined;
  let masked = "";
  let at = 0;
  for (const { start, end, kind } of found) {
    if (end <= at) continue;
    if (start >= at) masked += `${line.slice(at, start)}‹${kind}›`;
    at = end;
  }
  masked += line.slice(at);
  return { kinds: [...new Set(found.map(({ kind }) => kind))], masked };
}

/** The line with every secret masked, whether or not it holds one. */
export const masked = (line: string, known: readonly Secret[]) =>
  leakIn(line, known)?.masked ?? line;
