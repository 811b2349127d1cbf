import { existsSync, rmSync, statSync } from "node:fs";
import { join } from "node:path";
import { setTimeout as sleep } from "node:timers/promises";
import { afterEach, describe, expect, it } from "vitest";
import { DATABASE_FILE } from "../src/db/database.js";
import { type ShopProcess, startShopProcess } from "./shop-process.js";
import {
  act,
  type Catalogue,
  type Customer,
  chat,
  openCustomer,
  type Package,
  placeOrder,
  readCatalogue,
} from "./soak-customer.js";
import { checkDatabase } from "./soak-database.js";
import { acknowledged, describeRequests, describeRun } from "./soak-figures.js";
import { heldRequest, ShopClient, Tally } from "./soak-http.js";
import { decideCashIns, decideOrders, emptyLedger, type StaffLedger } from "./soak-staff.js";
import { makeTempDir } from "./support.js";

/** Wall time of the soak itself, set-up and checks aside. */
const SOAK_MS = 60_000;
const CUSTOMERS = 50;
const START_MINOR = 500_000_00;
/** The longest a customer waits between two requests of the soak; the burst does not wait. */
const PAUSE_MS = 40;
/** The part of the soak in which staff decide cash-ins and orders, and how often. */
const STAFF_FROM = 0.25;
const STAFF_UNTIL = 0.75;
const STAFF_EVERY_MS = 400;
const STAFF_BATCH = 40;
/** The burst is killed once this many writes are acknowledged, or after BURST_MS at the latest. */
const BURST_WRITES = 1_500;
const BURST_MS = 15_000;
/** Requests on their way when the server is killed: enough that the kill surely cuts some. */
const KILL_IN_FLIGHT = 20;

// Fifty customers register, log in and confirm their phones from one address within a second.
const SETTINGS = {
  SHOP_LOGIN_ATTEMPTS_PER_ADDRESS: "1000",
  SHOP_CODE_SENDS_PER_ADDRESS: "1000",
  SHOP_REGISTRATIONS_PER_ADDRESS: "1000",
  // Each soak customer reports far more transfers than a customer does.
  SHOP_PENDING_CASH_INS_PER_CUSTOMER: "100000",
  SHOP_PICTURE_MEGABYTES_PER_DAY: "100000",
};

let cleanUp: Array<() => Promise<void> | void> = [];
afterEach(async () => {
  for (const step of cleanUp.reverse()) await step();
  cleanUp = [];
});

/** A data folder and a server on it, both gone after the test whatever happens. */
async function startOn(dataDir: string): Promise<ShopProcess> {
  const server = await startShopProcess(dataDir, SETTINGS);
  cleanUp.push(() => server.kill());
  return server;
}

function freshDataDir(): string {
  const dataDir = makeTempDir();
  cleanUp.push(() => rmSync(dataDir, { recursive: true, force: true }));
  return dataDir;
}

const openCustomers = (shop: ShopClient, prefix: string) =>
  Promise.all(
    Array.from({ length: CUSTOMERS }, (_, index) =>
      openCustomer(shop, `${prefix}${String(index).padStart(7, "0")}`, START_MINOR),
    ),
  );

type Loop = (done: () => boolean) => Promise<void>;

/** One action after another, each followed by a pause of up to `pauseMs`. */
const customerLoop =
  (shop: ShopClient, customer: Customer, catalogue: Catalogue, pauseMs: number): Loop =>
  async (done) => {
    while (!done()) {
      await act(shop, customer, catalogue);
      if (pauseMs > 0) await sleep(Math.random() * pauseMs);
    }
  };

/** Staff work through the pending cash-ins and one customer's orders per round. */
const staffLoop =
  (shop: ShopClient, staff: StaffLedger, customers: readonly Customer[], everyMs: number): Loop =>
  async (done) => {
    const byId = new Map(customers.map((customer) => [customer.id, customer]));
    for (let round = 0; !done(); round++) {
      await decideCashIns(shop, staff, byId, STAFF_BATCH);
      await decideOrders(shop, staff, customers[round % customers.length] as Customer);
      if (everyMs > 0) await sleep(everyMs);
    }
  };

/** Runs the loops side by side until `done`; one that fails ends the others at their next turn. */
function together(done: () => boolean, loops: readonly Loop[]): Promise<void> {
  let failed = false;
  const stop = () => failed || done();
  const failing = (error: unknown) => {
    failed = true;
    throw error;
  };
  return Promise.all(loops.map((loop) => loop(stop).catch(failing))).then(() => undefined);
}

const countsOf = (map: ReadonlyMap<string, number>) => Object.fromEntries(map);

