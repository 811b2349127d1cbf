/*
 * Drives the password-change route over HTTP against one running app, together with the
 * forgotten-password routes that lead to it. A change is let through in two ways, by an accepted
 * reset code or by the account's own bearer token, and each way has its own group of tests. The
 * tests share the server but register their own accounts, so one test's password or reset cannot
 * affect another's. Outcomes are read from outside: a login shows which password is in force, and
 * a profile request shows whether a token still works.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { liveCode, otherCode, postForm, registerAccount } from "../../test/account-client.js";
import {
  type AppUnderTest,
  bearer,
  createAppUnderTest,
  DEV_HEADERS,
  signIn,
} from "../../test/support.js";

/**
 * One refusal for an unknown phone, a foreign token and a missing or used reset alike, so the
 * reply does not tell which of them it was.
 */
const NOT_ALLOWED = { message: "Not allowed to change this password." };
const CHANGED = { success: true, message: "Password changed" };
const INVALID_CODE = { message: "The code is invalid or has expired." };

let server: AppUnderTest;

beforeAll(async () => {
  server = await createAppUnderTest();
});
afterAll(() => server.close());
// The spy is set anew for each test because the cleanup below removes it after each one.
beforeEach(() => {
  // The console stands in for the SMS gateway; the codes are read through the dev route.
  vi.spyOn(console, "log").mockImplementation(() => {});
  // Vitest runs a function returned from beforeEach as cleanup after the test, also when the test
  // failed.
  return () => vi.restoreAllMocks();
});

/**
 * Without headers the request carries no session, so only a live reset can allow it. The retyped
 * password defaults to the new one; a test passes it only to make the two differ or to reach the
 * headers.
 */
const change = (phone: string, newpwd: string, confirmpwd = newpwd, headers = {}) =>
  postForm(server.app, "/api/password-change", { phone, newpwd, confirmpwd }, headers);
/**
 * 200 means the password is the one in force, 422 that it is not.
 */
const loginStatus = async (phone: string, password: string) =>
  (await postForm(server.app, "/api/login", { phone, password })).statusCode;
/**
 * 200 while the token is valid, 401 once it has been revoked.
 */
const profileStatus = async (id: number, token: string) =>
  (await server.app.inject({ url: `/api/v1/users/${id}`, headers: bearer(token) })).statusCode;

/** Asks for a reset code and has it accepted, as the forgotten-password screens do. */
async function verifiedReset(phone: string) {
  // The steps depend on each other: this request creates the code that is then read back and sent
  // in for acceptance.
  const sent = await postForm(server.app, "/api/forgotPassword", { phone });
  expect(sent.json()).toEqual({ message: "Code sent" });
  const code = await liveCode(server.app, phone);
  const reply = await postForm(server.app, "/api/forgotVerifiy", { phone, code });
  expect(reply.statusCode).toBe(200);
  expect(reply.json()).toEqual({ message: "success" });
}

