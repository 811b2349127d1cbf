/*
 * Tests how long access tokens live and how many an account may hold, first against the store and
 * then over HTTP. The store suite passes its own clock values and policy straight to the
 * functions. The route suite sets its limits when it creates the app and moves a faked system
 * clock, because the routes read the time themselves. Both count their times from the same fixed
 * start.
 */
import { rmSync } from "node:fs";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { postForm } from "../../test/account-client.js";
import { type AppUnderTest, bearer, createAppUnderTest, makeTempDir } from "../../test/support.js";
import { openDatabase, type ShopDatabase } from "../db/database.js";
import { issueAccessToken, type TokenPolicy, userIdOfToken } from "./access-tokens.js";
import { DEMO_ACCOUNTS } from "./demo-accounts.js";

const T0 = new Date("2030-01-01T08:00:00.000Z");
const at = (ms: number) => new Date(T0.getTime() + ms);
const DAY = 24 * 60 * 60_000;
const POLICY: TokenPolicy = { lifetimeMs: 30 * DAY, perAccount: 3 };

describe("access tokens in the store", () => {
  let dataDir: string;
  let database: ShopDatabase;
  const db = () => database.db;
  const tokenRows = () => db().prepare("SELECT COUNT(*) FROM access_tokens").pluck().get();

  beforeAll(() => {
    dataDir = makeTempDir();
    database = openDatabase(dataDir, { demoData: true });
  });
  afterAll(() => {
    database.close();
    rmSync(dataDir, { recursive: true, force: true });
  });
  // The suite shares one database, so the row counts and per-account limits below hold only if
  // each test starts from a reset one.
  beforeEach(() => database.reset());

  // A token is live while its creation time is later than now minus the lifetime. One millisecond
  // before 30 days it still is; at exactly 30 days the two are equal and it is gone.
  it("live until their lifetime has passed since they were issued", () => {
    const token = issueAccessToken(db(), 1, T0, POLICY);
    expect(userIdOfToken(db(), token, at(POLICY.lifetimeMs - 1), POLICY.lifetimeMs)).toBe(1);
    expect(userIdOfToken(db(), token, at(POLICY.lifetimeMs), POLICY.lifetimeMs)).toBeUndefined();
  });

  // Each issue keeps the account's two newest tokens and adds one. The token of minute 0 therefore
  // goes at minute 3 and that of minute 1 at minute 4, leaving minutes 2 to 4.
  it("are at most so many per account: a new one ends the oldest, not another account's", () => {
    const neighbour = issueAccessToken(db(), 2, T0, POLICY);
    const tokens = [0, 1, 2, 3, 4].map((minute) =>
      issueAccessToken(db(), 1, at(minute * 60_000), POLICY),
    );
    const live = (token: string) => userIdOfToken(db(), token, at(DAY), POLICY.lifetimeMs);
    expect(tokens.map(live)).toEqual([undefined, undefined, 1, 1, 1]);
    expect(live(neighbour)).toBe(2);
  });

  // The third sign-in comes exactly one lifetime later, so its cleanup removes both older rows,
  // though they belong to other users, and its own is the one left.
  it("leave the store once expired, at the next sign-in of anyone", () => {
    issueAccessToken(db(), 1, T0, POLICY);
    issueAccessToken(db(), 2, T0, POLICY);
    expect(tokenRows()).toBe(2);
    issueAccessToken(db(), 3, at(POLICY.lifetimeMs), POLICY);
    expect(tokenRows()).toBe(1);
  });
});

describe("sessions through the routes", () => {
  let server: AppUnderTest;
  const [customer] = DEMO_ACCOUNTS as [(typeof DEMO_ACCOUNTS)[number]];
  const profile = (id: number, token: string) =>
    server.app.inject({ url: `/api/v1/users/${id}`, headers: bearer(token) });
  const login = async () => {
    const reply = await postForm(server.app, "/api/login", {
      phone: customer.phone,
      password: customer.password,
    });
    return reply.json() as { data: { id: number }; access_token: string };
  };

  beforeAll(async () => {
    server = await createAppUnderTest("test", {
      limits: { tokenLifetimeMs: 7 * DAY, tokensPerAccount: 2 },
    });
  });
  afterAll(() => server.close());
  // Fakes Date alone: timers stay real, so asynchronous work in the server that waits on them
  // still goes on.
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(T0);
  });
  afterEach(() => vi.useRealTimers());

  it("end with the configured lifetime: the token then gets 401", async () => {
    const { data, access_token } = await login();
    vi.setSystemTime(at(7 * DAY - 1));
    expect((await profile(data.id, access_token)).statusCode).toBe(200);
    vi.setSystemTime(at(7 * DAY));
    const expired = await profile(data.id, access_token);
    expect(expired.statusCode).toBe(401);
    expect(expired.json()).toEqual({ message: "Unauthenticated." });
  });

  // Logins one second apart get distinct creation times, which settles which is oldest. With a
  // limit of 2, the third login ends the first.
  it("keep the configured number per account, the oldest ended first", async () => {
    const sessions = [];
    for (let index = 0; index < 3; index++) {
      vi.setSystemTime(at(index * 1_000));
      sessions.push(await login());
    }
    const statuses = [];
    for (const { data, access_token } of sessions) {
      statuses.push((await profile(data.id, access_token)).statusCode);
    }
    expect(statuses).toEqual([401, 200, 200]);
  });
});
