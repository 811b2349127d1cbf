/*
 * Tests sending, confirming and limiting one-time codes over HTTP. A typical case registers an
 * account, requests a code, reads it back from the server and submits it, while a spy on
 * console.log collects what would have been printed. Most cases share one app with a raised limit
 * per address and use new accounts, so the counts kept per phone do not run into each other. The
 * groups at the end build apps of their own, because they need another address limit or another
 * mode.
 */
import type { FastifyInstance } from "fastify";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import {
  freshPhone,
  liveCode,
  otherCode,
  postForm,
  registerAccount,
} from "../../test/account-client.js";
import { type AppUnderTest, bearer, createAppUnderTest, DEV_HEADERS } from "../../test/support.js";
import { DEFAULT_LIMITS } from "../config/shop-limits.js";
import { DEMO_ACCOUNTS } from "./demo-accounts.js";

const INVALID_CODE = { message: "The code is invalid or has expired." };
const TOO_MANY = { message: "Too many code requests. Try again in 60 seconds." };

let server: AppUnderTest;
let consoleLines: string[];

beforeAll(async () => {
  // Every request here comes from one address: its limit has tests of its own below.
  const perAddress = { ...DEFAULT_LIMITS.codeSendsPerAddress, limit: 1_000 };
  // Only the limit per address is raised; the cases below still meet the limit of three sends per
  // phone.
  server = await createAppUnderTest("test", { limits: { codeSendsPerAddress: perAddress } });
});
afterAll(() => server.close());
// Applies to every group here, including those with their own app. Each case starts with an empty
// list, so line counts cover its own sends only.
beforeEach(() => {
  consoleLines = [];
  vi.spyOn(console, "log").mockImplementation((line: unknown) => {
    consoleLines.push(String(line));
  });
});
afterEach(() => {
  vi.restoreAllMocks();
});

const sendVerifyCode = (phone: string) => postForm(server.app, "/api/sentOtp", { phone });
const sendResetCode = (phone: string) => postForm(server.app, "/api/forgotPassword", { phone });
const verify = (phone: string, code: string) =>
  postForm(server.app, "/api/verify", { phone, code });
/**
 * pluck makes get return the bare column value instead of a row object.
 */
const isVerifiy = (id: number) =>
  server.app.shop.database.db.prepare("SELECT is_verifiy FROM users WHERE id = ?").pluck().get(id);

/** Sends a code and reads it back. */
async function sentCode(phone: string, send = sendVerifyCode): Promise<string> {
  // Stops at a refused send and shows its reply. Otherwise the case would go on and fail later, or
  // read back an older code.
  const reply = await send(phone);
  if (reply.statusCode !== 200) throw new Error(`Code for ${phone}: ${reply.body}`);
  return liveCode(server.app, phone);
}

