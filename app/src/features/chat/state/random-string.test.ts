import { describe, expect, it } from "vitest";
import { randomString } from "./random-string";

describe("randomString", () => {
  it("gives 24 URL-safe Base64 characters ending in ==, different each time", () => {
    const ids = Array.from({ length: 500 }, randomString);
    for (const id of ids) expect(id).toMatch(/^[A-Za-z0-9_-]{22}==$/);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it("is the Base64 of its 16 bytes", () => {
    for (const id of Array.from({ length: 500 }, randomString)) {
      const bytes = atob(id.replaceAll("-", "+").replaceAll("_", "/"));
      expect(bytes).toHaveLength(16);
      expect(btoa(bytes).replaceAll("+", "-").replaceAll("/", "_")).toBe(id);
    }
  });

  it("never encodes the byte 255", () => {
    // Base64 of a last byte 255 ends in "_w=="; any other byte of a 16-byte id cannot be told
    // apart as simply, so the last one stands for all.
    const ids = Array.from({ length: 2000 }, randomString);
    expect(ids.some((id) => id.endsWith("_w=="))).toBe(false);
  });
});