describe("password reset", () => {
  it("changes the password once after an accepted reset code, without a session", async () => {
    const account = await registerAccount(server.app);
    await verifiedReset(account.phone);

    const reply = await change(account.phone, "second-password");
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual(CHANGED);
    // The first change deleted the reset row, so this one already stops at hasLiveReset. The
    // password itself is acceptable, which leaves the used reset as the cause of the 403.
    const again = await change(account.phone, "third-password");
    expect(again.statusCode).toBe(403);
    expect(again.json()).toEqual(NOT_ALLOWED);

    expect(await loginStatus(account.phone, account.password)).toBe(422);
    // Shows that the refused second change wrote nothing, beyond answering 403.
    expect(await loginStatus(account.phone, "third-password")).toBe(422);
    expect(await loginStatus(account.phone, "second-password")).toBe(200);
    // Sessions opened with the old password end with it.
    expect(await profileStatus(account.id, account.token)).toBe(401);
  });

  // Each case is a function because a code exists only after the test has registered a phone and
  // asked for one; the table itself is built before the server starts.
  const refusedCodes: Array<[string, (phone: string) => Promise<string>]> = [
    ["a wrong code", async (phone) => otherCode(await liveCode(server.app, phone))],
    ["an empty code", async () => ""],
    [
      "an expired code",
      async (phone) => {
        // Read before it is made to expire, so the right digits are sent and only their age can be
        // the reason for refusal.
        const code = await liveCode(server.app, phone);
        await server.app.inject({
          method: "POST",
          url: `/dev/otp/${phone}/expire`,
          headers: DEV_HEADERS,
        });
        return code;
      },
    ],
    [
      "a code for confirming the phone number",
      async (phone) => {
        // Asks for a confirmation code on top of the reset code already sent; a code must count
        // only for the purpose it was sent for.
        await postForm(server.app, "/api/sentOtp", { phone });
        return liveCode(server.app, phone);
      },
    ],
  ];
  it.each(refusedCodes)("refuses %s and then allows no change", async (_case, codeFor) => {
    const account = await registerAccount(server.app);
    await postForm(server.app, "/api/forgotPassword", { phone: account.phone });
    const code = await codeFor(account.phone);
    const reply = await postForm(server.app, "/api/forgotVerifiy", { phone: account.phone, code });
    expect(reply.statusCode).toBe(422);
    expect(reply.json()).toEqual(INVALID_CODE);
    // Checks the effect as well as the reply: with no session, this refusal means that the
    // rejected code left no reset behind.
    expect((await change(account.phone, "second-password")).json()).toEqual(NOT_ALLOWED);
  });

  it("takes a reset code once only", async () => {
    const account = await registerAccount(server.app);
    await postForm(server.app, "/api/forgotPassword", { phone: account.phone });
    const code = await liveCode(server.app, account.phone);
    // Sends the identical code each time, so the second refusal can only come from its having been
    // used.
    const verify = () => postForm(server.app, "/api/forgotVerifiy", { phone: account.phone, code });
    expect((await verify()).json()).toEqual({ message: "success" });
    expect((await verify()).json()).toEqual(INVALID_CODE);
  });

  it("allows no change once the accepted reset has run out", async () => {
    const account = await registerAccount(server.app);
    await verifiedReset(account.phone);
    // The code is already spent at this point, so what has to end here is the accepted reset. The
    // call stands in for waiting out the ten minutes of RESET_LIFETIME_MS.
    await server.app.inject({
      method: "POST",
      url: `/dev/otp/${account.phone}/expire`,
      headers: DEV_HEADERS,
    });
    expect((await change(account.phone, "second-password")).statusCode).toBe(403);
    expect(await loginStatus(account.phone, account.password)).toBe(200);
  });

  it("allows a change only for the phone number whose code was accepted", async () => {
    const resetting = await registerAccount(server.app);
    const bystander = await registerAccount(server.app);
    await verifiedReset(resetting.phone);
    // Resets are stored by user id, so the one granted to the first account is not found for the
    // second.
    expect((await change(bystander.phone, "second-password")).json()).toEqual(NOT_ALLOWED);
    expect(await loginStatus(bystander.phone, bystander.password)).toBe(200);
  });

  // "seven-c" has 7 characters, one short of the minimum. In the empty case both fields agree, so
  // the complaint must come from the password rule, which the route applies before it compares the
  // two.
  it.each([
    ["a 7-character password", "seven-c", "seven-c", /newpwd/],
    ["no password", "", "", /newpwd/],
    ["a retyped password that differs", "second-password", "second-passwort", /confirmpwd/],
  ])(
    "refuses %s with 422 and keeps the reset for a good try",
    async (_case, newpwd, confirm, field) => {
      const account = await registerAccount(server.app);
      await verifiedReset(account.phone);
      const reply = await change(account.phone, newpwd, confirm);
      expect(reply.statusCode).toBe(422);
      expect(reply.json().message).toMatch(field);
      expect(await loginStatus(account.phone, account.password)).toBe(200);
      // Works because the route checks the password before it calls takeReset; a rejected password
      // therefore does not use up the reset.
      expect((await change(account.phone, "second-password")).json()).toEqual(CHANGED);
    },
  );
});

describe("password change from a session", () => {
  it("is allowed with a token of the phone's own account, and keeps that session", async () => {
    const account = await registerAccount(server.app);
    // Opened before the change, so that there is a second session for the change to end.
    const otherSession = await signIn(server.app, account.phone);
    const reply = await change(
      account.phone,
      "second-password",
      "second-password",
      bearer(account.token),
    );
    expect(reply.json()).toEqual(CHANGED);
    expect(await loginStatus(account.phone, "second-password")).toBe(200);
    expect(await loginStatus(account.phone, account.password)).toBe(422);
    // The token that made the change is spared by revokeOtherAccessTokens, while the account's
    // other token is revoked.
    expect(await profileStatus(account.id, account.token)).toBe(200);
    expect(await profileStatus(account.id, otherSession.token)).toBe(401);
  });

  it("is refused to everyone else", async () => {
    const owner = await registerAccount(server.app);
    const stranger = await registerAccount(server.app);
    // The first three cases find the owner's account but neither a matching session nor a reset.
    // The last two find no account at all, although the token sent is a valid one.
    const cases: Array<[string, string, Record<string, string>]> = [
      ["no token", owner.phone, {}],
      ["another account's token", owner.phone, bearer(stranger.token)],
      ["a made-up token", owner.phone, bearer("x".repeat(64))],
      ["a token for an unknown phone", "09888888888", bearer(owner.token)],
      ["no phone", "", bearer(owner.token)],
    ];
    for (const [name, phone, headers] of cases) {
      const reply = await change(phone, "second-password", "second-password", headers);
      // The case name is passed as the assertion message, since a failure inside the loop would
      // not otherwise say which case it was.
      expect(reply.statusCode, name).toBe(403);
      expect(reply.json(), name).toEqual(NOT_ALLOWED);
    }
    expect(await loginStatus(owner.phone, owner.password)).toBe(200);
  });
});
