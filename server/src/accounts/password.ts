import { randomBytes, type ScryptOptions, scrypt, scryptSync, timingSafeEqual } from "node:crypto";

/**
 * Password hashes are texts "scrypt$N$r$p$salt$hash" (salt and hash in base64url), so a hash
 * made with other cost parameters still verifies after the defaults change.
 */

const SCHEME = "scrypt";
const SALT_BYTES = 16;
const KEY_BYTES = 32;
const COST = { N: 2 ** 14, r: 8, p: 1 } as const;
// Bounds for parameters read back from a stored hash, so a damaged row cannot stall the server.
const MAX_N = 2 ** 17;
const MAX_R = 32;
const MAX_P = 4;

interface ParsedHash {
  cost: { N: number; r: number; p: number };
  salt: Buffer;
  key: Buffer;
}

const withMemory = (cost: { N: number; r: number; p: number }): ScryptOptions => ({
  ...cost,
  // scrypt needs about 128 * N * r bytes; the default limit of 32 MiB is just too small at N = 2^17.
  maxmem: 256 * cost.N * cost.r,
});

function format(salt: Buffer, key: Buffer): string {
  return [
    SCHEME,
    COST.N,
    COST.r,
    COST.p,
    salt.toString("base64url"),
    key.toString("base64url"),
  ].join("$");
}

function parse(stored: string): ParsedHash | undefined {
  const parts = stored.split("$");
  if (parts.length !== 6 || parts[0] !== SCHEME) return undefined;
  const [N, r, p] = parts.slice(1, 4).map(Number) as [number, number, number];
  const powerOfTwo = Number.isInteger(N) && N > 1 && (N & (N - 1)) === 0;
  if (!powerOfTwo || N > MAX_N) return undefined;
  if (!Number.isInteger(r) || r < 1 || r > MAX_R) return undefined;
  if (!Number.isInteger(p) || p < 1 || p > MAX_P) return undefined;
  const salt = Buffer.from(parts[4] ?? "", "base64url");
  const key = Buffer.from(parts[5] ?? "", "base64url");
  if (salt.length === 0 || key.length < 16 || key.length > 64) return undefined;
  return { cost: { N, r, p }, salt, key };
}

function deriveKey(password: string, salt: Buffer, length: number, options: ScryptOptions) {
  return new Promise<Buffer>((resolve, reject) => {
    scrypt(password.normalize("NFC"), salt, length, options, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

/** Hashes a password with a fresh random salt, off the event loop. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(SALT_BYTES);
  return format(salt, await deriveKey(password, salt, KEY_BYTES, withMemory(COST)));
}

/** The same as hashPassword, blocking: for seeding inside a database transaction. */
export function hashPasswordSync(password: string): string {
  const salt = randomBytes(SALT_BYTES);
  return format(salt, scryptSync(password.normalize("NFC"), salt, KEY_BYTES, withMemory(COST)));
}

/**
 * A stored-hash text that no password matches, with the cost of a new hash: checking a password
 * against it takes as long as checking a wrong one against an account's hash.
 */
export function unmatchableHash(): string {
  return format(randomBytes(SALT_BYTES), randomBytes(KEY_BYTES));
}

/** Whether the password matches a stored hash; false for a hash this module did not make. */
export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parsed = parse(stored);
  if (!parsed) return false;
  const key = await deriveKey(password, parsed.salt, parsed.key.length, withMemory(parsed.cost));
  return timingSafeEqual(key, parsed.key);
}
