import { describe, expect, it } from "vitest";
import { DEFAULT_LIMITS, limitsFromEnv } from "./shop-limits.js";

const SECOND = 1_000;
const DAY = 24 * 60 * 60 * SECOND;

/** "path=value" for every number in the limits. */
const leaves = (value: object, path = ""): string[] =>
  Object.entries(value).flatMap(([key, inner]) =>
    typeof inner === "object" ? leaves(inner, `${path}${key}.`) : [`${path}${key}=${inner}`],
  );

describe("limitsFromEnv", () => {
  it("gives the defaults when nothing is set", () => {
    expect(limitsFromEnv({})).toEqual(DEFAULT_LIMITS);
  });

  it.each<[string, string, (limits: typeof DEFAULT_LIMITS) => unknown, unknown]>([
    ["SHOP_LOGIN_ATTEMPTS_PER_PHONE", "7", (l) => l.loginPerPhone.limit, 7],
    ["SHOP_LOGIN_ATTEMPTS_PER_ADDRESS", "50", (l) => l.loginPerAddress.limit, 50],
    [
      "SHOP_LOGIN_LOCKOUT_SECONDS",
      "30",
      (l) => [
        l.loginPerPhone.lockoutMs,
        l.loginPerAddress.lockoutMs,
        l.staffLoginPerAddress.lockoutMs,
      ],
      [30 * SECOND, 30 * SECOND, 30 * SECOND],
    ],
    [
      "SHOP_LOGIN_MAX_LOCKOUT_SECONDS",
      "600",
      (l) => [
        l.loginPerPhone.maxLockoutMs,
        l.loginPerAddress.maxLockoutMs,
        l.staffLoginPerAddress.maxLockoutMs,
      ],
      [600 * SECOND, 600 * SECOND, 600 * SECOND],
    ],
    ["SHOP_CODE_SENDS_PER_PHONE", "2", (l) => l.codeSendsPerPhone.limit, 2],
    ["SHOP_CODE_SENDS_PER_ADDRESS", "40", (l) => l.codeSendsPerAddress.limit, 40],
    ["SHOP_STAFF_LOGIN_ATTEMPTS_PER_ADDRESS", "3", (l) => l.staffLoginPerAddress.limit, 3],
    ["SHOP_REGISTRATIONS_PER_ADDRESS", "20", (l) => l.registrationsPerAddress.limit, 20],
    [
      "SHOP_CHANNEL_SUBSCRIPTIONS_PER_CONNECTION",
      "10",
      (l) => l.channelSubscriptionsPerConnection,
      10,
    ],
    ["SHOP_CHANNEL_CONNECTIONS_PER_ADDRESS", "500", (l) => l.channelConnectionsPerAddress, 500],
    ["SHOP_CHANNEL_MESSAGES_PER_SECOND", "20", (l) => l.channelMessagesPerSecond, 20],
    ["SHOP_CHANNEL_BUFFERED_KILOBYTES", "256", (l) => l.channelBufferedBytes, 256 * 1024],
    ["SHOP_REQUEST_TIMEOUT_SECONDS", "90", (l) => l.requestTimeoutMs, 90 * SECOND],
    ["SHOP_HASH_CONCURRENCY", "1", (l) => l.hashConcurrency, 1],
    ["SHOP_HASH_QUEUE", "8", (l) => l.hashQueue, 8],
    ["SHOP_TOKEN_LIFETIME_DAYS", "30", (l) => l.tokenLifetimeMs, 30 * DAY],
    ["SHOP_TOKENS_PER_ACCOUNT", "3", (l) => l.tokensPerAccount, 3],
    ["SHOP_SHUTDOWN_GRACE_SECONDS", "2", (l) => l.shutdownGraceMs, 2 * SECOND],
    ["SHOP_PENDING_CASH_INS_PER_CUSTOMER", "3", (l) => l.pendingCashInsPerCustomer, 3],
    ["SHOP_PICTURE_MEGABYTES_PER_DAY", "20", (l) => l.pictureBytesPerDay, 20 * 1024 * 1024],
  ])("reads %s=%s", (name, text, read, value) => {
    const limits = limitsFromEnv({ [name]: text });
    expect(read(limits)).toEqual(value);
    expect(read(DEFAULT_LIMITS)).not.toEqual(value);
    // Nothing else moves.
    const changed = leaves(limits).filter((leaf) => !leaves(DEFAULT_LIMITS).includes(leaf));
    expect(changed).toHaveLength(Array.isArray(value) ? value.length : 1);
  });

  it("leaves the rest of a rule as it was", () => {
    const { loginPerPhone } = limitsFromEnv({ SHOP_LOGIN_ATTEMPTS_PER_PHONE: "9" });
    expect(loginPerPhone).toEqual({ ...DEFAULT_LIMITS.loginPerPhone, limit: 9 });
  });

  it("refuses a value that is not a count, naming the variable", () => {
    expect(() => limitsFromEnv({ SHOP_TOKENS_PER_ACCOUNT: "0" })).toThrow(
      'SHOP_TOKENS_PER_ACCOUNT must be a whole number from 1, not "0"',
    );
  });
});
