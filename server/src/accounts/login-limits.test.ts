import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { freshPhone, postForm, registerAccount } from "../../test/account-client.js";
import { type AppUnderTest, createAppUnderTest } from "../../test/support.js";
import { DEFAULT_LIMITS, type ShopLimits } from "../config/shop-limits.js";
import { DEMO_ACCOUNTS } from "./demo-accounts.js";
import { hashPassword, verifyPassword } from "./password.js";

// The real hashing, watched: which stored hash each login is checked against, and what else runs.
vi.mock("./password.js", async (importOriginal) => {
  const real = await importOriginal<typeof import("./password.js")>();
  return {
    ...real,
    hashPassword: vi.fn(real.hashPassword),
    verifyPassword: vi.fn(real.verifyPassword),
  };
});

const WRONG_LOGIN = { message: "The phone number or password is incorrect." };
const [customer] = DEMO_ACCOUNTS as [(typeof DEMO_ACCOUNTS)[number]];
const T0 = new Date("2030-01-01T08:00:00.000Z").getTime();
const SECOND = 1_000;

let server: AppUnderTest;

async function start(limits: Partial<ShopLimits> = {}) {
  server = await createAppUnderTest("test", { limits });
}
beforeEach(() => {
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(T0);
  vi.mocked(verifyPassword).mockClear();
});
afterEach(async () => {
  vi.useRealTimers();
  await server.close();
});

const login = (phone: string, password: string, from = "10.0.0.1") =>
  postForm(server.app, "/api/login", { phone, password }, {}, from);
const statuses = async (count: number, phone: string, password: string, from?: string) => {
  const seen: number[] = [];
  for (let attempt = 0; attempt < count; attempt++) {
    seen.push((await login(phone, password, from)).statusCode);
  }
  return seen;
};
const at = (ms: number) => vi.setSystemTime(T0 + ms);

describe("login attempts per phone number", () => {
  it.each([
    ["with an account", customer.phone],
    ["without one", "09888888888"],
  ])("lock a phone %s out after five wrong ones, for a wait that doubles", async (_case, phone) => {
    await start();
    expect(await statuses(5, phone, "wrong-password")).toEqual([422, 422, 422, 422, 422]);

    const locked = await login(phone, customer.password);
    expect(locked.statusCode).toBe(429);
    expect(locked.json()).toEqual({ message: "Too many attempts. Try again in 60 seconds." });
    expect(locked.headers["retry-after"]).toBe("60");
    at(45 * SECOND);
    expect((await login(phone, customer.password)).json()).toEqual({
      message: "Too many attempts. Try again in 15 seconds.",
    });

    at(60 * SECOND);
    expect(await statuses(5, phone, "wrong-password")).toEqual([422, 422, 422, 422, 422]);
    expect((await login(phone, "wrong-password")).json()).toEqual({
      message: "Too many attempts. Try again in 2 minutes.",
    });
  });

  it("let the right password in before the limit, and start the count over", async () => {
    await start();
    expect(await statuses(4, customer.phone, "wrong-password")).toEqual([422, 422, 422, 422]);
    expect((await login(customer.phone, customer.password)).statusCode).toBe(200);
    expect(await statuses(5, customer.phone, "wrong-password")).toEqual([422, 422, 422, 422, 422]);
    expect((await login(customer.phone, customer.password)).statusCode).toBe(429);
  });

  it("leave other phone numbers alone", async () => {
    await start();
    await statuses(6, customer.phone, "wrong-password");
    const other = DEMO_ACCOUNTS[1] as (typeof DEMO_ACCOUNTS)[number];
    expect((await login(other.phone, other.password)).statusCode).toBe(200);
  });

  it("hold against a burst in parallel: only the allowed attempts reach the password check", async () => {
    await start();
    const replies = await Promise.all(
      Array.from({ length: 30 }, () => login(customer.phone, "wrong-password")),
    );
    const counts = new Map<number, number>();
    for (const reply of replies)
      counts.set(reply.statusCode, (counts.get(reply.statusCode) ?? 0) + 1);
    expect(Object.fromEntries(counts)).toEqual({ 422: 5, 429: 25 });
    expect(verifyPassword).toHaveBeenCalledTimes(5);
  });
});

describe("failed login attempts per client address", () => {
  const perAddress = { ...DEFAULT_LIMITS.loginPerAddress, limit: 6 };

  it("are counted over every phone number, and a success does not count", async () => {
    await start({ loginPerAddress: perAddress });
    const failures = [2, 2, 1];
    for (const [index, count] of failures.entries()) {
      expect(await statuses(count, `091100000${index}`, "wrong-password")).not.toContain(429);
    }
    expect((await login(customer.phone, customer.password)).statusCode).toBe(200);
    expect((await login("0911000004", "wrong-password")).statusCode).toBe(422);

    const refused = await login("0911000005", "wrong-password");
    expect(refused.statusCode).toBe(429);
    expect(refused.json()).toEqual({ message: "Too many attempts. Try again in 60 seconds." });
    expect((await login(customer.phone, customer.password)).statusCode).toBe(429);
    expect((await login(customer.phone, customer.password, "10.0.0.2")).statusCode).toBe(200);
  });
});

