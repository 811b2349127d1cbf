import { describe, expect, it } from "vitest";
import { idempotencyHeader, newIdempotencyKey } from "./idempotency-key";

describe("idempotency keys", () => {
  it("makes a new random version 4 UUID each time", () => {
    const keys = Array.from({ length: 50 }, newIdempotencyKey);
    for (const key of keys)
      expect(key).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(new Set(keys).size).toBe(keys.length);
  });

  it.each([
    [true, { "Idempotency-Key": "k-1" }],
    [false, {}],
  ])("sends the header when the build says %s", (send, header) => {
    expect(idempotencyHeader("k-1", send)).toEqual(header);
  });
});
