/*
 * Starts the app in several modes and looks at its database directly to see what the seed wrote
 * and what the start-up banner says about it. Each test gets a server of its own through `start`,
 * which also registers it for closing afterwards. The first group covers the mode's default, an
 * explicit `demoData` and a reset; the second passes the same databases to `describeData`.
 */
import { afterEach, describe, expect, it } from "vitest";
import { postForm } from "../../test/account-client.js";
import { type AppUnderTest, createAppUnderTest, DEV_HEADERS } from "../../test/support.js";
import { DEMO_ACCOUNTS } from "../accounts/demo-accounts.js";
import type { ServerMode, ServerOptions } from "../app.js";
import { describeData } from "./describe-data.js";

const servers: AppUnderTest[] = [];
afterEach(async () => {
  // `splice(0)` empties the list while handing over its servers, so none is closed a second time
  // after the next test.
  for (const server of servers.splice(0)) await server.close();
});

async function start(mode: ServerMode, options: Partial<ServerOptions> = {}) {
  const server = await createAppUnderTest(mode, options);
  servers.push(server);
  return server;
}

/**
 * A table name cannot be a bound parameter, hence the interpolation; callers pass fixed names
 * only.
 */
const count = (server: AppUnderTest, table: string) =>
  server.app.shop.database.db.prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get();
/**
 * The cast tells the type checker that a first account exists.
 */
const [customer] = DEMO_ACCOUNTS as [(typeof DEMO_ACCOUNTS)[number]];

describe("the seed of a fresh data folder", () => {
  // Without `demoData` the mode decides: on in dev and test, off in production. The last two rows
  // show an explicit value winning in both directions.
  it.each<[ServerMode, Partial<ServerOptions>, boolean]>([
    ["dev", {}, true],
    ["test", {}, true],
    ["production", {}, false],
    ["production", { demoData: true }, true],
    ["dev", { demoData: false }, false],
  ])("in %s mode with %j has the demo accounts: %s", async (mode, options, demo) => {
    const server = await start(mode, options);
    expect(count(server, "games")).toBeGreaterThan(0);
    expect(count(server, "settings")).toBeGreaterThan(0);
    expect(count(server, "users")).toBe(demo ? DEMO_ACCOUNTS.length : 0);
    // Compares emptiness rather than a number, so demo orders can be added without touching this
    // test.
    expect(count(server, "orders") === 0).toBe(!demo);
    expect(count(server, "alerts") === 0).toBe(!demo);
    const login = await postForm(server.app, "/api/login", {
      phone: customer.phone,
      password: customer.password,
    });
    // With no users the same login is refused with 422; with them, 200 shows that the seeded
    // password really works.
    expect(login.statusCode).toBe(demo ? 200 : 422);
  });

  it("is written again, as configured, by a reset", async () => {
    const server = await start("dev", { demoData: false });
    await postForm(server.app, "/api/register", {
      name: "Someone",
      phone: "0912345678",
      password: "password-9",
    });
    // Without this row, the zero after the reset would prove nothing.
    expect(count(server, "users")).toBe(1);
    expect(
      (await server.app.inject({ method: "POST", url: "/dev/reset", headers: DEV_HEADERS }))
        .statusCode,
    ).toBe(200);
    // Zero also shows that the reset kept `demoData: false` instead of falling back to the dev
    // default.
    expect(count(server, "users")).toBe(0);
    expect(count(server, "games")).toBeGreaterThan(0);
  });
});

describe("the start-up banner", () => {
  const passwords = DEMO_ACCOUNTS.map((account) => account.password);

  it("lists the demo accounts with their passwords outside production", async () => {
    const lines = describeData((await start("dev")).app.shop.database.db, { showPasswords: true });
    for (const account of DEMO_ACCOUNTS) {
      expect(lines.some((line) => line.includes(`${account.phone} / ${account.password}`))).toBe(
        true,
      );
    }
  });

  it("names the demo accounts but no password in production", async () => {
    const server = await start("production", { demoData: true });
    const lines = describeData(server.app.shop.database.db, { showPasswords: false });
    const text = lines.join("\n");
    for (const account of DEMO_ACCOUNTS) expect(text).toContain(account.phone);
    // Searches the whole joined text, so a password on any line fails.
    for (const password of passwords) expect(text).not.toContain(password);
  });

  it("says nothing of demo accounts when the folder has none", async () => {
    const server = await start("production");
    // `showPasswords` is on here to show that the flag alone adds no account lines.
    const lines = describeData(server.app.shop.database.db, { showPasswords: true });
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^Catalogue: \d+ games/);
  });
});
