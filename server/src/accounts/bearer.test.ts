/*
 * Checks which Authorization headers yield a token and which yield undefined, calling bearerToken
 * directly without an app.
 */
import { describe, expect, it } from "vitest";
import { bearerToken } from "./bearer.js";

describe("bearerToken", () => {
  // The scheme matches in any letter case, and extra spaces around the token are dropped. 256
  // characters is the longest token accepted.
  it.each([
    ["Bearer abc123", "abc123"],
    ["bearer abc123", "abc123"],
    ["BEARER  abc-_123 ", "abc-_123"],
    [`Bearer ${"a".repeat(256)}`, "a".repeat(256)],
  ])("reads %j as %j", (header, token) => {
    expect(bearerToken(header)).toBe(token);
  });

  // The last row is one character over that limit.
  it.each([
    ["no header", undefined],
    ["an empty header", ""],
    ['"Bearer " with nothing after it', "Bearer "],
    ['"Bearer" alone', "Bearer"],
    ["another scheme", "Basic dXNlcjpwYXNz"],
    ["a token without its scheme", "abc123"],
    ["two words", "Bearer abc 123"],
    ["an overlong token", `Bearer ${"a".repeat(257)}`],
  ])("finds no token in %s", (_case, header) => {
    expect(bearerToken(header)).toBeUndefined();
  });
});