describe("confirming a phone number", () => {
  it("sends a code to the console and confirms the account with it", async () => {
    const account = await registerAccount(server.app);
    // Taken before the send, so the lifetime worked out below can only come out slightly longer
    // than the real one.
    const started = Date.now();
    const sent = await sendVerifyCode(account.phone);
    expect(sent.statusCode).toBe(200);
    expect(sent.json()).toEqual({ success: true, message: "Code sent" });

    expect(consoleLines).toHaveLength(1);
    // The pattern covers the whole line, so extra text would fail. If nothing was printed, the
    // match is null and the next check fails instead of throwing.
    const printed = /^one-time code for (\d+): (\d{6})$/.exec(consoleLines[0] ?? "");
    expect(printed?.[1]).toBe(account.phone);
    const dev = (
      await server.app.inject({ url: `/dev/otp/${account.phone}`, headers: DEV_HEADERS })
    ).json();
    expect(dev).toEqual({ code: printed?.[2], purpose: "verify", expires_at: expect.any(String) });
    const lifetime = Date.parse(dev.expires_at) - started;
    // For a lifetime of 600,000 ms the accepted range is above 594,000 and up to 605,000 ms, which
    // leaves five seconds for a slow send.
    expect(lifetime).toBeGreaterThan(9.9 * 60_000);
    expect(lifetime).toBeLessThanOrEqual(10 * 60_000 + 5_000);

    const reply = await verify(account.phone, dev.code);
    expect(reply.statusCode).toBe(200);
    const body = reply.json();
    expect(Object.keys(body)).toEqual(["error", "message", "is_verifiy", "user"]);
    // toEqual ignores the order of object keys, so the order is checked separately here and one
    // line above.
    expect(Object.keys(body.user)).toEqual(["id", "name", "phone", "password", "is_verifiy"]);
    expect(body).toEqual({
      error: 0,
      message: "Verified",
      is_verifiy: 1,
      user: {
        id: account.id,
        name: "Test Customer",
        phone: account.phone,
        password: null,
        is_verifiy: 1,
      },
    });
    // Reads the flag through another route, which shows that it was stored and not just put in the
    // reply. The token from registration still works after the confirmation.
    const profile = await server.app.inject({
      url: `/api/v1/users/${account.id}`,
      headers: bearer(account.token),
    });
    expect(profile.json().data.is_verifiy).toBe(1);
    // The code was used up by the confirmation, so none is live any more.
    expect(
      (await server.app.inject({ url: `/dev/otp/${account.phone}`, headers: DEV_HEADERS }))
        .statusCode,
    ).toBe(404);
  });

  it("confirms with blanks around the code", async () => {
    const account = await registerAccount(server.app);
    const code = await sentCode(account.phone);
    expect((await verify(account.phone, ` ${code} `)).statusCode).toBe(200);
  });

  // Each entry prepares one refusal for a freshly registered phone and returns the phone and code
  // to submit. Most of them send a real code first, so the refusal comes from the named difference
  // and not from a missing code.
  const refusals: Array<[string, (phone: string) => Promise<{ phone: string; code: string }>]> = [
    ["a wrong code", async (phone) => ({ phone, code: otherCode(await sentCode(phone)) })],
    [
      "an empty code",
      async (phone) => {
        await sentCode(phone);
        return { phone, code: "" };
      },
    ],
    ["a code of five digits", async (phone) => ({ phone, code: (await sentCode(phone)).slice(1) })],
    [
      "the code sent to another phone",
      async (phone) => {
        const other = await registerAccount(server.app);
        const own = await sentCode(phone);
        let theirs = await sentCode(other.phone);
        // Two random codes can be equal by chance, and the case would then submit the valid one.
        // One more send makes that very unlikely.
        if (theirs === own) theirs = await sentCode(other.phone);
        return { phone, code: theirs };
      },
    ],
    [
      "an expired code",
      async (phone) => {
        const code = await sentCode(phone);
        // Ends the code's life at once, so the case need not wait ten minutes.
        await server.app.inject({
          method: "POST",
          url: `/dev/otp/${phone}/expire`,
          headers: DEV_HEADERS,
        });
        return { phone, code };
      },
    ],
    [
      "a code replaced by a newer one",
      async (phone) => {
        const first = await sentCode(phone);
        let second = await sentCode(phone);
        // Guards against the same chance match. In the worst case this is the third send to the
        // phone, the last one allowed within the minute.
        if (second === first) second = await sentCode(phone);
        return { phone, code: first };
      },
    ],
    [
      "a password-reset code",
      async (phone) => ({ phone, code: await sentCode(phone, sendResetCode) }),
    ],
    ["a code never sent", async (phone) => ({ phone, code: "123456" })],
    ["an unknown phone", async () => ({ phone: "09888888888", code: "123456" })],
  ];
  it.each(refusals)("refuses %s and leaves the account unconfirmed", async (_case, setUp) => {
    const account = await registerAccount(server.app);
    const { phone, code } = await setUp(account.phone);
    const reply = await verify(phone, code);
    expect(reply.statusCode).toBe(422);
    // Every refusal reads the same, so the caller cannot tell a wrong code from an expired one or
    // an unknown phone.
    expect(reply.json()).toEqual(INVALID_CODE);
    expect(isVerifiy(account.id)).toBe(0);
  });

  it("takes a code once only", async () => {
    const account = await registerAccount(server.app);
    const code = await sentCode(account.phone);
    expect((await verify(account.phone, code)).statusCode).toBe(200);
    // The account is already confirmed by now, yet a used code still gets the ordinary refusal.
    const again = await verify(account.phone, code);
    expect(again.statusCode).toBe(422);
    expect(again.json()).toEqual(INVALID_CODE);
  });

  it("gives up a code after five wrong guesses, and a new code works again", async () => {
    const account = await registerAccount(server.app);
    const code = await sentCode(account.phone);
    // The five wrong guesses use up the code, so even the right one fails as the sixth attempt.
    // The new code below starts with a fresh allowance.
    for (let guess = 0; guess < 5; guess++) {
      expect((await verify(account.phone, otherCode(code))).statusCode).toBe(422);
    }
    expect((await verify(account.phone, code)).json()).toEqual(INVALID_CODE);
    expect(isVerifiy(account.id)).toBe(0);
    const fresh = await sentCode(account.phone);
    expect((await verify(account.phone, fresh)).statusCode).toBe(200);
  });
});