describe("the shop server under a soak of its real process", () => {
  it(
    `keeps every acknowledged write and balance over ${SOAK_MS / 1000} s of ${CUSTOMERS} customers`,
    async () => {
      const dataDir = freshDataDir();
      const server = await startOn(dataDir);
      const tally = new Tally();
      const shop = new ShopClient(server.url, tally);
      const catalogue = await readCatalogue(shop);
      const customers = await openCustomers(shop, "0966");
      const staff = emptyLedger();

      const start = Date.now();
      const elapsed = () => Date.now() - start;
      const staffMidway: Loop = async (done) => {
        await sleep(SOAK_MS * STAFF_FROM);
        const staffLoopDone = () => done() || elapsed() >= SOAK_MS * STAFF_UNTIL;
        await staffLoop(shop, staff, customers, STAFF_EVERY_MS)(staffLoopDone);
      };
      await together(
        () => elapsed() >= SOAK_MS,
        [...customers.map((each) => customerLoop(shop, each, catalogue, PAUSE_MS)), staffMidway],
      );
      const soakMs = Date.now() - start;

      const exitCode = await server.stop();
      const findings = checkDatabase(join(dataDir, DATABASE_FILE), customers, staff, {
        exact: true,
      });
      const written = acknowledged(customers, staff);
      console.log(
        [
          ...describeRun("soak", tally, written, findings),
          `wall time of the soak: ${(soakMs / 1000).toFixed(1)} s`,
        ].join("\n"),
      );

      expect(countsOf(tally.errors), server.output()).toEqual({});
      expect(exitCode, server.output()).toBe(0);
      expect(findings.integrity).toBe("ok");
      expect(findings.problems).toEqual([]);
      expect(findings.found).toEqual(written);
      // Each kind of write happened, so that none of the checks above passed on nothing.
      for (const [kind, count] of Object.entries(written)) expect(count, kind).toBeGreaterThan(0);
    },
    SOAK_MS + 90_000,
  );

  it("loses no acknowledged write when killed in a burst, and starts again on the same folder", async () => {
    const dataDir = freshDataDir();
    const first = await startOn(dataDir);
    const tally = new Tally();
    const shop = new ShopClient(first.url, tally);
    const catalogue = await readCatalogue(shop);
    const customers = await openCustomers(shop, "0967");
    const staff = emptyLedger();

    const burst = together(
      () => tally.killed,
      [
        ...customers.map((each) => customerLoop(shop, each, catalogue, 0)),
        staffLoop(shop, staff, customers, 0),
      ],
    );
    // Awaited after the kill; a failure before it must not count as unhandled meanwhile.
    burst.catch(() => undefined);
    const start = Date.now();
    const writes = () => Object.values(acknowledged(customers, staff)).reduce((a, b) => a + b);
    while (Date.now() - start < BURST_MS && writes() < BURST_WRITES) await sleep(20);
    // Killed while many requests are on their way. Replies already in the client's buffers still
    // arrive after the kill, so one request whose body never ends proves the kill cut one off.
    const held = heldRequest(first.url);
    await sleep(50);
    while (tally.inFlight < KILL_IN_FLIGHT) await sleep(1);
    tally.killed = true;
    await first.kill();
    await burst;
    const wal = join(dataDir, `${DATABASE_FILE}-wal`);
    const walBytes = existsSync(wal) ? statSync(wal).size : 0;

    // Started again, the shop takes the same sessions and new writes.
    const second = await startOn(dataDir);
    const afterTally = new Tally();
    const again = new ShopClient(second.url, afterTally);
    await Promise.all(
      customers.map(async (customer) => {
        await chat(again, customer);
        await placeOrder(again, customer, catalogue.packages[0] as Package);
      }),
    );
    const exitCode = await second.stop();

    const findings = checkDatabase(join(dataDir, DATABASE_FILE), customers, staff, {
      exact: false,
    });
    const written = acknowledged(customers, staff);
    console.log(
      [
        ...describeRun("kill in a burst", tally, written, findings),
        `write-ahead log left by the kill: ${walBytes} bytes`,
        "after the restart:",
        ...describeRequests(afterTally).map((line) => `  ${line}`),
      ].join("\n"),
    );

    expect(countsOf(tally.errors), first.output()).toEqual({});
    expect(countsOf(afterTally.errors), second.output()).toEqual({});
    expect(exitCode, second.output()).toBe(0);
    expect(findings.integrity).toBe("ok");
    expect(findings.problems).toEqual([]);
    expect(findings.found).toEqual(written);
    // The kill came in the middle of the burst: a request was cut, writes acknowledged.
    expect(await held).toBe("cut");
    expect(written.orders + written.cashIns + written.messages).toBeGreaterThan(0);
    // Rows beyond the acknowledged ones can only be writes whose reply the kill cut off.
    expect(findings.stored.orders - written.orders).toBeLessThanOrEqual(tally.unanswered("order"));
    expect(findings.stored.cashIns - written.cashIns).toBeLessThanOrEqual(
      tally.unanswered("cash-in"),
    );
    expect(findings.stored.messages - written.messages).toBeLessThanOrEqual(
      tally.unanswered("chat"),
    );
  }, 90_000);
});
