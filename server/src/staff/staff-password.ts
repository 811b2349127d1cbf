import { createHash, randomBytes, timingSafeEqual } from "node:crypto";

export interface StaffPassword {
  password: string;
  /** Made up at start because none was set: printed once so that staff can sign in. */
  generated: boolean;
}

/** The set password, or a random one when none is set. */
export function staffPasswordFrom(setting: string | undefined): StaffPassword {
  if (setting !== undefined) return { password: setting, generated: false };
  return { password: randomBytes(12).toString("base64url"), generated: true };
}

const digest = (text: string) => createHash("sha256").update(text, "utf8").digest();

/**
 * Compares in time that depends on neither text: both are hashed to the same length first,
 * so not even the password's length shows.
 */
export function sameSecret(given: string, expected: string): boolean {
  return timingSafeEqual(digest(given), digest(expected));
}
