/*
 * Checks that database writes wait while another connection holds the write lock, instead of
 * failing at once. A worker thread opens the server's database file, takes the lock and reports
 * "locked"; the test then runs one write on the server's own connection and looks at its result.
 * The holder needs a thread of its own, because the write blocks this one until the lock is free.
 */
import { join } from "node:path";
import { Worker } from "node:worker_threads";
import type { Database } from "better-sqlite3";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type AppUnderTest, createAppUnderTest } from "../../test/support.js";
import { issueAccessToken } from "../accounts/access-tokens.js";
import { findUserByPhone } from "../accounts/account-store.js";
import { DEMO_ACCOUNTS } from "../accounts/demo-accounts.js";
import { approveCashIn, listCashIns, rejectCashIn } from "../payments/payment-store.js";
import { CASH_IN_STATUS } from "../payments/payment-types.js";
import { changeSettings } from "../settings/settings-store.js";
import { DATABASE_FILE } from "./database.js";

/**
 * Must stay below the busy timeout of the server's connection, or the waiting write would fail.
 */
const HOLD_MS = 300;

let server: AppUnderTest;
beforeAll(async () => {
  server = await createAppUnderTest();
});
afterAll(() => server.close());

/**
 * Runs `write` while another connection to the file (as a second server process on the same
 * data folder has) holds the write lock for a moment; what `write` gave or threw.
 */
async function whileAnotherHoldsTheLock<T>(write: () => T): Promise<T> {
  const holder = new Worker(new URL("../../test/write-lock-holder.mjs", import.meta.url), {
    workerData: { file: join(server.dataDir, DATABASE_FILE), holdMs: HOLD_MS },
  });
  try {
    // Without this wait the write could run before the lock is taken, and the test would show
    // nothing.
    await new Promise<void>((resolve, reject) => {
      holder.once("error", reject);
      holder.on("message", (message) => message === "locked" && resolve());
    });
    // `write` is synchronous, so it is over before the finally block stops the holder.
    return write();
  } finally {
    await holder.terminate();
  }
}

const pendingCashIn = (db: Database) => {
  const pending = listCashIns(db).find((cashIn) => cashIn.status === CASH_IN_STATUS.pending);
  if (!pending) throw new Error("The seed has no pending cash-in");
  return pending.id;
};

const customerId = (db: Database) =>
  (findUserByPhone(db, (DEMO_ACCOUNTS[0] as { phone: string }).phone) as { id: number }).id;

describe("a write while another connection holds the write lock", () => {
  it.each<[string, (db: Database) => unknown]>([
    ["a cash-in approval", (db) => approveCashIn(db, pendingCashIn(db))],
    ["a cash-in rejection", (db) => rejectCashIn(db, pendingCashIn(db))],
    ["a sign-in", (db) => issueAccessToken(db, customerId(db))],
    ["a settings change", (db) => changeSettings(db, { header_text: "Closed on Sunday" })],
  ])("waits for the lock and goes through: %s", async (_case, write) => {
    const { db } = server.app.shop.database;
    // Each case starts from reset data, as approving and rejecting both need a cash-in that is
    // still pending.
    server.app.shop.database.reset();
    const result = await whileAnotherHoldsTheLock(() => write(db));
    // A write that reports failure by returning ok: false would not throw, so the result is
    // checked too.
    expect(result).not.toMatchObject({ ok: false });
  });
});
