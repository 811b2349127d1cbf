/*
 * Runs the code and reset functions against a real database in a temporary folder, opened once and
 * reset before each test. Time is passed in as an offset from a fixed start, so the tests reach
 * the exact millisecond at which a code, a send window or a reset ends without waiting or faking
 * the clock.
 */
import { rmSync } from "node:fs";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { makeTempDir } from "../../test/support.js";
import { openDatabase, type ShopDatabase } from "../db/database.js";
import { findUserByPhone } from "./account-store.js";
import { DEMO_ACCOUNTS } from "./demo-accounts.js";
import {
  CODE_LIFETIME_MS,
  expireCodes,
  issueCode,
  type LiveCode,
  newestLiveCode,
  SEND_WINDOW_MS,
  useCode,
} from "./one-time-codes.js";
import { grantReset, hasLiveReset, RESET_LIFETIME_MS, takeReset } from "./password-resets.js";

const T0 = new Date("2030-01-01T08:00:00.000Z");
const at = (ms: number) => new Date(T0.getTime() + ms);

let dataDir: string;
let database: ShopDatabase;
let userId: number;
/**
 * Read at call time, because database is assigned only once beforeAll has run.
 */
const db = () => database.db;

beforeAll(() => {
  dataDir = makeTempDir();
  database = openDatabase(dataDir, { demoData: true });
});
afterAll(() => {
  database.close();
  rmSync(dataDir, { recursive: true, force: true });
});
// The id is looked up after the reset, so no test leans on one from an earlier state.
beforeEach(() => {
  database.reset();
  userId = (findUserByPhone(db(), (DEMO_ACCOUNTS[0] as { phone: string }).phone) as { id: number })
    .id;
});

/**
 * Uses the default limit of three sends a minute. A refusal throws, so a test stops here instead
 * of going on with an undefined code.
 */
const issued = (purpose: "verify" | "reset", ms: number): LiveCode => {
  const code = issueCode(db(), userId, purpose, at(ms));
  if (!code) throw new Error("Refused to send");
  return code;
};

describe("one-time codes", () => {
  it("are six digits that stay good until ten minutes have passed", () => {
    const { code, expires_at } = issued("verify", 0);
    expect(code).toMatch(/^\d{6}$/);
    expect(expires_at).toBe(at(CODE_LIFETIME_MS).toISOString());
    // The refused try comes first because an expired code is turned down without being changed.
    // The other way round, the code would already be used and the refusal would prove nothing
    // about time.
    expect(useCode(db(), userId, "verify", code, at(CODE_LIFETIME_MS))).toBe(false);
    expect(useCode(db(), userId, "verify", code, at(CODE_LIFETIME_MS - 1))).toBe(true);
  });

  it("count sends over a sliding minute, whatever the purpose", () => {
    issued("verify", 0);
    issued("reset", 20_000);
    issued("verify", 40_000);
    // At 59,999 ms all three sends still count, so a fourth is refused, and a refusal records no
    // send.
    expect(issueCode(db(), userId, "reset", at(SEND_WINDOW_MS - 1))).toBeUndefined();
    // The first send has left the window, the other two have not.
    expect(issueCode(db(), userId, "reset", at(SEND_WINDOW_MS))).toBeDefined();
    // The sends at 20,000, 40,000 and 60,000 fill the window again; at 80,000 the first of these
    // drops out.
    expect(issueCode(db(), userId, "reset", at(SEND_WINDOW_MS + 1))).toBeUndefined();
    expect(issueCode(db(), userId, "verify", at(SEND_WINDOW_MS + 20_000))).toBeDefined();
  });

  it("keep one live code per purpose, the newest", () => {
    const first = issued("verify", 0);
    const resetCode = issued("reset", 1_000);
    expect(newestLiveCode(db(), userId, at(2_000))).toEqual(resetCode);
    const second = issued("verify", 3_000);
    expect(newestLiveCode(db(), userId, at(4_000))).toEqual(second);
    // A new code of one purpose leaves the other purpose's code alone.
    expect(useCode(db(), userId, "reset", resetCode.code, at(5_000))).toBe(true);
    // Codes are random, so two in a row can match, and then the old one would be accepted. When
    // they differ, this wrong guess costs the second code one of its five, and it still works
    // below.
    if (second.code !== first.code) {
      expect(useCode(db(), userId, "verify", first.code, at(5_000))).toBe(false);
    }
    expect(useCode(db(), userId, "verify", second.code, at(5_000))).toBe(true);
    expect(newestLiveCode(db(), userId, at(6_000))).toBeUndefined();
  });

  it("tell the newest apart from codes sent within the same millisecond", () => {
    issued("verify", 0);
    issued("reset", 0);
    // This replaces the first verify code, leaving it and the reset code with equal creation
    // times; the higher id decides.
    const last = issued("verify", 0);
    expect(newestLiveCode(db(), userId, at(1_000))).toEqual(last);
  });

  it("run out at once when expired, and a new send brings a live one", () => {
    const { code } = issued("reset", 0);
    // Expiry is set to this very instant, and a code is live only while its expiry lies later, so
    // it is dead within the same millisecond.
    expect(expireCodes(db(), userId, at(1_000))).toBe(1);
    expect(newestLiveCode(db(), userId, at(1_000))).toBeUndefined();
    expect(useCode(db(), userId, "reset", code, at(1_000))).toBe(false);
    const fresh = issued("reset", 2_000);
    expect(useCode(db(), userId, "reset", fresh.code, at(3_000))).toBe(true);
  });
});

describe("password resets", () => {
  it("allow one change within ten minutes of the accepted code", () => {
    grantReset(db(), userId, T0);
    expect(hasLiveReset(db(), userId, at(RESET_LIFETIME_MS - 1))).toBe(true);
    expect(hasLiveReset(db(), userId, at(RESET_LIFETIME_MS))).toBe(false);
    expect(takeReset(db(), userId, at(RESET_LIFETIME_MS))).toBe(false);

    // The new grant runs from this moment, so both takes below fall well within its lifetime: the
    // second is refused because the reset was used, not because it ran out.
    grantReset(db(), userId, at(RESET_LIFETIME_MS));
    expect(takeReset(db(), userId, at(RESET_LIFETIME_MS + 1))).toBe(true);
    expect(takeReset(db(), userId, at(RESET_LIFETIME_MS + 2))).toBe(false);
  });
});
