/*
 * Tests the stored-hash text from both sides: what the two hashing functions write, and what
 * verifyPassword accepts when it reads a text back. Hashes made here cover the normal path, while
 * texts put together by hand cover other cost parameters and damaged rows. No database or server
 * is involved.
 */
import { randomBytes, scryptSync } from "node:crypto";
import { describe, expect, it } from "vitest";
import { hashPassword, hashPasswordSync, verifyPassword } from "./password.js";

describe("password hashes", () => {
  it("never hold the password and differ for the same password", async () => {
    const first = await hashPassword("password1");
    const second = hashPasswordSync("password1");
    for (const hash of [first, second]) {
      // Unpadded base64url turns the 16 salt bytes into 22 characters and the 32 key bytes into
      // 43; 16384 is the default N of 2^14.
      expect(hash).toMatch(/^scrypt\$16384\$8\$1\$[\w-]{22}\$[\w-]{43}$/);
      expect(hash).not.toContain("password1");
    }
    // The fresh salt in each hash makes them differ.
    expect(first).not.toBe(second);
  });

  it("verify the right password only, from either way of hashing", async () => {
    const hashes = [await hashPassword("s3cret ü"), hashPasswordSync("s3cret ü")];
    for (const hash of hashes) expect(await verifyPassword("s3cret ü", hash)).toBe(true);
    const [hash] = hashes as [string];
    // The same text in another Unicode form is the same password.
    expect(await verifyPassword("s3cret u\u0308", hash)).toBe(true);
    // Case and a trailing blank count: passwords are neither folded nor trimmed before hashing.
    for (const wrong of ["s3cret", "S3cret ü", "", "s3cret ü "]) {
      expect(await verifyPassword(wrong, hash), wrong).toBe(false);
    }
  });

  it("verify with the cost that the stored hash names", async () => {
    const salt = randomBytes(16);
    // All three cost values differ from the defaults, so the check below passes only if they are
    // taken from the stored text.
    const key = scryptSync("cheap", salt, 32, { N: 1024, r: 4, p: 2 });
    const stored = `scrypt$1024$4$2$${salt.toString("base64url")}$${key.toString("base64url")}`;
    expect(await verifyPassword("cheap", stored)).toBe(true);
    expect(await verifyPassword("dear", stored)).toBe(false);
  });

  // The 24-character keys come to 18 bytes, within the accepted 16 to 64, so those rows fail for
  // the reason named; the 4-character key is only 3 bytes.
  it.each([
    ["an empty text", ""],
    ["the plain password", "password1"],
    ["another scheme", "bcrypt$16384$8$1$c2FsdA$a2V5a2V5a2V5a2V5a2V5"],
    ["N not a power of two", "scrypt$1000$8$1$c2FsdA$a2V5a2V5a2V5a2V5a2V5a2V5"],
    ["N too large", "scrypt$1073741824$8$1$c2FsdA$a2V5a2V5a2V5a2V5a2V5a2V5"],
    ["r of zero", "scrypt$1024$0$1$c2FsdA$a2V5a2V5a2V5a2V5a2V5a2V5"],
    ["no salt", "scrypt$1024$8$1$$a2V5a2V5a2V5a2V5a2V5a2V5"],
    ["a short key", "scrypt$1024$8$1$c2FsdA$a2V5"],
    ["a part too many", "scrypt$1024$8$1$c2FsdA$a2V5a2V5a2V5a2V5a2V5a2V5$x"],
  ])("refuse %s as a stored hash", async (_case, stored) => {
    // A bad row must give false and not an exception; parse rejects it before any scrypt run.
    expect(await verifyPassword("password1", stored)).toBe(false);
  });
});