describe("code requests", () => {
  it.each([
    ["/api/sentOtp", { success: true, message: "Code sent" }],
    ["/api/forgotPassword", { message: "Code sent" }],
  ])("%s answers a phone without an account as one with, and sends nothing", async (url, body) => {
    const account = await registerAccount(server.app);
    const known = await postForm(server.app, url, { phone: account.phone });
    // This fixed number gets one send from each of the two rows, and both count towards its three
    // per minute on the shared app. Further rows could therefore run into a 429.
    const unknown = await postForm(server.app, url, { phone: "09888888888" });
    for (const reply of [known, unknown]) {
      expect(reply.statusCode).toBe(200);
      expect(reply.json()).toEqual(body);
    }
    // Exactly one line, for the phone with an account; the other request looked the same from
    // outside but printed nothing.
    expect(consoleLines).toEqual([expect.stringContaining(account.phone)]);
  });

  // Besides the empty field, "0988" is shorter than nine digits and "09-88888888" contains a
  // hyphen.
  it.each([
    ["/api/sentOtp", ""],
    ["/api/sentOtp", "0988"],
    ["/api/forgotPassword", ""],
    ["/api/forgotPassword", "09-88888888"],
  ])("%s answers the phone %j with 422 and prints nothing", async (url, phone) => {
    const reply = await postForm(server.app, url, { phone });
    expect(reply.statusCode).toBe(422);
    expect(reply.json()).toEqual({ message: expect.stringMatching(/phone/) });
    expect(consoleLines).toEqual([]);
  });

  it("answers a reset code request with the bare confirmation", async () => {
    const account = await registerAccount(server.app);
    const reply = await sendResetCode(account.phone);
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual({ message: "Code sent" });
    expect(consoleLines).toEqual([
      `one-time code for ${account.phone}: ${await liveCode(server.app, account.phone)}`,
    ]);
    expect(
      (await server.app.inject({ url: `/dev/otp/${account.phone}`, headers: DEV_HEADERS })).json()
        .purpose,
    ).toBe("reset");
  });

  it.each(["with", "without"])(
    "refuses a fourth send within the minute to a phone %s an account",
    async (which) => {
      const phone = which === "with" ? (await registerAccount(server.app)).phone : freshPhone();
      const statuses = [];
      // Alternates the two purposes to show that they share one count: two of one and one of the
      // other already make three.
      for (const send of [sendVerifyCode, sendResetCode, sendVerifyCode, sendResetCode]) {
        statuses.push((await send(phone)).statusCode);
      }
      expect(statuses).toEqual([200, 200, 200, 429]);
      // A fifth request straight after the refused one still names 60 seconds, in the message as
      // well as in the header.
      const refused = await sendVerifyCode(phone);
      expect(refused.json()).toEqual(TOO_MANY);
      expect(refused.headers["retry-after"]).toBe("60");
    },
  );

  it("answers as usual, but sends nothing, when only the account's stored count is used up", async () => {
    const account = await registerAccount(server.app);
    for (let send = 0; send < 3; send++) await sendVerifyCode(account.phone);
    const kept = await liveCode(server.app, account.phone);
    // As after a restart: the counts in memory are gone, the account's sends are still stored.
    server.app.shop.guards.clear();
    // With the guards cleared, only the stored count stands in the way. A 429 here would reveal
    // that the phone has an account, since a phone without one has no stored count.
    const reply = await sendVerifyCode(account.phone);
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual({ success: true, message: "Code sent" });
    // Three lines from the first three sends and none from the fourth, whose code would also have
    // replaced the kept one.
    expect(consoleLines).toHaveLength(3);
    expect(await liveCode(server.app, account.phone)).toBe(kept);
  });

  it("allows three sends per phone and minute, of either purpose, and refuses the fourth", async () => {
    const account = await registerAccount(server.app);
    const neighbour = await registerAccount(server.app);
    for (const send of [sendVerifyCode, sendResetCode, sendVerifyCode]) {
      expect((await send(account.phone)).statusCode).toBe(200);
    }
    // Remembered to show that a refused send leaves the live code alone: it must be unchanged
    // afterwards and still confirm the account.
    const kept = await liveCode(server.app, account.phone);
    for (const send of [sendVerifyCode, sendResetCode]) {
      const reply = await send(account.phone);
      expect(reply.statusCode).toBe(429);
      expect(reply.json()).toEqual(TOO_MANY);
    }
    expect(consoleLines).toHaveLength(3);
    expect(await liveCode(server.app, account.phone)).toBe(kept);
    expect((await verify(account.phone, kept)).statusCode).toBe(200);
    // The count belongs to one phone, so a neighbour can still request a code from the same
    // address.
    expect((await sendVerifyCode(neighbour.phone)).statusCode).toBe(200);
  });

  it("shows no code for a phone without a live one, and 404 for an unknown phone", async () => {
    const account = await registerAccount(server.app);
    for (const phone of [account.phone, "09888888888"]) {
      const reply = await server.app.inject({ url: `/dev/otp/${phone}`, headers: DEV_HEADERS });
      expect(reply.statusCode, phone).toBe(404);
      expect(reply.json()).toEqual({ message: expect.any(String) });
    }
  });
});

