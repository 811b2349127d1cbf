import { describe, expect, it } from "vitest";
import { Throttle, type ThrottleRule } from "./throttle.js";

const SECOND = 1_000;
const RULE: ThrottleRule = {
  limit: 3,
  windowMs: 60 * SECOND,
  lockoutMs: 10 * SECOND,
  maxLockoutMs: 35 * SECOND,
};

/** Makes `count` attempts at `at`, each allowed; fails the test if one is refused. */
function attempts(throttle: Throttle, key: string, count: number, at: number): void {
  for (let index = 0; index < count; index++) {
    expect(throttle.waitMs(key, at), `attempt ${index + 1} at ${at}`).toBe(0);
    throttle.hit(key, at);
  }
}

describe("Throttle", () => {
  it("allows the limit within a window, then locks the key out for the wait", () => {
    const throttle = new Throttle(RULE, 100);
    attempts(throttle, "0911", 3, 0);
    expect(throttle.waitMs("0911", 1 * SECOND)).toBe(10 * SECOND);
    expect(throttle.waitMs("0911", 4 * SECOND)).toBe(7 * SECOND);
    expect(throttle.waitMs("0912", 4 * SECOND)).toBe(0);
    attempts(throttle, "0911", 3, 11 * SECOND);
  });

  it("doubles the wait with each lockout, up to the longest", () => {
    const throttle = new Throttle(RULE, 100);
    const waits: number[] = [];
    let now = 0;
    for (let lockout = 0; lockout < 4; lockout++) {
      attempts(throttle, "0911", 3, now);
      const wait = throttle.waitMs("0911", now);
      waits.push(wait);
      now += wait;
    }
    expect(waits).toEqual([10, 20, 35, 35].map((seconds) => seconds * SECOND));
  });

  it("counts attempts over a sliding window", () => {
    const throttle = new Throttle(RULE, 100);
    attempts(throttle, "0911", 2, 0);
    attempts(throttle, "0911", 1, 30 * SECOND);
    // The first two have left the window, the third has not.
    attempts(throttle, "0911", 2, 60 * SECOND);
    expect(throttle.waitMs("0911", 61 * SECOND)).toBe(10 * SECOND);
  });

  it("starts a key over once its attempts have left the window and the longest wait passed", () => {
    const throttle = new Throttle(RULE, 100);
    for (const key of ["remembered", "forgotten"]) {
      attempts(throttle, key, 3, 0);
      expect(throttle.waitMs(key, 0)).toBe(10 * SECOND);
    }
    const quietFrom = RULE.windowMs + RULE.maxLockoutMs;
    attempts(throttle, "remembered", 3, quietFrom - 1);
    expect(throttle.waitMs("remembered", quietFrom - 1)).toBe(20 * SECOND);
    attempts(throttle, "forgotten", 3, quietFrom);
    expect(throttle.waitMs("forgotten", quietFrom)).toBe(10 * SECOND);
  });

  it("takes back a refunded attempt and forgets a key entirely", () => {
    const throttle = new Throttle(RULE, 100);
    attempts(throttle, "0911", 3, 0);
    throttle.refund("0911");
    attempts(throttle, "0911", 1, 0);
    expect(throttle.waitMs("0911", 0)).toBe(10 * SECOND);
    throttle.forget("0911");
    attempts(throttle, "0911", 3, 0);
  });

  it("keeps at most its number of keys, dropping quiet ones first, then the oldest", () => {
    const throttle = new Throttle(RULE, 3);
    attempts(throttle, "quiet", 3, 0);
    const later = 10 * 60 * SECOND;
    for (const key of ["a", "b"]) attempts(throttle, key, 3, later);
    attempts(throttle, "c", 1, later);
    expect(throttle.size).toBe(3);
    expect(throttle.waitMs("a", later)).toBe(10 * SECOND);

    attempts(throttle, "d", 1, later);
    expect(throttle.size).toBe(3);
    // "a" was the oldest left, so it went, lockout and all; "b" kept its count.
    expect(throttle.waitMs("a", later)).toBe(0);
    expect(throttle.waitMs("b", later)).toBe(10 * SECOND);
  });
});
