import { describe, expect, it } from "vitest";
import { insecureAddresses, readConfig } from "./config-schema";

describe("deployment settings", () => {
  it("points at the stand-in server on this machine by default", () => {
    const config = readConfig({});
    expect(config.shopBaseUrl).toBe("http://127.0.0.1:8787");
    // The default is plain HTTP too, but stays off the list because it is a loopback address.
    expect(insecureAddresses(config)).toEqual([]);
  });

  it("waits 30 s for a reply unless the build sets another limit", () => {
    expect(readConfig({}).receiveTimeoutMs).toBe(30_000);
    expect(readConfig({ VITE_RECEIVE_TIMEOUT_MS: "2500" }).receiveTimeoutMs).toBe(2_500);
  });

  it.each([
    [{}, true],
    [{ VITE_SEND_IDEMPOTENCY_KEY: "1" }, true],
    [{ VITE_SEND_IDEMPOTENCY_KEY: "true" }, true],
    [{ VITE_SEND_IDEMPOTENCY_KEY: "0" }, false],
    [{ VITE_SEND_IDEMPOTENCY_KEY: "false" }, false],
  ])("sends the Idempotency-Key header unless told not to: %o", (env, sent) => {
    expect(readConfig(env).sendIdempotencyKey).toBe(sent);
  });

  it("drops a trailing slash of an address", () => {
    expect(readConfig({ VITE_SHOP_BASE_URL: "https://shop.example.com/" }).shopBaseUrl).toBe(
      "https://shop.example.com",
    );
  });

  it.each([
    [
      { VITE_SHOP_BASE_URL: "http://shop.example.com" },
      ["VITE_SHOP_BASE_URL=http://shop.example.com"],
    ],
    [
      { VITE_GAME_NAME_BASE_URL: "http://10.0.0.2:9000" },
      ["VITE_GAME_NAME_BASE_URL=http://10.0.0.2:9000"],
    ],
    [{ VITE_SHOP_BASE_URL: "http://localhost:8787" }, []],
    [
      {
        VITE_SHOP_BASE_URL: "https://shop.example.com",
        VITE_GAME_NAME_BASE_URL: "https://names.example.com",
      },
      [],
    ],
  ])("flags plain HTTP to other machines: %o", (env, expected) => {
    // Each map sets only what its case needs; the other address keeps its loopback default and
    // adds nothing to the list.
    expect(insecureAddresses(readConfig(env))).toEqual(expected);
  });

  it("refuses addresses that are not web addresses, naming the setting", () => {
    expect(() => readConfig({ VITE_SHOP_BASE_URL: "ftp://shop" })).toThrow(/VITE_SHOP_BASE_URL/);
    expect(() => readConfig({ VITE_PUSHER_PORT: "port" })).toThrow(/VITE_PUSHER_PORT/);
    expect(() => readConfig({ VITE_RECEIVE_TIMEOUT_MS: "0" })).toThrow(/VITE_RECEIVE_TIMEOUT_MS/);
    expect(() => readConfig({ VITE_SEND_IDEMPOTENCY_KEY: "yes" })).toThrow(
      /VITE_SEND_IDEMPOTENCY_KEY/,
    );
  });
});