describe("new accounts per client address", () => {
  const register = (from = "10.0.0.1", phone = freshPhone()) =>
    postForm(server.app, "/api/register", { name: "New", phone, password: "password-8" }, {}, from);
  const registrations = async (count: number, from?: string) => {
    const seen: number[] = [];
    for (let attempt = 0; attempt < count; attempt++) seen.push((await register(from)).statusCode);
    return seen;
  };
  const HOUR = 60 * 60 * SECOND;

  it("are five an hour by default, then 429 with Retry-After until the hour is over", async () => {
    await start();
    expect(await registrations(5)).toEqual([200, 200, 200, 200, 200]);
    const refused = await register();
    expect(refused.statusCode).toBe(429);
    expect(refused.json()).toEqual({ message: "Too many new accounts. Try again in 60 minutes." });
    expect(refused.headers["retry-after"]).toBe("3600");
    // Another address is not held back; the refused phone is still free.
    expect((await register("10.0.0.2")).statusCode).toBe(200);

    at(HOUR);
    expect(await registrations(5)).toEqual([200, 200, 200, 200, 200]);
    expect((await register()).statusCode).toBe(429);
  });

  it("count only accounts made: a refused form or a taken phone does not count", async () => {
    await start({
      registrationsPerAddress: { ...DEFAULT_LIMITS.registrationsPerAddress, limit: 2 },
    });
    const taken = await register();
    expect(taken.statusCode).toBe(200);
    const phone = taken.json().data.phone as string;
    for (let attempt = 0; attempt < 5; attempt++) {
      expect((await register("10.0.0.1", phone)).statusCode).toBe(422);
      expect(
        (await postForm(server.app, "/api/register", { phone: freshPhone() }, {}, "10.0.0.1"))
          .statusCode,
      ).toBe(422);
    }
    expect(await registrations(2)).toEqual([200, 429]);
  });

  it("hold against a burst in parallel", async () => {
    await start();
    const replies = await Promise.all(Array.from({ length: 20 }, () => register()));
    const statusesSeen = replies.map((reply) => reply.statusCode);
    expect(statusesSeen.filter((status) => status === 200)).toHaveLength(5);
    expect(statusesSeen.filter((status) => status === 429)).toHaveLength(15);
    const users = server.app.shop.database.db.prepare("SELECT COUNT(*) FROM users").pluck().get();
    expect(users).toBe(DEMO_ACCOUNTS.length + 5);
  });
});

describe("password checks", () => {
  it("cost the same for a phone without an account as for a wrong password", async () => {
    await start();
    const account = await registerAccount(server.app);
    vi.mocked(verifyPassword).mockClear();
    vi.mocked(hashPassword).mockClear();
    expect(await login(account.phone, "wrong-password")).toMatchObject({ statusCode: 422 });
    expect(await login("09888888888", "wrong-password")).toMatchObject({ statusCode: 422 });
    expect((await login("09888888888", "wrong-password")).json()).toEqual(WRONG_LOGIN);

    const stored = vi.mocked(verifyPassword).mock.calls.map(([, hash]) => hash);
    expect(stored).toHaveLength(3);
    // "scrypt$N$r$p$salt$key": the same cost and lengths, so the same work.
    const shape = (hash: string) =>
      hash.split("$").map((part, index) => (index < 4 ? part : part.length));
    const own = server.app.shop.database.db
      .prepare("SELECT password_hash FROM users WHERE id = ?")
      .pluck()
      .get(account.id) as string;
    expect(stored[0]).toBe(own);
    for (const hash of stored.slice(1)) expect(shape(hash)).toEqual(shape(own));
    const results = await Promise.all(
      vi.mocked(verifyPassword).mock.results.map(({ value }) => value),
    );
    expect(results).toEqual([false, false, false]);
    // Nor a hash made on the side for the phone without an account.
    expect(hashPassword).not.toHaveBeenCalled();
  });

  it("answer 503 when too many wait, and a refused attempt does not count", async () => {
    await start({ hashConcurrency: 1, hashQueue: 0 });
    const tries = [
      { phone: "0911000008", from: "10.0.0.1" },
      { phone: "0911000009", from: "10.0.0.2" },
    ];
    const replies = await Promise.all(
      tries.map(({ phone, from }) => login(phone, "wrong-password", from)),
    );
    expect(replies.map((reply) => reply.statusCode).sort()).toEqual([422, 503]);
    const busy = replies.findIndex((reply) => reply.statusCode === 503);
    expect(replies[busy]?.json()).toEqual({
      message: "The server is busy. Try again in a few seconds.",
    });
    const { phone, from } = tries[busy] as (typeof tries)[number];
    expect(await statuses(5, phone, "wrong-password", from)).toEqual([422, 422, 422, 422, 422]);
  });
});