describe("code sends per client address", () => {
  let limited: AppUnderTest;
  beforeAll(async () => {
    // 600,000 ms is the "10 minutes" of the refusal below. The lockout starts at its maximum, so
    // it cannot grow.
    const perAddress = { limit: 4, windowMs: 600_000, lockoutMs: 600_000, maxLockoutMs: 600_000 };
    limited = await createAppUnderTest("test", { limits: { codeSendsPerAddress: perAddress } });
  });
  afterAll(() => limited.close());

  it("are limited over all phone numbers, with or without an account, apart from other addresses", async () => {
    const account = await registerAccount(limited.app);
    // The last argument sets the client address the request seems to come from.
    const send = (url: string, phone: string, from: string) =>
      postForm(limited.app, url, { phone }, {}, from);
    // Four different phones with one send each stay below the limit per phone, so only the address
    // can cause the refusal that follows.
    const phones = [account.phone, freshPhone(), freshPhone(), freshPhone()];
    for (const [index, phone] of phones.entries()) {
      const url = index % 2 === 0 ? "/api/sentOtp" : "/api/forgotPassword";
      expect((await send(url, phone, "10.0.0.1")).statusCode).toBe(200);
    }
    const refused = await send("/api/sentOtp", freshPhone(), "10.0.0.1");
    expect(refused.statusCode).toBe(429);
    expect(refused.json()).toEqual({ message: "Too many code requests. Try again in 10 minutes." });
    // This phone has had a single send, so the refusal again comes from the address; the next line
    // repeats the request from another one.
    expect((await send("/api/sentOtp", account.phone, "10.0.0.1")).statusCode).toBe(429);
    expect((await send("/api/sentOtp", account.phone, "10.0.0.2")).statusCode).toBe(200);
    // Five sends were accepted, but only the two to the registered phone printed a code: the first
    // of the loop and the one from the second address.
    expect(consoleLines).toHaveLength(2);
  });
});

describe("POST /dev/reset", () => {
  let dev: AppUnderTest;
  beforeAll(async () => {
    dev = await createAppUnderTest("dev");
  });
  afterAll(() => dev.close());

  it("forgets the codes and the send counts", async () => {
    const phone = (DEMO_ACCOUNTS[0] as (typeof DEMO_ACCOUNTS)[number]).phone;
    const send = (app: FastifyInstance) => postForm(app, "/api/sentOtp", { phone });
    for (let count = 0; count < 3; count++) await send(dev.app);
    // The fourth send must be refused first, or the 200 after the reset would prove nothing.
    expect((await send(dev.app)).statusCode).toBe(429);

    await dev.app.inject({ method: "POST", url: "/dev/reset", headers: DEV_HEADERS });
    expect(
      (await dev.app.inject({ url: `/dev/otp/${phone}`, headers: DEV_HEADERS })).statusCode,
    ).toBe(404);
    expect((await send(dev.app)).statusCode).toBe(200);
  });
});

describe("in production mode", () => {
  let production: AppUnderTest;
  beforeAll(async () => {
    production = await createAppUnderTest("production");
  });
  afterAll(() => production.close());

  it("has no code routes for developers, but sends codes", async () => {
    const { phone } = await registerAccount(production.app);
    expect((await postForm(production.app, "/api/sentOtp", { phone })).statusCode).toBe(200);
    expect(consoleLines).toHaveLength(1);
    // "as const" keeps the methods as literal types, which inject requires; plain strings would
    // not compile.
    for (const request of [
      { method: "GET", url: `/dev/otp/${phone}` },
      { method: "POST", url: `/dev/otp/${phone}/expire` },
    ] as const) {
      const reply = await production.app.inject(request);
      expect(reply.statusCode, request.url).toBe(404);
      expect(reply.json()).toEqual({ message: "Not found" });
    }
  });
});
